// The campus's customers and the shops' activities: now and then a customer takes red envelopes of
// a platform activity a shop joined, or buys a product on flash sale, which uses up its stock. So
// the joined activities count what was taken, and a flash sale sells out in the course of a day.
import type { Db } from '../db/database'
import { dateText } from '../services'
import { settleReviews } from './review'
import type { PlaceLine } from '../orders/place'
import { toYuan } from '../../src/contract/money'

/** A draw of 1 to `most` (at least 1). */
const upTo = (most: number, random: () => number) => 1 + Math.floor(random() * Math.max(1, most)) % Math.max(1, most)
const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length) % list.length]

export interface EnvelopeTaken {
  shopId: number
  envelopeId: number
  /** How many envelopes the customers took in this moment. */
  taken: number
}

/**
 * Customers take 1 to 3 envelopes of an activity a shop joined that runs today and has some left;
 * none when no joined activity is running.
 */
export function takeEnvelopes(db: Db, now: Date, random: () => number): EnvelopeTaken | undefined {
  const today = dateText(now)
  const open = db.prepare(`SELECT j.shop_id AS shopId, j.envelope_id AS envelopeId, e.total_quantity - j.current_quantity AS left
    FROM shop_red_envelopes j JOIN red_envelopes e ON e.id = j.envelope_id
    WHERE substr(e.start_date, 1, 10) <= @today AND substr(e.end_date, 1, 10) >= @today AND j.current_quantity < e.total_quantity
    ORDER BY j.shop_id, j.envelope_id`).all({ today }) as { shopId: number; envelopeId: number; left: number }[]
  if (open.length === 0) return undefined
  const chosen = pick(open, random)
  const taken = Math.min(chosen.left, upTo(3, random))
  db.prepare('UPDATE shop_red_envelopes SET current_quantity = current_quantity + ? WHERE shop_id = ? AND envelope_id = ?').run(taken, chosen.shopId, chosen.envelopeId)
  return { shopId: chosen.shopId, envelopeId: chosen.envelopeId, taken }
}

export interface FlashPurchase {
  shopId: number
  flashSaleId: number
  /** The order's line: the product at its flash price, as many as the customer took. */
  line: PlaceLine
}

/**
 * A customer buys an approved flash-sale product of an open shop that runs today and has stock
 * left: up to the per-order limit, never more than is left, and the stock goes down by as many.
 */
export function buyFlashSale(db: Db, now: Date, random: () => number): FlashPurchase | undefined {
  // entries waiting long enough for their review are decided first, as the flash list does
  settleReviews(db, now.getTime())
  const today = dateText(now)
  const selling = db.prepare(`SELECT f.id, f.shop_id, f.product_name, f.product_pic, f.spike_price_cents, f.flash_sales, f.quota
    FROM flash_sales f JOIN shops s ON s.id = f.shop_id
    WHERE f.audit_status = 1 AND f.flash_sales > 0 AND s.business_status = 0
      AND substr(f.start_date, 1, 10) <= @today AND substr(f.end_date, 1, 10) >= @today
    ORDER BY f.id`).all({ today }) as { id: number; shop_id: number; product_name: string; product_pic: string; spike_price_cents: number; flash_sales: number; quota: number }[]
  if (selling.length === 0) return undefined
  const entry = pick(selling, random)
  const quantity = Math.min(entry.flash_sales, upTo(entry.quota, random))
  db.prepare('UPDATE flash_sales SET flash_sales = flash_sales - ? WHERE id = ?').run(quantity, entry.id)
  return {
    shopId: entry.shop_id,
    flashSaleId: entry.id,
    line: { commodityName: entry.product_name, specAttribute: '秒杀', unitPrice: toYuan(entry.spike_price_cents), productQuantity: quantity, commodityPic: entry.product_pic },
  }
}
