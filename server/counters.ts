// The desk counters of a shop: new orders, orders in progress and orders waiting for delivery.
import type { Db } from './db/database'

export interface DeskCounters {
  waitNum: number
  progressNum: number
  deliveryNum: number
}

export function shopCounters(db: Db, shopId: number): DeskCounters {
  // only open orders count, straight off the (shop, status, type) index
  return db.prepare(`SELECT
      COALESCE(SUM(order_status = 1), 0) AS waitNum,
      COALESCE(SUM(order_status = 2 OR (order_status = 3 AND order_type = 2)), 0) AS progressNum,
      COALESCE(SUM(order_status = 3 AND order_type <> 2), 0) AS deliveryNum
    FROM orders WHERE shop_id = ? AND order_status IN (1, 2, 3)`).get(shopId) as DeskCounters
}
