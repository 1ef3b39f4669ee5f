// What the order screens know of the Bluetooth printer: whether one was ever paired on this device,
// and the requests of a ticket. The printer's own code (and its encoder) loads on the first request.
import { shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { OrderRecord } from '@/models/orders'

const EVER = 'larkvale.btEver'

/** Until a printer was paired on this device, nothing of the printer loads. */
export const printerEverPaired = shallowRef(storage.get(EVER) === true)

export function markPrinterPaired(): void {
  storage.set(EVER, true)
  printerEverPaired.value = true
}

const printer = () => import('./printer').then((m) => m.btPrinter())
// without its code the ticket cannot even be kept: the merchant hears of it at once
const unloaded = () => ui.toast('蓝牙打印加载失败，小票未打印')

/** An accepted order's ticket, on the Bluetooth printer where one was paired. */
export function ticketOnAccept(order: OrderRecord): void {
  if (printerEverPaired.value) printer().then((p) => p.request(order, 'accept'), unloaded)
}
