// A product is in one flash sale at a time: an entry over days that overlap those of an entry it
// already has (under review or approved) is refused, naming the product and the days it holds.
import type { Db } from '../db/database'
import { OpError } from '../envelope'

interface Held { start_date: string; end_date: string }

/** The shop's entry of the product whose days meet `start`…`end`, if any; a rejected one holds no days. */
export function overlappingEntry(db: Db, shopId: number, productId: number, start: string, end: string): Held | undefined {
  return db.prepare(`SELECT start_date, end_date FROM flash_sales WHERE shop_id = ? AND product_id = ? AND audit_status <> 2
    AND substr(start_date, 1, 10) <= ? AND substr(end_date, 1, 10) >= ? ORDER BY start_date LIMIT 1`).get(shopId, productId, end, start) as Held | undefined
}

/** Refuses a submission that would put a product into two flash sales on one day. */
export function refuseOverlaps(db: Db, shopId: number, entries: readonly { id: number; name: string }[], start: string, end: string): void {
  const seen = new Set<number>()
  for (const e of entries) {
    if (seen.has(e.id)) throw new OpError(`“${e.name}”提交了两次，请只保留一条`)
    seen.add(e.id)
    const held = overlappingEntry(db, shopId, e.id, start, end)
    if (held) {
      throw new OpError(`“${e.name}”在${held.start_date.slice(0, 10)}至${held.end_date.slice(0, 10)}已有秒杀活动，请换个日期或商品`)
    }
  }
}
