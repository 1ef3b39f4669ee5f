// The order's ticket once more on the Bluetooth printer beside the stove, beside the cloud reprint.
import { ui } from '@/platform/ui'
import type { OrderRecord } from '@/models/orders'

export async function bluetoothReprint(order: OrderRecord): Promise<void> {
  let outcome: string
  try {
    const { btPrinter } = await import('@/core/btPrinter/printer')
    outcome = btPrinter().request(order, 'reprint')
  } catch {
    ui.toast('蓝牙打印加载失败，小票未打印')
    return
  }
  // the ticket that waits prints once the printer is back; the line above says why it waits
  if (outcome === 'waitingAlready') ui.toast('这张小票正在等待蓝牙打印机')
}
