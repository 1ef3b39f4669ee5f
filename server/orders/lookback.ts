// Looking back and looking up: the finished orders of one day of the last seven, for one shop or
// all of them, with the day's figures; and the orders whose number, customer phone or customer name
// starts with a term.
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { dateText } from '../services'
import { takings, VALID } from '../ledger/figures'
import { viewsOf, type ShopOrderRow } from './rows'
import type { OrderPage } from './queries'

/** How many days the history reaches back, today included. */
export const HISTORY_DAYS = 7

const marks = (ids: number[]) => ids.map(() => '?').join(', ')

/** The day "yyyy-mm-dd" checked to be one of the last seven, today included. */
export function historyDay(date: string, now: Date): string {
  const day = date.slice(0, 10)
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!d || dateText(new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]))) !== day) throw new OpError('日期格式不正确')
  const earliest = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (HISTORY_DAYS - 1)))
  if (day < earliest || day > dateText(now)) throw new OpError('仅支持查看一周内订单')
  return day
}

export interface HistoryDay extends OrderPage {
  count: number
  incomeCents: number
}

/** One page of the day's finished orders, newest first, with the day's count and income after refunds. */
export function historyPage(db: Db, shopIds: number[], day: string, offset: number, limit: number): HistoryDay {
  const t = takings(db, shopIds, 1, day)
  if (shopIds.length === 0) return { rows: [], total: 0, count: 0, incomeCents: 0 }
  // the day's times sort between the bare date and the date followed by '~'
  const rows = db.prepare(`SELECT o.*, s.shop_name FROM orders o JOIN shops s ON s.id = o.shop_id
    WHERE o.shop_id IN (${marks(shopIds)}) AND ${VALID} AND o.order_complete_time >= ? AND o.order_complete_time < ?
    ORDER BY o.order_complete_time DESC, o.id DESC LIMIT ? OFFSET ?`).all(...shopIds, day, `${day}~`, limit, offset) as ShopOrderRow[]
  return { rows: viewsOf(db, rows), total: t.count, count: t.count, incomeCents: t.incomeCents }
}

// above every character: a range from the term to the term followed by it holds what starts with the term
const TOP = '\u{10FFFF}'

/** The ids of a shop's orders that the term starts the number, phone or name of, as index ranges. */
const HITS = `WITH hits(id) AS (
    SELECT id FROM orders WHERE shop_id = @shop AND out_trade_no >= @no AND out_trade_no < @noEnd
    UNION SELECT id FROM orders WHERE shop_id = @shop AND consignee_phone >= @term AND consignee_phone < @termEnd
    UNION SELECT id FROM orders WHERE shop_id = @shop AND consignee_name >= @term AND consignee_name < @termEnd)`

/** The statements of a search, for the query plans too. */
export function searchStatements(term: string) {
  if (term === '') {
    return {
      count: 'SELECT COUNT(*) FROM orders WHERE shop_id = @shop',
      rows: `SELECT o.*, s.shop_name FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.shop_id = @shop
        ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
    }
  }
  return {
    count: `${HITS} SELECT COUNT(*) FROM hits`,
    // the page is cut from the ids alone; only its own rows are read whole
    rows: `${HITS}, page(id) AS (SELECT id FROM hits ORDER BY id DESC LIMIT @limit OFFSET @offset)
      SELECT o.*, s.shop_name FROM page JOIN orders o ON o.id = page.id JOIN shops s ON s.id = o.shop_id ORDER BY o.id DESC`,
  }
}

/** The bounds of the term's ranges; order numbers are written in capitals, a merchant may type either case. */
export function searchRanges(shopId: number, term: string) {
  const no = term.toUpperCase()
  return { shop: shopId, no, noEnd: no + TOP, term, termEnd: term + TOP }
}

/** One page of the shop's orders found by the term, newest first; an empty term finds them all. */
export function searchOrders(db: Db, shopId: number, rawTerm: string, offset: number, limit: number): OrderPage {
  const term = rawTerm.trim()
  const sql = searchStatements(term)
  const where = term === '' ? { shop: shopId } : searchRanges(shopId, term)
  const total = db.prepare(sql.count).pluck().get(where) as number
  const rows = db.prepare(sql.rows).all({ ...where, offset, limit }) as ShopOrderRow[]
  return { rows: viewsOf(db, rows), total }
}
