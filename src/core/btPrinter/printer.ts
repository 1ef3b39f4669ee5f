// The Bluetooth ticket printer beside the stove: pairing, the link, and the book of tickets. Every
// ticket is written into the book before it prints and leaves it only once the printer took it, so
// a printer that went away or ran out of paper (or a reload) loses none: they print, in order, once
// it is back. While it is not, the printer says why, and checks again by itself.
import { reactive, readonly } from 'vue'
import { bluetooth as realBluetooth, BluetoothError, type BluetoothDeviceLike, type PrinterLink } from '@/platform/bluetooth'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { dateTimeText } from '@/contract/dates'
import { orderIdOf, type OrderRecord } from '@/models/orders'
import { orderTypeLabel } from '@/models/orderTypes'
import type { PaperWidth } from '@/models/ticket'
import { admit, printed, readBook, type Admission, type KeptTicket, type TicketBook, type TicketReason } from '@/models/ticketBook'
import { useSession } from '../session'
import { markEverPaired } from './hook'
import { keepPaired, readPaired, type PairedPrinter } from './settings'

/** Why the printer cannot print now; 'needsPick': the browser lost it, and only a tap finds it again. */
export type PrinterProblem = 'gone' | 'noPaper' | 'needsPick'

export interface BtPrinterState {
  paired?: PairedPrinter
  connected: boolean
  printing: boolean
  /** Stays until the printer prints again (or is back with nothing to print). */
  problem?: PrinterProblem
  waiting: number
}

/** What became of a request: the book's answer, or why nothing was asked of the printer. */
export type RequestOutcome = Admission | 'unpaired' | 'off'

export interface BtPrinter {
  readonly state: Readonly<BtPrinterState>
  /** Opens the browser's picker; false when the merchant closed it. Rejects with a `BluetoothError`. */
  pair(): Promise<boolean>
  forget(): void
  /** Lets go of the printer and stops looking for it; the pairing and the book stay on the device. */
  release(): void
  setPaper(paper: PaperWidth): void
  setOnAccept(on: boolean): void
  request(order: OrderRecord, reason: TicketReason): RequestOutcome
  /** Prints a sample at once, outside the book. Rejects with a `BluetoothError`. */
  testPrint(): Promise<void>
  /** Prints what waits; resolves once the book is empty or the printer cannot go on. */
  drain(): Promise<void>
}

export interface BtPrinterDeps {
  bluetooth: Pick<typeof realBluetooth, 'pick' | 'known' | 'open' | 'onGone'>
  now: () => Date
  typeLabel: (order: OrderRecord) => string
  /** The first wait before looking for the printer again; it doubles up to `RETRY_MAX_MS`. */
  retryMs: number
}

const BOOK = 'larkvale.btTickets'
const RETRY_MAX_MS = 15_000

export function createBtPrinter(deps: BtPrinterDeps): BtPrinter {
  const state = reactive<BtPrinterState>({ paired: readPaired(), connected: false, printing: false, waiting: 0 })
  let book: TicketBook = readBook(storage.get(BOOK))
  let device: BluetoothDeviceLike | undefined
  let link: PrinterLink | undefined
  let unwatch: (() => void) | undefined
  let connecting: Promise<PrinterLink | undefined> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let delay = deps.retryMs
  let draining: Promise<void> | undefined
  let again = false
  let seq = 0

  function keepBook(next: TicketBook): void {
    book = next
    storage.set(BOOK, book)
    state.waiting = book.waiting.length
  }
  state.waiting = book.waiting.length

  function dropLink(): void {
    unwatch?.()
    unwatch = undefined
    link?.close()
    link = undefined
    state.connected = false
  }

  function fail(problem: PrinterProblem): void {
    state.problem = problem
    if (problem !== 'needsPick') recheckLater()
  }

  function recheckLater(): void {
    if (timer || !state.paired) return
    timer = setTimeout(() => {
      timer = undefined
      void recheck()
    }, delay)
    delay = Math.min(delay * 2, RETRY_MAX_MS)
  }

  async function recheck(): Promise<void> {
    if (!state.paired || state.problem === 'needsPick') return
    const l = await connect()
    if (!l) return
    if (state.problem === 'noPaper' && (await l.paper()) === 'out') return recheckLater()
    if (book.waiting.length) return drain()
    state.problem = undefined
  }

  function onGone(): void {
    dropLink()
    fail('gone')
  }

  function connect(): Promise<PrinterLink | undefined> {
    if (link?.connected) return Promise.resolve(link)
    connecting ??= (async () => {
      const paired = state.paired
      if (!paired) return undefined
      device ??= await deps.bluetooth.known(paired.deviceId)
      if (!device) {
        fail('needsPick')
        return undefined
      }
      const d = device
      let opened: PrinterLink
      try {
        opened = await deps.bluetooth.open(d)
      } catch {
        fail('gone')
        return undefined
      }
      // the merchant may have unpaired or picked another printer meanwhile
      if (state.paired?.deviceId !== d.id) {
        opened.close()
        return undefined
      }
      dropLink()
      link = opened
      unwatch = deps.bluetooth.onGone(d, onGone)
      state.connected = true
      delay = deps.retryMs
      return link
    })().finally(() => { connecting = undefined })
    return connecting
  }

  async function bytesOf(ticket: KeptTicket, paper: PaperWidth): Promise<Uint8Array> {
    const { ticketBytes } = await import('@/models/ticketBytes')
    return ticketBytes(ticket.order, {
      paper,
      printedAt: dateTimeText(deps.now()),
      typeLabel: deps.typeLabel(ticket.order),
      reprint: ticket.reason === 'reprint',
    })
  }

  /** Writes `bytes` and tells whether the printer took them in full. */
  async function print(l: PrinterLink, bytes: Uint8Array): Promise<boolean> {
    if ((await l.paper()) === 'out') {
      fail('noPaper')
      return false
    }
    state.printing = true
    try {
      await l.write(bytes)
    } catch {
      // a write that broke off may have printed part of the ticket: it prints again in full
      dropLink()
      fail('gone')
      return false
    } finally {
      state.printing = false
    }
    // the paper that ran out on the way cut the ticket short
    if ((await l.paper()) === 'out') {
      fail('noPaper')
      return false
    }
    return true
  }

  async function drainOnce(): Promise<void> {
    for (let next = book.waiting[0]; next && state.paired; next = book.waiting[0]) {
      const l = await connect()
      if (!l) return
      let bytes: Uint8Array
      try {
        bytes = await bytesOf(next, state.paired.paper)
      } catch {
        // the encoder did not load (the network went with the printer): the ticket waits for the next look
        ui.toast('蓝牙小票生成失败，稍后重试')
        recheckLater()
        return
      }
      if (!(await print(l, bytes))) return
      keepBook(printed(book, next.id))
      state.problem = undefined
    }
  }

  function drain(): Promise<void> {
    if (draining) {
      again = true
      return draining
    }
    draining = (async () => {
      do {
        again = false
        await drainOnce()
      } while (again && !state.problem)
    })().finally(() => { draining = undefined })
    return draining
  }

  function request(order: OrderRecord, reason: TicketReason): RequestOutcome {
    if (!state.paired) return 'unpaired'
    if (reason === 'accept' && !state.paired.onAccept) return 'off'
    const orderId = String(orderIdOf(order) ?? order.outTradeNo ?? '')
    const at = deps.now().getTime()
    const ticket: KeptTicket = { id: `${at.toString(36)}-${(seq++).toString(36)}-${orderId}`, orderId, reason, order: { ...order }, at }
    const answer = admit(book, ticket)
    if (answer.admission !== 'added') return answer.admission
    keepBook(answer.book)
    // a new ticket is worth a look at once, whatever the wait before the next check
    delay = deps.retryMs
    void drain()
    return 'added'
  }

  async function pair(): Promise<boolean> {
    const picked = await deps.bluetooth.pick()
    if (!picked) return false
    const before = state.paired
    dropLink()
    device = picked
    state.paired = {
      deviceId: picked.id,
      name: picked.name || '蓝牙打印机',
      paper: before?.paper ?? 58,
      // the switch starts on with every new printer
      onAccept: before?.deviceId === picked.id ? before.onAccept : true,
    }
    keepPaired(state.paired)
    markEverPaired()
    state.problem = undefined
    const l = await connect()
    if (!l) throw new BluetoothError('已配对，但连接失败，请确认打印机已开机')
    if (book.waiting.length) void drain()
    return true
  }

  function release(): void {
    clearTimeout(timer)
    timer = undefined
    dropLink()
    device = undefined
  }

  function forget(): void {
    release()
    state.paired = undefined
    state.problem = undefined
    keepPaired(undefined)
  }

  function update(change: Partial<PairedPrinter>): void {
    if (!state.paired) return
    state.paired = { ...state.paired, ...change }
    keepPaired(state.paired)
  }

  async function testPrint(): Promise<void> {
    const paired = state.paired
    if (!paired) throw new BluetoothError('请先配对蓝牙打印机')
    const l = await connect()
    if (!l) throw new BluetoothError('蓝牙打印机未连接')
    const { testTicketBytes } = await import('@/models/ticketBytes')
    if (!(await print(l, testTicketBytes(paired.paper, dateTimeText(deps.now()))))) {
      throw new BluetoothError(state.problem === 'noPaper' ? '蓝牙打印机缺纸' : '蓝牙打印机已断开')
    }
    if (book.waiting.length) void drain()
    else state.problem = undefined
  }

  // a reload finds the printer again where the browser kept it, and prints what waited
  if (state.paired) void (book.waiting.length ? drain() : connect())

  return {
    state: readonly(state) as Readonly<BtPrinterState>,
    pair,
    forget,
    release,
    setPaper: (paper) => update({ paper }),
    setOnAccept: (onAccept) => update({ onAccept }),
    request,
    testPrint,
    drain,
  }
}

let shared: BtPrinter | undefined

/** The device's one printer. */
export function btPrinter(): BtPrinter {
  shared ??= createBtPrinter({
    bluetooth: realBluetooth,
    now: () => new Date(),
    // the type as the order's card names it
    typeLabel: (order) => orderTypeLabel(useSession().v_orderTypeLi, order.orderType),
    retryMs: 2000,
  })
  return shared
}
