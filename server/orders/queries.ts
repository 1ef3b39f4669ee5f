// The desk's lists: which orders each status filter holds and in which order they come. The filters
// match the desk counters, so a tab never holds more or fewer orders than its badge says.
import type { Db } from '../db/database'
import { viewsOf, type ShopOrderRow } from './rows'

interface Filter {
  where: string
  order: string
}

// Open orders come most urgent first; closed ones newest first. Every order ends on the id, so
// offset paging never repeats or skips a row of an unchanged list.
const FILTERS: Record<number, Filter> = {
  1: { where: 'o.order_status = 1', order: 'o.pay_time ASC, o.id ASC' },
  2: { where: '(o.order_status = 2 OR (o.order_status = 3 AND o.order_type = 2))', order: 'o.shop_meal_date_time ASC, o.id ASC' },
  3: { where: 'o.order_status = 3 AND o.order_type <> 2', order: 'o.order_estimated_time ASC, o.id ASC' },
  4: { where: 'o.order_status = 4', order: 'o.order_complete_time DESC, o.id DESC' },
  5: { where: 'o.order_status = 5', order: 'o.cancel_time DESC, o.id DESC' },
  // after-sales: the requests waiting for the merchant first, then the decided and escalated ones
  6: { where: 'o.order_status BETWEEN 6 AND 9', order: '(o.order_status = 6) DESC, o.id DESC' },
  7: { where: 'o.order_status = 7', order: 'o.id DESC' },
  8: { where: 'o.order_status = 8', order: 'o.id DESC' },
  9: { where: 'o.order_status = 9', order: 'o.id DESC' },
}

export interface OrderPage {
  rows: ReturnType<typeof viewsOf>
  total: number
}

/** One page of a shop's orders under a status filter, from row `offset` on. */
export function listOrders(db: Db, shopId: number, status: number, offset: number, size: number): OrderPage {
  const filter = FILTERS[status]
  if (!filter) return { rows: [], total: 0 }
  const total = db.prepare(`SELECT COUNT(*) FROM orders o WHERE o.shop_id = ? AND ${filter.where}`).pluck().get(shopId) as number
  const rows = db.prepare(`SELECT o.*, s.shop_name FROM orders o JOIN shops s ON s.id = o.shop_id
    WHERE o.shop_id = ? AND ${filter.where} ORDER BY ${filter.order} LIMIT ? OFFSET ?`).all(shopId, size, offset) as ShopOrderRow[]
  return { rows: viewsOf(db, rows), total }
}
