// The taps that reach the browser's Bluetooth picker or the printer: one at a time, each failure
// told in the merchant's words.
import { shallowRef, type Ref } from 'vue'
import { BluetoothError } from '@/platform/bluetooth'
import { ui } from '@/platform/ui'
import { btPrinter, type BtPrinter } from '@/core/btPrinter/printer'

export interface Pairing {
  printer: BtPrinter
  busy: Readonly<Ref<boolean>>
  pair(): Promise<void>
  testPrint(): Promise<void>
}

export function usePairing(): Pairing {
  const printer = btPrinter()
  const busy = shallowRef(false)

  async function step(run: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } catch (e) {
      ui.toast(e instanceof BluetoothError ? e.message : '蓝牙打印机连接失败，请重试')
    } finally {
      busy.value = false
    }
  }

  return {
    printer,
    busy,
    pair: () => step(async () => { if (await printer.pair()) ui.toast('蓝牙打印机已连接') }),
    testPrint: () => step(async () => {
      await printer.testPrint()
      ui.toast('测试小票已打印')
    }),
  }
}
