// The products a shop may put into a flash sale, a page at a time: those on the shelf, in the
// catalogue's order.
import type { Db } from '../db/database'

export interface Candidate {
  id: number
  productName: string
  productPic: string
  unitPriceCents: number
  quota: number
}

const ON_SALE = 'shop_id = ? AND status = 0'
const COLUMNS = 'id, product_name AS productName, product_pic AS productPic, unit_price_cents AS unitPriceCents, 1 AS quota'

export function candidatePage(db: Db, shopId: number, page: { limit: number; offset: number }): { rows: Candidate[]; total: number } {
  const total = db.prepare(`SELECT COUNT(*) FROM products WHERE ${ON_SALE}`).pluck().get(shopId) as number
  const rows = db.prepare(`SELECT ${COLUMNS} FROM products WHERE ${ON_SALE} ORDER BY product_type_id, product_sort, id LIMIT ? OFFSET ?`)
    .all(shopId, page.limit, page.offset) as Candidate[]
  return { rows, total }
}

export function candidateById(db: Db, shopId: number, id: number): Candidate | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM products WHERE ${ON_SALE} AND id = ?`).get(shopId, id) as Candidate | undefined
}
