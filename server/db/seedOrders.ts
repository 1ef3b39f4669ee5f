// Demo orders. Times are set relative to the moment of seeding, so a fresh start always has a
// lively desk and today's takings.
import type { Db } from './database'
import { timeText } from '../services'

const minutes = (now: Date, m: number) => timeText(new Date(now.getTime() + m * 60_000))

export function seedOrders(db: Db, shopIds: number[], now: Date): void {
  const addOrder = db.prepare(`INSERT INTO orders (out_trade_no, shop_id, site_id, user_id, pickup_number, order_status,
      delivery_status, order_type, consignee_name, consignee_phone, consignee_address, income_cents, shop_income_cents,
      pay_time, shop_meal_date_time, order_estimated_time, shop_meal_time, order_complete_time, time_consuming)
    VALUES (?, ?, 1, ?, ?, 4, 4, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const addLine = db.prepare(`INSERT INTO order_lines (order_id, commodity_name, spec_attribute, product_quantity, unit_price_cents)
    VALUES (?, ?, ?, ?, ?)`)
  // Finished orders of today, for the takings on the profile board.
  const finished: [number, number][] = [[0, 2350], [0, 1880], [0, 3120], [1, 1500], [2, 2200]]
  finished.forEach(([shop, cents], i) => {
    const id = Number(addOrder.run(
      `LV${now.getFullYear()}${String(100000 + i)}`, shopIds[shop], 9000 + i, String(101 + i),
      ['王同学', '李同学', '张同学', '陈同学', '赵同学'][i], `1390000${String(1000 + i)}`, '大学城北区3栋502',
      cents, cents, minutes(now, -90 - i), minutes(now, -70 - i), minutes(now, -50 - i), minutes(now, -72 - i),
      minutes(now, -40 - i), '50分钟',
    ).lastInsertRowid)
    addLine.run(id, '招牌黄焖鸡米饭', '大份/微辣', 1, cents)
  })
}
