// Paid promotion on the demo campus: recharge options and bid prices of the site, rival shops
// bidding for the list, and the demo shops' promotion accounts with some history.
import { randomBytes } from 'node:crypto'
import type { Db } from './database'
import { hashPassword } from '../auth'
import { dateText, timeText } from '../services'

const SITE = 1
const DAY_MS = 86_400_000

/** Credited and off, in cents. */
const OPTIONS: [number, number][] = [[5000, 0], [10000, 1000], [20000, 2500], [30000, 4000], [50000, 8000], [100000, 20000]]
/** Bid price in cents and its places. */
const PRICES: [number, number][] = [[50, 20], [80, 10], [100, 8], [150, 6], [200, 4], [300, 3], [500, 2], [800, 1]]
/** Rival shops of the campus and their bids, in cents. */
const RIVALS: [string, number][] = [
  ['一品黄焖鸡', 800], ['湘味小炒', 500], ['东门烧烤', 300], ['川香冒菜', 300], ['老北京炸酱面', 300],
  ['潮汕牛肉粉', 200], ['金牌猪脚饭', 200], ['台式卤肉饭', 200], ['港式茶餐厅', 150], ['韩式拌饭', 150],
  ['兰州拉面', 150], ['重庆小面', 150], ['沙县小吃', 100], ['肠粉王', 100], ['煎饼果子', 100],
  ['鲜榨果汁', 100], ['手工水饺', 80], ['黄记煌', 80], ['麻辣香锅', 80], ['螺蛳粉', 50],
  ['寿司小铺', 50], ['甜品时光', 50],
]

export function seedPromotion(db: Db, demoShops: number[], now: Date): void {
  const addOption = db.prepare('INSERT INTO recharge_options (site_id, sufficient_cents, reduction_cents, sort) VALUES (?, ?, ?, ?)')
  OPTIONS.forEach(([credit, off], i) => addOption.run(SITE, credit, off, i))
  const addPrice = db.prepare('INSERT INTO bidding_configs (site_id, bidding_amount_cents, places) VALUES (?, ?, ?)')
  const priceId = new Map(PRICES.map(([amount, places]) => [amount, Number(addPrice.run(SITE, amount, places).lastInsertRowid)]))

  const addAccount = db.prepare(`INSERT INTO promotion_accounts (shop_id, balance_cents, storage_number, promotion_status, config_id, unit_price_cents, consumption_limit_cents, bid_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const bidTime = (minutesAgo: number) => timeText(new Date(now.getTime() - minutesAgo * 60_000))

  // the rivals belong to an account nobody signs in with; they take no orders from the simulated
  // campus (which serves open shops), so they are kept closed for business
  const rival = Number(db.prepare("INSERT INTO users (site_id, phone, password_hash, contacts, is_open_bidding_sort) VALUES (?, '19900000000', ?, '校区商户', 1)")
    .run(SITE, hashPassword(randomBytes(16).toString('hex'))).lastInsertRowid)
  const addShop = db.prepare('INSERT INTO shops (user_id, site_id, shop_name, shop_logo, balance_cents, business_status) VALUES (?, ?, ?, ?, 0, 0)')
  RIVALS.forEach(([name, bid], i) => {
    const shopId = Number(addShop.run(rival, SITE, name, '/static/logo.png').lastInsertRowid)
    addAccount.run(shopId, 50000, 3, 1, priceId.get(bid), bid, 50000, bidTime(5000 - i))
  })

  const [first, second] = demoShops
  // the first shop promotes at 2.00, the second was stopped by its daily limit and keeps its bid,
  // the third never took part
  addAccount.run(first, 8650, 7, 1, priceId.get(200), 200, 20000, bidTime(60))
  addAccount.run(second, 3000, 1, 0, priceId.get(50), 50, 10000, bidTime(3000))

  const addLog = db.prepare(`INSERT INTO promotion_balance_logs (shop_id, type, storage_cents, pay_cents, preferential_cents, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const dayAt = (daysAgo: number, hour: number) => {
    const d = new Date(now.getTime() - daysAgo * DAY_MS)
    d.setHours(hour, 12, 30, 0)
    return timeText(d)
  }
  const logs: [number, number, number, number, number][] = [
    // type, credited, paid, off, days ago
    [1, 20000, 20000, 0, 40], [0, 10000, 9000, 1000, 35], [0, 5000, 5000, 0, 30], [2, 2000, 0, 0, 28],
    [0, 20000, 17500, 2500, 25], [0, 5000, 5000, 0, 20], [1, 5000, 5000, 0, 16], [0, 10000, 9000, 1000, 12],
    [0, 5000, 5000, 0, 6], [2, 1000, 0, 0, 3],
  ]
  for (const [type, credit, paid, off, ago] of logs) addLog.run(first, type, credit, paid, off, dayAt(ago, 10))
  addLog.run(second, 0, 5000, 5000, 0, dayAt(9, 15))

  const addDay = db.prepare('INSERT INTO promotion_days (shop_id, day, consume_cents, exposure, order_total) VALUES (?, ?, ?, ?, ?)')
  const addConsume = db.prepare('INSERT INTO promotion_consumes (shop_id, consume_cents, create_time) VALUES (?, ?, ?)')
  for (let ago = 14; ago >= 1; ago--) {
    const visits = 8 + ((ago * 7) % 11)
    addDay.run(first, dateText(new Date(now.getTime() - ago * DAY_MS)), visits * 200, visits * 12 + ago, Math.max(1, Math.floor(visits / 3)))
    addConsume.run(first, visits * 200, dayAt(ago, 22))
  }
  addDay.run(second, dateText(new Date(now.getTime() - DAY_MS)), 10000, 420, 9)
  addConsume.run(second, 10000, dayAt(1, 19))
}
