// Demo orders. Times are set relative to the moment of seeding, so a fresh start always has a
// lively desk and today's takings.
import type { Db } from './database'
import { timeText } from '../services'
import { placeOrder, type PlaceLine, type PlaceOrder } from '../orders/place'

const minutes = (now: Date, m: number) => timeText(new Date(now.getTime() + m * 60_000))

export function seedOrders(db: Db, shopIds: number[], now: Date): void {
  const addOrder = db.prepare(`INSERT INTO orders (out_trade_no, shop_id, site_id, user_id, pickup_number, order_status,
      delivery_status, order_type, consignee_name, consignee_phone, consignee_address, income_cents, shop_income_cents,
      pay_time, shop_meal_date_time, order_estimated_time, shop_meal_time, order_complete_time, time_consuming)
    VALUES (?, ?, 1, ?, ?, 4, 4, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const addLine = db.prepare(`INSERT INTO order_lines (order_id, commodity_name, spec_attribute, product_quantity, unit_price_cents)
    VALUES (?, ?, ?, ?, ?)`)
  // Finished orders of today, for the takings on the profile board. Their day began up to 95
  // minutes ago; shortly after midnight the same steps are squeezed in since midnight, so that they
  // still fall on today.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const fit = Math.max(0, Math.min(1, ((now.getTime() - midnight) / 60_000 - 1) / 95))
  const ago = (m: number) => minutes(now, -m * fit)
  const finished: [number, number][] = [[0, 2350], [0, 1880], [0, 3120], [1, 1500], [2, 2200]]
  finished.forEach(([shop, cents], i) => {
    const id = Number(addOrder.run(
      `LV${now.getFullYear()}${String(100000 + i)}`, shopIds[shop], 9000 + i, String(101 + i),
      ['王同学', '李同学', '张同学', '陈同学', '赵同学'][i], `1390000${String(1000 + i)}`, '大学城北区3栋502',
      cents, cents, ago(90 + i), ago(70 + i), ago(50 + i), ago(72 + i),
      ago(40 + i), '50分钟',
    ).lastInsertRowid)
    addLine.run(id, '招牌黄焖鸡米饭', '大份/微辣', 1, cents)
  })
  seedDesk(db, shopIds, now)
}

/** A small seeded random source, so the demo desk is the same on every fresh start. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const line = (commodityName: string, unitPrice: number, specAttribute = '', productQuantity = 1): PlaceLine =>
  ({ commodityName, unitPrice, specAttribute, productQuantity })

/**
 * The open desk of the demo shops: new orders (a relay, a booking, a self-pickup, an overdue one),
 * orders in progress and to deliver, and older finished, cancelled and after-sales orders. Nothing
 * here is finished today, so today's takings stay those of the orders above.
 */
export function seedDesk(db: Db, shopIds: number[], now: Date): void {
  const random = seededRandom(20240901)
  const [first, second, third] = shopIds
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000)
  const place = (shopId: number, input: PlaceOrder, when = now) => placeOrder(db, shopId, when, input, random)
  const rice = line('招牌黄焖鸡米饭', 18.8, '大份/微辣')
  const beef = line('番茄牛腩饭', 22, '标准')
  const tea = line('珍珠奶茶', 11, '大杯/少冰/五分糖')

  // new orders
  place(first, { consigneeName: '周同学', paidMinutesAgo: 2, mealMinutes: 18, remarks: '不要香菜，多放辣', mealBoxFee: 1, list: [rice, line('冰镇酸梅汤', 5, '中杯', 2)] })
  place(first, { consigneeName: '吴同学', paidMinutesAgo: 3, mealMinutes: 25, isRelay: 1, satisfyGifting: '满30元赠冰镇酸梅汤一杯', list: [beef, rice] })
  place(first, { consigneeName: '郑同学', paidMinutesAgo: 4, mealMinutes: 15, orderType: 2, list: [line('鲜肉小馄饨', 9.9, '中碗/加香菜')] })
  place(first, { consigneeName: '孙同学', paidMinutesAgo: 5, mealMinutes: 95, deliverMinutes: 120, orderType: 1, list: [beef] })
  place(first, { consigneeName: '钱同学', paidMinutesAgo: 16, mealMinutes: -3, list: [rice], shopVoucherFee: 3 })

  // in progress
  place(first, { consigneeName: '冯同学', orderStatus: 2, paidMinutesAgo: 12, mealMinutes: 8, deliveryName: '刘师傅', deliveryPhone: '13700001111', list: [rice, tea] })
  place(first, { consigneeName: '何同学', orderStatus: 2, paidMinutesAgo: 30, mealMinutes: -6, remarks: '餐具一份', list: [beef] })
  place(first, { consigneeName: '许同学', orderStatus: 3, paidMinutesAgo: 20, mealMinutes: -2, orderType: 2, list: [line('香辣鸡腿堡', 12.5, '单人', 2)] })
  place(first, { consigneeName: '冯老师', orderStatus: 2, paidMinutesAgo: 25, mealMinutes: 40, deliverMinutes: 60, orderType: 1, mealBoxFee: 2, list: [rice, beef] })

  // to deliver
  place(first, { consigneeName: '韩同学', orderStatus: 3, paidMinutesAgo: 22, mealMinutes: -4, deliverMinutes: 18, cabinetIds: 'CAB-N01,CAB-N02', list: [rice] })
  place(first, { consigneeName: '杨同学', orderStatus: 3, paidMinutesAgo: 28, mealMinutes: -8, deliverMinutes: 12, deliveryName: '马师傅', deliveryPhone: '13700002222', list: [beef, tea] })
  place(first, { consigneeName: '陈老师', orderStatus: 3, deliveryStatus: 3, paidMinutesAgo: 50, mealMinutes: -25, deliverMinutes: -4, deliveryName: '高师傅', deliveryPhone: '13700003333', list: [rice] })

  // finished, cancelled and after-sales orders of earlier days
  place(first, { consigneeName: '蒋同学', orderStatus: 4, paidMinutesAgo: 42, mealMinutes: -20, deliverMinutes: -5, list: [rice, tea] }, daysAgo(2))
  place(first, { consigneeName: '沈同学', orderStatus: 4, paidMinutesAgo: 35, mealMinutes: -15, deliverMinutes: 5, orderType: 2, list: [beef] }, daysAgo(2))
  place(first, { consigneeName: '韦同学', orderStatus: 5, cancelReason: '食材短缺', list: [beef] }, daysAgo(1))
  place(first, { consigneeName: '秦同学', orderStatus: 5, cancelReason: '\u200C与用户协商一致', list: [tea] }, daysAgo(1))
  place(first, { consigneeName: '尤同学', orderStatus: 6, paidMinutesAgo: 40, mealMinutes: -20, list: [rice, beef], refundTotalFee: 22 }, daysAgo(1))
  place(first, { consigneeName: '施同学', orderStatus: 7, paidMinutesAgo: 40, mealMinutes: -20, list: [tea] }, daysAgo(1))
  place(first, { consigneeName: '孔同学', orderStatus: 8, paidMinutesAgo: 40, mealMinutes: -20, list: [rice] }, daysAgo(1))
  place(first, { consigneeName: '曹同学', orderStatus: 9, paidMinutesAgo: 40, mealMinutes: -20, list: [beef] }, daysAgo(1))

  // the other two demo shops are quieter
  place(second, { consigneeName: '严同学', paidMinutesAgo: 1, mealMinutes: 12, list: [tea, tea] })
  place(second, { consigneeName: '华同学', orderStatus: 2, paidMinutesAgo: 8, mealMinutes: 6, list: [tea] })
  place(third, { consigneeName: '金同学', paidMinutesAgo: 2, mealMinutes: 20, list: [line('麻辣烫', 16, '微辣/加宽粉')] })
}
