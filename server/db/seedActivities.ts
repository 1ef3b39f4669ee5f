// The site's red-envelope activities, and a few flash-sale entries of the first shop: one still
// under review, one approved with stock left, one whose stock the customers used up.
import type { Db } from './database'
import { dateText } from '../services'
import { seedCents } from './seedCents'

/**
 * Inserts a site's red envelopes from a table of name, spending threshold in yuan, reduction in
 * yuan and quantity, then adds three flash-sale entries. Dates count from the local day of now, so
 * started and coming activities appear side by side. Flash sales take name, picture and regular
 * price from the shop's products, which must exist by then.
 */
const ENVELOPES: [string, number, number, number][] = [
  ['元旦狂欢红包', 30, 5, 500], ['期末加油红包', 20, 3, 800], ['新年第一餐', 25, 4, 600], ['寒假返乡红包', 40, 8, 300],
  ['腊八节暖心红包', 18, 2, 1000], ['周末宅家红包', 35, 6, 400], ['考研加油站', 22, 3, 700], ['冬至饺子节', 28, 5, 500],
  ['夜宵补给红包', 15, 2, 1200], ['社团聚餐红包', 60, 12, 200], ['早餐打卡红包', 10, 1, 1500], ['奶茶节红包', 20, 4, 900],
  ['麻辣烫节', 25, 5, 600], ['午餐高峰红包', 30, 4, 800], ['下午茶红包', 16, 3, 1000], ['图书馆夜读红包', 12, 2, 1100],
  ['春节预热红包', 50, 10, 300],
]

export function seedActivities(db: Db, siteId: number, firstShop: number, now: Date): void {
  const day = (offset: number) => dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset))
  const addEnvelope = db.prepare(`INSERT INTO red_envelopes (site_id, activity_name, start_date, end_date, sufficient_cents, reduction_cents, total_quantity)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  ENVELOPES.forEach(([name, sufficient, reduction, quantity], i) => {
    // Starts are staggered by a day: entry 0 runs from three days ago to 20 days ahead, entry 3
    // starts today and entry 16 in 13 days.
    addEnvelope.run(siteId, name, day(i - 3), day(i + 20), seedCents(sufficient), seedCents(reduction), quantity)
  })
  // A name that matches no product of the shop inserts no row and raises no error.
  const addFlash = db.prepare(`INSERT INTO flash_sales (shop_id, product_id, product_name, product_pic, unit_price_cents, spike_price_cents, total_sales, flash_sales, quota, audit_status, start_date, end_date, submitted_at)
    SELECT shop_id, id, product_name, product_pic, unit_price_cents, ?, ?, ?, ?, ?, ?, ?, ? FROM products WHERE shop_id = ? AND product_name = ?`)
  const at = now.getTime()
  addFlash.run(990, 50, 50, 1, 0, day(1), day(7), at, firstShop, '招牌黄焖鸡米饭')
  addFlash.run(1000, 30, 12, 2, 1, day(-2), day(5), at - 86_400_000, firstShop, '台式卤肉饭')
  addFlash.run(600, 20, 0, 1, 1, day(-5), day(2), at - 5 * 86_400_000, firstShop, '珍珠奶茶')
}
