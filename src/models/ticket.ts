// The kitchen ticket of an order, as rows laid out on the paper: what the kitchen needs to cook it
// (the pickup number large, each product with its chosen size or taste and its count, the customer's remark) and what
// the rider needs to take it (the address, the phone partly hidden, a code of the order number).
// Pure layout; `ticketBytes` turns it into the printer's commands.
import type { OrderRecord } from '@/contract/records/orders'
import { isPositive } from './orders'

export type PaperWidth = 58 | 80
export const PAPER_WIDTHS: readonly PaperWidth[] = [58, 80]

/** Characters of the printer's normal font across the paper; a Chinese character takes two. */
export function columnsOf(paper: PaperWidth): number {
  return paper === 80 ? 48 : 32
}

/** How many times wider and taller than the normal font a row prints (1 to 3). */
export type Scale = 1 | 2 | 3

export type TicketPart =
  /** One printed row, already placed across the paper at its own scale. */
  | { kind: 'row'; text: string; wide?: Scale; tall?: Scale; bold?: boolean }
  | { kind: 'rule' }
  | { kind: 'code'; value: string }

export interface TicketOptions {
  paper: PaperWidth
  /** The time of printing, as the app shows times. */
  printedAt: string
  /** The order type's label, from the platform's dictionary. */
  typeLabel?: string
  /** A ticket printed again on the merchant's request says so. */
  reprint?: boolean
}

/** Columns a text takes: one for an ASCII character, two for any other (as the printer's fonts draw them). */
export function textWidth(text: string): number {
  let width = 0
  for (const ch of text) width += ch.charCodeAt(0) < 0x80 ? 1 : 2
  return width
}

/** The text in rows of at most `columns`, each starting with `indent`, never splitting a character. */
export function wrap(text: string, columns: number, indent = ''): string[] {
  const room = columns - textWidth(indent)
  const rows: string[] = []
  let row = ''
  let width = 0
  for (const ch of text.replace(/\s+/g, ' ').trim()) {
    const w = textWidth(ch)
    if (width + w > room) {
      rows.push(indent + row.trimEnd())
      row = ''
      width = 0
      if (ch === ' ') continue
    }
    row += ch
    width += w
  }
  if (row) rows.push(indent + row.trimEnd())
  return rows
}

const spaces = (n: number) => ' '.repeat(Math.max(0, n))

function center(text: string, columns: number): string {
  return spaces(Math.floor((columns - textWidth(text)) / 2)) + text
}

/** `left` and `right` on one row, `right` at the end; a long `left` wraps above it. */
function spread(left: string, right: string, columns: number): string[] {
  const gap = 2
  const rows = wrap(left, columns)
  const last = rows.pop() ?? ''
  if (textWidth(last) + gap + textWidth(right) <= columns) return [...rows, last + spaces(columns - textWidth(last) - textWidth(right)) + right]
  return [...rows, last, spaces(columns - textWidth(right)) + right]
}

/** The phone with its middle hidden: 138****5678. */
export function hidePhone(phone: string | undefined): string {
  const digits = (phone ?? '').trim()
  if (digits.length < 7) return digits ? `${digits.slice(0, 1)}****` : ''
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && String(v).trim() !== ''

/** The ticket of `order`, top to bottom. */
export function ticketParts(order: OrderRecord, opts: TicketOptions): TicketPart[] {
  const columns = columnsOf(opts.paper)
  const parts: TicketPart[] = []
  const row = (text: string, look: Omit<Extract<TicketPart, { kind: 'row' }>, 'kind' | 'text'> = {}) => parts.push({ kind: 'row', text, ...look })
  const rows = (texts: string[], look: Omit<Extract<TicketPart, { kind: 'row' }>, 'kind' | 'text'> = {}) => texts.forEach((t) => row(t, look))
  const rule = () => parts.push({ kind: 'rule' })

  // the shop, then the pickup number as large as the paper holds it: the number the kitchen calls
  rows(wrap(order.shopName ?? '', columns).map((t) => center(t, columns)), { bold: true, tall: 2 })
  if (present(order.pickupNumber)) {
    const pickup = `#${String(order.pickupNumber)}`
    const scale: Scale = textWidth(pickup) * 3 <= columns ? 3 : textWidth(pickup) * 2 <= columns ? 2 : 1
    const across = Math.floor(columns / scale)
    row(center(pickup, across), { wide: scale, tall: scale, bold: true })
  }
  if (opts.typeLabel) row(center(opts.typeLabel, columns), { bold: true })
  if (opts.reprint) row(center('（重打小票）', columns))
  rule()
  rows(wrap(`订单号：${order.outTradeNo ?? ''}`, columns))
  if (present(order.payTime)) row(`下单时间：${order.payTime}`)
  if (present(order.shopMealDateTime)) row(`预计出餐：${order.shopMealDateTime}`)
  row(`打印时间：${opts.printedAt}`)
  rule()

  // products in the kitchen's size: twice as tall, each count at the end of its row
  const lines = order.list ?? []
  row(`商品（${lines.length}）`, { bold: true })
  for (const line of lines) {
    rows(spread(line.commodityName ?? '', present(line.productQuantity) ? `x${line.productQuantity}` : '', columns), { tall: 2 })
    if (present(line.specAttribute)) rows(wrap(String(line.specAttribute), columns, '  '))
  }
  // the fee as the card shows it: only where the order has one
  if (isPositive(order.mealBoxFee)) rows(spread('餐盒费', `￥${String(order.mealBoxFee)}`, columns))
  if (present(order.remarks)) {
    rule()
    rows(wrap(`备注：${order.remarks}`, columns), { bold: true, tall: 2 })
  }
  rule()

  const who = [order.consigneeName, hidePhone(order.consigneePhone)].filter(present).join(' ')
  if (who) rows(wrap(who, columns), { bold: true })
  if (present(order.consigneeAddress)) rows(wrap(order.consigneeAddress, columns), { tall: 2 })
  if (present(order.outTradeNo)) parts.push({ kind: 'code', value: order.outTradeNo })
  return parts
}

/** The sample a test print puts out: the paper's width, Chinese text, a rule and a code. */
export function testTicketParts(paper: PaperWidth, printedAt: string): TicketPart[] {
  const columns = columnsOf(paper)
  return [
    { kind: 'row', text: center('打印测试', columns), bold: true, tall: 2 },
    { kind: 'rule' },
    { kind: 'row', text: `纸宽：${paper}mm，每行${columns}个字符` },
    { kind: 'row', text: '中文：餐盒费 顾客备注 取餐号' },
    { kind: 'row', text: `打印时间：${printedAt}` },
    { kind: 'rule' },
    { kind: 'code', value: 'LARKVALE' },
  ]
}
