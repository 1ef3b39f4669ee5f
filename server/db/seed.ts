// Demo data for a fresh database: one campus, a demo merchant with three shops, the accounts for
// the special cases (first sign-in, no paid ranking, meal-box fees), dictionaries and settings.
import type { Db } from './database'
import { hashPassword } from '../auth'
import { putSetting, DEFAULT_VERSION } from '../settings'
import { seedOrders } from './seedOrders'
import { seedActivities } from './seedActivities'
import { seedAccounts } from './seedAccounts'
import { seedReviews } from './seedReviews'
import { seedShopSettings } from './seedShopSettings'
import { seedMoney } from './seedMoney'
import { seedPromotion } from './seedPromotion'
import { seedCatalogue } from './seedCatalogue'

/**
 * Fills a new database with one connected demo set inside a single transaction and returns the
 * phones and notes of the accounts it made. The site, users and shops go in first, and the three
 * demo shop ids are then handed to the other seeders by position. Some later steps read rows that
 * earlier ones wrote, so the order of calls matters. isSeeded looks for user rows to tell a filled
 * database from a fresh one.
 */
export interface SeedOptions {
  phone: string
  password: string
  now: Date
}

export interface DemoAccount {
  phone: string
  note: string
}

export const DICTIONARIES: Record<string, [string, string][]> = {
  order_type: [['0', '外卖配送'], ['1', '预约订单'], ['2', '到店自取']],
  shop_println_type: [['1', '云小票打印机（58mm）'], ['2', '云小票打印机（80mm）'], ['3', '云标签打印机']],
  shop_attributes_business: [['1', '价格增加'], ['2', '其他类型']],
  shop_attributes_required: [['0', '必选'], ['1', '非必选']],
  shop_attributes_type: [['0', '单选'], ['1', '多选']],
  shop_balance_log_type: [['1', '订单收入'], ['2', '提现'], ['3', '退款'], ['4', '平台补贴'], ['5', '推广充值']],
  pay_withdrawal_status: [['0', '审核中'], ['1', '已到账'], ['2', '已驳回']],
  reply_good_evaluation: [['1', '感谢您的好评，期待您再次光临！'], ['2', '谢谢支持，我们会继续保持口味和速度！']],
  reply_bad_evaluation: [['1', '非常抱歉给您带来不好的体验，我们会立即改进。'], ['2', '抱歉让您久等了，已反馈给后厨，下次一定更快！']],
}

export function seed(db: Db, opts: SeedOptions): DemoAccount[] {
  const hash = hashPassword(opts.password)
  const accounts: DemoAccount[] = []
  // If a step throws, everything rolls back, so isSeeded still finds no users and seeding can
  // start over.
  db.transaction(() => {
    db.prepare('INSERT INTO sites (id, name) VALUES (1, ?)').run('Larkvale大学城校区')
    const addUser = db.prepare(`INSERT INTO users (site_id, phone, password_hash, contacts, is_view, is_open_bidding_sort, allow_meal_box_fee)
      VALUES (1, ?, ?, ?, ?, ?, ?)`)
    const addShop = db.prepare('INSERT INTO shops (user_id, site_id, shop_name, shop_logo, balance_cents) VALUES (?, 1, ?, ?, ?)')

    const demo = Number(addUser.run(opts.phone, hash, '林晓', 0, 1, 0).lastInsertRowid)
    accounts.push({ phone: opts.phone, note: '演示商家，三家店铺' })
    // Position carries meaning: seedCatalogue takes these ids as kitchen, tea shop and soup shop.
    // Balances are cents (1288050 is 12,880.50 yuan), and seedMoney reads them as targets for its
    // history.
    const shops = [
      Number(addShop.run(demo, '晓林小厨', '/static/logo.png', 1288050).lastInsertRowid),
      Number(addShop.run(demo, '南门奶茶铺', '/static/logo.png', 356020).lastInsertRowid),
      Number(addShop.run(demo, '北苑麻辣烫', '/static/logo.png', 98000).lastInsertRowid),
    ]

    // After phone and note come is_view, is_open_bidding_sort and allow_meal_box_fee. The note
    // also fills the user's contacts.
    const special: [string, string, number, number, number, string][] = [
      [nextPhone(opts.phone, 1), '首次登录需修改密码', 1, 1, 0, '新开小馆'],
      [nextPhone(opts.phone, 2), '未开通竞价排名', 0, 0, 0, '东区饺子馆'],
      [nextPhone(opts.phone, 3), '可设置餐盒费', 0, 1, 1, '西苑盖饭'],
    ]
    for (const [phone, note, isView, bidding, mealBox, shopName] of special) {
      const id = Number(addUser.run(phone, hash, note, isView, bidding, mealBox).lastInsertRowid)
      addShop.run(id, shopName, '/static/logo.png', 50000)
      accounts.push({ phone, note })
    }

    const addDict = db.prepare('INSERT INTO dict_data (dict_type, dict_value, dict_label, dict_sort) VALUES (?, ?, ?, ?)')
    for (const [type, rows] of Object.entries(DICTIONARIES)) rows.forEach(([value, label], i) => addDict.run(type, value, label, i))

    putSetting(db, 'contactsPhone', '400-820-6688')
    putSetting(db, 'version', DEFAULT_VERSION)
    seedOrders(db, shops, opts.now)
    // The offset 2 must match the 东区饺子馆 row above, because the account is found by its phone
    // alone.
    seedAccounts(db, opts.phone, nextPhone(opts.phone, 2))
    seedReviews(db, shops, opts.now)
    seedShopSettings(db, shops)
    // Needs the orders from above: a shop without any gets no trade history.
    seedMoney(db, opts.now)
    seedPromotion(db, shops, opts.now)
    seedCatalogue(db, shops, opts.now)
    // Comes after the catalogue because flash sales copy product rows.
    seedActivities(db, 1, shops[0], opts.now)
  })()
  return accounts
}

/** The demo phone with its last digits counted up, for the other seeded accounts. */
function nextPhone(phone: string, n: number): string {
  // Only the last four digits move, and they wrap without a carry: for n = 1 an ending of 9999
  // becomes 0000 under the same head. Those four characters must be digits.
  const head = phone.slice(0, -4)
  const tail = String((Number(phone.slice(-4)) + n) % 10000).padStart(4, '0')
  return head + tail
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0
}
