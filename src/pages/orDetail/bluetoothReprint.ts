// The order's ticket once more on the Bluetooth printer beside the stove, beside the cloud reprint.
import { ui } from '@/platform/ui'
import { requestTicket } from '@/core/btPrinter/hook'
import type { OrderRecord } from '@/models/orders'

export async function bluetoothReprint(order: OrderRecord): Promise<void> {
  // the ticket that waits prints once the printer is back; the line above says why it waits
  if ((await requestTicket(order, 'reprint')) === 'waitingAlready') ui.toast('这张小票正在等待蓝牙打印机')
}
