/*
 * Runs the ticket printer service against an in-memory printer that can be switched off, run out
 * of paper or be lost by the browser, and checks what it prints and what its state reports. The
 * fake decodes the written bytes back to text, so a ticket is recognised by its customer name or
 * reprint mark. Pairing and waiting tickets live in local storage, so a second service built
 * within one test stands for a restarted app. Time is faked: rechecks happen only when a test
 * advances the clock, and settle has to be awaited before tickets are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BluetoothDeviceLike, PaperState, PrinterLink } from '@/platform/bluetooth'
import { storage } from '@/platform/storage'
import { gb18030 } from 'iconv-lite/codecs'
import type { OrderRecord } from '@/models/orders'
import { createBtPrinter, type BtPrinter } from './printer'
import { printerEverPaired } from './hook'

/**
 * The first wait in ms; it doubles after each look, so failed looks fall 1000, 3000 and 7000 ms
 * after the first failure.
 */
const RETRY = 1000

/** A printer on the counter: on or off, with or without paper; what it printed, ticket by ticket. */
function counterPrinter(known = true) {
  // A real EventTarget, so the disconnect event reaches the listener the service registers through
  // onGone.
  const device: BluetoothDeviceLike = Object.assign(new EventTarget(), { id: 'bt-1', name: 'MPT-II' })
  let on = true
  let paper: PaperState = 'ok'
  const tickets: string[] = []
  const link: PrinterLink = {
    device,
    // A getter, because the service asks again before each use and reopens the link once this
    // turns false.
    get connected() { return on },
    async write(bytes) {
      if (!on) throw new Error('the link dropped')
      tickets.push(gb18030.decode(bytes))
    },
    paper: async () => paper,
    close: () => {},
  }
  const bluetooth = {
    pick: vi.fn(async () => device),
    // Undefined stands for a browser that no longer hands the device back, which the service
    // reports as needsPick.
    known: async (id: string) => (known && id === device.id ? device : undefined),
    open: vi.fn(async () => {
      if (!on) throw new Error('out of range')
      return link
    }),
    onGone: (d: BluetoothDeviceLike, fn: () => void) => {
      d.addEventListener('gattserverdisconnected', fn)
      return () => d.removeEventListener('gattserverdisconnected', fn)
    },
  }
  return {
    bluetooth,
    tickets,
    off() {
      on = false
      // Listeners run synchronously, so the service already reports 'gone' when off() returns.
      device.dispatchEvent(new Event('gattserverdisconnected'))
    },
    // Raises no event: the service finds the printer back only at its next timed look or a new
    // request.
    on() { on = true },
    paper(state: PaperState) { paper = state },
  }
}

const order = (orderId: number, customer = `顾客${orderId}`): OrderRecord => ({
  orderId, outTradeNo: `LV0000${orderId}`, pickupNumber: String(orderId), shopName: '晓林小厨', consigneeName: customer, list: [],
})

function service(printer: ReturnType<typeof counterPrinter>): BtPrinter {
  return createBtPrinter({ bluetooth: printer.bluetooth, now: () => new Date(2026, 2, 5, 12, 0, 0), typeLabel: () => '外卖配送', retryMs: RETRY })
}

/** Lets the printer's promises (and its encoder's first load) run out. */
async function settle(p: BtPrinter): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  // Joins a drain still under way, or starts one, so the encoder's dynamic import is waited for
  // too.
  await p.drain()
}

beforeEach(() => {
  window.localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => { vi.useRealTimers() })

describe('the Bluetooth printer', () => {
  it('pairs with the switch on, and prints an accepted order once however often it is asked', async () => {
    const printer = counterPrinter()
    const p = service(printer)
    expect(await p.pair()).toBe(true)
    expect(p.state.paired).toMatchObject({ deviceId: 'bt-1', name: 'MPT-II', paper: 58, onAccept: true })
    expect(printerEverPaired.value).toBe(true)

    expect(p.request(order(1), 'accept')).toBe('added')
    // a second tap before the first printed, and a retry after it
    expect(p.request(order(1), 'accept')).toBe('waitingAlready')
    await settle(p)
    expect(p.request(order(1), 'accept')).toBe('printedBefore')
    await settle(p)
    expect(printer.tickets).toHaveLength(1)
    expect(printer.tickets[0]).toContain('顾客1')

    // asked to reprint, it prints again, saying so
    expect(p.request(order(1), 'reprint')).toBe('added')
    await settle(p)
    expect(printer.tickets).toHaveLength(2)
    expect(printer.tickets[1]).toContain('重打小票')
  })

  it('prints nothing on accept with the switch off, and reprints all the same', async () => {
    const printer = counterPrinter()
    const p = service(printer)
    await p.pair()
    p.setOnAccept(false)
    expect(p.request(order(2), 'accept')).toBe('off')
    expect(p.request(order(2), 'reprint')).toBe('added')
    await settle(p)
    expect(printer.tickets).toHaveLength(1)
    // A fresh service reads the stored pairing, which shows the switch was saved and not just held
    // in memory.
    expect(service(counterPrinter()).state.paired?.onAccept).toBe(false)
  })

  it('keeps the tickets of a printer gone, through a reload, and prints them in order once it is back', async () => {
    const printer = counterPrinter()
    const p = service(printer)
    await p.pair()
    printer.off()
    expect(p.state.problem).toBe('gone')
    p.request(order(3), 'accept')
    p.request(order(4), 'accept')
    await settle(p)
    expect(printer.tickets).toHaveLength(0)
    expect(p.state).toMatchObject({ problem: 'gone', waiting: 2 })

    // the app starts again while the printer is still away: the book is still there
    p.release()
    // The first service had to be released: its pending recheck would otherwise print its own copy
    // of the same two tickets.
    const reloaded = service(printer)
    expect(reloaded.state.waiting).toBe(2)
    await vi.advanceTimersByTimeAsync(RETRY * 3)
    expect(printer.tickets).toHaveLength(0)
    expect(reloaded.state.problem).toBe('gone')

    printer.on()
    // Looks at 1000 and 3000 ms failed, so the next is due at 7000; advancing from 3000 to 11000
    // covers it.
    await vi.advanceTimersByTimeAsync(RETRY * 8)
    await settle(reloaded)
    expect(printer.tickets.map((t) => /顾客\d/.exec(t)?.[0])).toEqual(['顾客3', '顾客4'])
    expect(reloaded.state).toMatchObject({ problem: undefined, waiting: 0, connected: true })
    expect(storage.get<{ waiting: unknown[] }>('larkvale.btTickets')?.waiting).toEqual([])
    reloaded.forget()
  })

  it('keeps a ticket while the paper is out, and prints it once paper is in', async () => {
    const printer = counterPrinter()
    const p = service(printer)
    await p.pair()
    printer.paper('out')
    p.request(order(5), 'accept')
    await settle(p)
    expect(p.state).toMatchObject({ problem: 'noPaper', waiting: 1 })
    await vi.advanceTimersByTimeAsync(RETRY * 3)
    expect(printer.tickets).toHaveLength(0)

    printer.paper('ok')
    // The link stayed open, so the recheck at 7000 ms only asks for the paper again before
    // draining the book.
    await vi.advanceTimersByTimeAsync(RETRY * 8)
    await settle(p)
    expect(printer.tickets).toHaveLength(1)
    expect(p.state).toMatchObject({ problem: undefined, waiting: 0 })
    p.forget()
  })

  it('asks for a tap when the browser no longer hands the printer back', async () => {
    window.localStorage.setItem('larkvale.btPrinter', JSON.stringify({ deviceId: 'bt-1', name: 'MPT-II', paper: 58, onAccept: true }))
    const printer = counterPrinter(false)
    const p = service(printer)
    p.request(order(6), 'accept')
    await settle(p)
    expect(p.state).toMatchObject({ problem: 'needsPick', waiting: 1 })
    // No device came back, so there was nothing to open, and needsPick sets no timer: only pairing
    // again moves the ticket.
    expect(printer.bluetooth.open).not.toHaveBeenCalled()

    await p.pair()
    await settle(p)
    expect(printer.tickets).toHaveLength(1)
    expect(p.state.problem).toBeUndefined()
    p.forget()
  })

  it('stays unpaired when the merchant closes the picker', async () => {
    const printer = counterPrinter()
    printer.bluetooth.pick.mockResolvedValueOnce(undefined as unknown as BluetoothDeviceLike)
    const p = service(printer)
    expect(await p.pair()).toBe(false)
    expect(p.state.paired).toBeUndefined()
    expect(p.request(order(7), 'accept')).toBe('unpaired')
  })
})
