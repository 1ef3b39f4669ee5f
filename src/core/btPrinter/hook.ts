// What the desk knows of the Bluetooth printer: whether one was ever paired on this device, and
// the ticket of each order the platform took an accept of, wherever it was tapped (the desk is
// under every screen). The printer's own code (and its encoder) loads on the first ticket.
import { shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useAppEvent } from '../events'

// the pairing writes this key (settings.ts); it is named here again so that the desk takes none of that code
export const printerEverPaired = shallowRef(storage.get('larkvale.btEver') === true)
// the printer's code tells of a pairing: it is not imported here, so that the desk stays without
// it. Both are heard for the life of the app: outside any screen, nothing unsubscribes them.
useAppEvent('btPrinterPaired', () => { printerEverPaired.value = true })

useAppEvent('orderAccepted', (order) => {
  // without its code the ticket cannot even be kept: the merchant hears of it at once
  if (printerEverPaired.value) import('./printer').then((m) => m.btPrinter().request(order, 'accept'), () => ui.toast('蓝牙打印加载失败，小票未打印'))
})
