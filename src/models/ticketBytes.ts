// A ticket in the commands of an ESC/POS thermal printer. The encoder knows the single-byte code
// pages only; Chinese goes as GB18030 bytes, which such printers take by default in their Chinese
// mode, and the rows come already laid out (a Chinese character two columns wide).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder'
import { gb18030 } from 'iconv-lite/codecs'
import type { OrderRecord } from '@/contract/records/orders'
import { columnsOf, testTicketParts, ticketParts, type PaperWidth, type TicketOptions, type TicketPart } from './ticket'

/** FS &: Chinese mode. The encoder's start (ESC @, then FS .) leaves it for its code pages. */
export const CHINESE_MODE = [0x1c, 0x26] as const

/** The commands of the laid-out `parts` on `paper`, ending in a cut. */
export function encodeTicket(parts: TicketPart[], paper: PaperWidth): Uint8Array {
  const columns = columnsOf(paper)
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n', feedBeforeCut: 4 })
  const text = (value: string) => e.raw(gb18030.encode(value))
  e.initialize().raw([...CHINESE_MODE])
  for (const part of parts) {
    if (part.kind === 'rule') {
      text('-'.repeat(columns)).newline()
    } else if (part.kind === 'code') {
      // a rider's phone reads the order number from the code; the number stays readable under it
      e.align('center').qrcode(part.value, { model: 2, size: paper === 80 ? 8 : 6, errorlevel: 'm' }).align('left')
      text(' '.repeat(Math.max(0, Math.floor((columns - part.value.length) / 2))) + part.value).newline()
    } else {
      const wide = part.wide ?? 1
      const tall = part.tall ?? 1
      const scaled = wide > 1 || tall > 1
      if (scaled) e.size(wide, tall)
      if (part.bold) e.bold(true)
      text(part.text)
      if (part.bold) e.bold(false)
      if (scaled) e.size(1, 1)
      e.newline()
    }
  }
  return e.cut('partial').encode()
}

/** The ticket of `order`, ready for the printer. */
export function ticketBytes(order: OrderRecord, opts: TicketOptions): Uint8Array {
  return encodeTicket(ticketParts(order, opts), opts.paper)
}

/** The test print's commands. */
export function testTicketBytes(paper: PaperWidth, printedAt: string): Uint8Array {
  return encodeTicket(testTicketParts(paper, printedAt), paper)
}
