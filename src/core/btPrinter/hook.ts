// What the desk knows of the Bluetooth printer: whether one was ever paired on this device, and
// the ticket of each order the platform took an accept of, wherever it was tapped (the desk is
// under every screen). The printer's own code (and its encoder) loads on the first ticket.
import { shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { OrderRecord } from '@/models/orders'
import type { TicketReason } from '@/models/ticketBook'
import { useAppEvent } from '../events'
import type { RequestOutcome } from './printer'

const EVER_PAIRED = 'larkvale.btEver'

export const printerEverPaired = shallowRef(storage.get(EVER_PAIRED) === true)

/** The pairing's note that this device has had a printer: the desk and the order detail show its line from then on. */
export function markEverPaired(): void {
  storage.set(EVER_PAIRED, true)
  printerEverPaired.value = true
}

/** Asks the printer for a ticket, loading its code first; undefined (the merchant told) when that code did not load. */
export async function requestTicket(order: OrderRecord, reason: TicketReason): Promise<RequestOutcome | undefined> {
  try {
    const { btPrinter } = await import('./printer')
    return btPrinter().request(order, reason)
  } catch {
    // without its code the ticket cannot even be kept: the merchant hears of it at once
    ui.toast('蓝牙打印加载失败，小票未打印')
    return undefined
  }
}

// heard for the life of the app: outside any screen, nothing unsubscribes it
useAppEvent('orderAccepted', (order) => {
  if (printerEverPaired.value) void requestTicket(order, 'accept')
})
