// Bluetooth ticket printers, through Web Bluetooth where the browser has it. The picker is the
// browser's own: it opens only on a tap of the merchant's.
import { BluetoothError, openLink, type PrinterLink } from './link'
import type { BluetoothDeviceLike, BluetoothLike } from './types'

export type { PaperState, PrinterLink } from './link'
export type { BluetoothDeviceLike } from './types'
export { BluetoothError } from './link'

const uuid16 = (short: number) => `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`

/**
 * The services that cheap thermal printers take their commands on. A page reaches only the
 * services it names when the picker opens, so every one that such printers are known to use is here.
 */
export const PRINTER_SERVICES = [
  ...[0x18f0, 0xff00, 0xfff0, 0xffe0, 0xae30, 0xfee7, 0xae3a].map(uuid16),
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
]

function api(): BluetoothLike | undefined {
  const nav = navigator as Navigator & { bluetooth?: BluetoothLike }
  return nav.bluetooth
}

/** The picker was closed without a choice. */
const isCancel = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError'

export const bluetooth = {
  /** Whether this browser can reach a Bluetooth printer at all. */
  supported(): boolean {
    return api() !== undefined
  },
  /** Opens the browser's picker; undefined when the merchant closed it. */
  async pick(): Promise<BluetoothDeviceLike | undefined> {
    const bt = api()
    if (!bt) throw new BluetoothError('当前浏览器不支持蓝牙')
    try {
      return await bt.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
    } catch (e) {
      if (isCancel(e)) return undefined
      throw new BluetoothError(e instanceof DOMException && e.name === 'NotAllowedError' ? '未获得蓝牙权限' : '蓝牙不可用，请打开手机蓝牙')
    }
  },
  /**
   * The printer picked before, without a tap: after a reload the browser hands it back where it
   * keeps the permission; elsewhere the merchant picks it again.
   */
  async known(id: string): Promise<BluetoothDeviceLike | undefined> {
    const bt = api()
    if (!bt?.getDevices) return undefined
    try {
      return (await bt.getDevices()).find((d) => d.id === id)
    } catch {
      return undefined
    }
  },
  open(device: BluetoothDeviceLike): Promise<PrinterLink> {
    return openLink(device)
  },
  /** Calls `fn` when the link to `device` drops; returns the unsubscribe. */
  onGone(device: BluetoothDeviceLike, fn: () => void): () => void {
    device.addEventListener('gattserverdisconnected', fn)
    return () => device.removeEventListener('gattserverdisconnected', fn)
  },
}
