// The paired Bluetooth printer, kept on the device: a printer stands beside this phone's stove, so it
// belongs to the phone, not to the account.
import { storage } from '@/platform/storage'
import { PAPER_WIDTHS, type PaperWidth } from '@/models/ticket'

export interface PairedPrinter {
  deviceId: string
  name: string
  paper: PaperWidth
  /** Whether accepting an order prints its ticket. */
  onAccept: boolean
}

const KEY = 'larkvale.btPrinter'

export function readPaired(): PairedPrinter | undefined {
  const raw = storage.get<Partial<PairedPrinter>>(KEY)
  if (typeof raw !== 'object' || raw === null || typeof raw.deviceId !== 'string' || raw.deviceId === '') return undefined
  return {
    deviceId: raw.deviceId,
    name: typeof raw.name === 'string' ? raw.name : '',
    paper: PAPER_WIDTHS.includes(raw.paper as PaperWidth) ? (raw.paper as PaperWidth) : 58,
    onAccept: raw.onAccept !== false,
  }
}

export function keepPaired(printer: PairedPrinter | undefined): void {
  if (printer) storage.set(KEY, printer)
  else storage.remove(KEY)
}
