// The products a shop may put into a flash sale, a page at a time.
import type { Db } from '../db/database'
import { MENU } from '../orders/place'

export interface Candidate {
  id: number
  productName: string
  productPic: string
  unitPriceCents: number
  quota: number
}

/** The shop's products on sale, in the catalogue's order. */
export function candidatePage(_db: Db, _shopId: number, pageNum: number, pageSize: number): { rows: Candidate[]; total: number } {
  const all: Candidate[] = MENU.map((m, i) => ({ id: i + 1, productName: m.commodityName, productPic: '/static/logo.png', unitPriceCents: Math.round(m.unitPrice * 100), quota: 1 }))
  return { rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length }
}

export function candidateById(db: Db, shopId: number, id: number): Candidate | undefined {
  return candidatePage(db, shopId, 1, 1000).rows.find((c) => c.id === id)
}
