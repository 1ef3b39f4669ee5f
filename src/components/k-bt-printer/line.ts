// What the desk says of the Bluetooth printer while it cannot print: one line, until it prints again.
import type { BtPrinterState } from '@/core/btPrinter/printer'

export interface PrinterLine {
  text: string
  /** The printer is found again only by the browser's picker, which opens on a tap. */
  pick: boolean
}

export function printerLine(s: Pick<BtPrinterState, 'paired' | 'problem' | 'waiting'>): PrinterLine | undefined {
  const waiting = s.waiting > 0 ? `，${s.waiting} 张小票待打印` : ''
  if (!s.paired) return s.waiting > 0 ? { text: `蓝牙打印机未配对${waiting}`, pick: true } : undefined
  switch (s.problem) {
    case 'gone': return { text: `蓝牙打印机已断开${waiting}`, pick: false }
    case 'noPaper': return { text: `蓝牙打印机缺纸${waiting}`, pick: false }
    case 'needsPick': return { text: `蓝牙打印机未连接${waiting}`, pick: true }
    default: return undefined
  }
}

/** The printer's state in a word, on the printers screen. */
export function printerStatus(s: Pick<BtPrinterState, 'connected' | 'problem' | 'printing'>): string {
  if (s.problem === 'gone') return '已断开'
  if (s.problem === 'noPaper') return '缺纸'
  if (s.problem === 'needsPick') return '未连接'
  if (s.printing) return '打印中'
  return s.connected ? '已连接' : '连接中…'
}
