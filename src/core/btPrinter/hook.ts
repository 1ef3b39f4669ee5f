// What the order cards know of the Bluetooth printer: whether one was ever paired on this device,
// and the ticket of an accepted order. The printer's own code (and its encoder) loads on the first request.
import { shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { OrderRecord } from '@/models/orders'
import { onEvent } from '../events'

/** Until a printer was paired on this device, nothing of the printer loads. */
export const printerEverPaired = shallowRef(storage.get('larkvale.btEver') === true)
// the printer's code tells of a pairing: it is not imported here, so that the desk stays without it
onEvent('btPrinterPaired', () => { printerEverPaired.value = true })

/** An accepted order's ticket, on the Bluetooth printer where one was paired. */
export function ticketOnAccept(order: OrderRecord): void {
  // without its code the ticket cannot even be kept: the merchant hears of it at once
  if (printerEverPaired.value) import('./printer').then((m) => m.btPrinter().request(order, 'accept'), () => ui.toast('蓝牙打印加载失败，小票未打印'))
}
