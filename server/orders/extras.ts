// The order detail, reprints and compensation vouchers.
import type { Db } from '../db/database'
import type { Services } from '../services'
import { dateText, timeText } from '../services'
import { OpError } from '../envelope'
import { findOrder, linesOf, orderView } from './rows'
import { NO_ORDER } from './actions'
import { parseYuan } from '../../src/contract/money'
import type { OrderDetail } from '../../src/contract/records/orders'

/**
 * An unknown order and one of a shop outside shopIds get the same refusal, so the answer does not
 * show whether the id exists. The result is the usual order view with what deliverOrder stored
 * laid over it.
 */
export function orderDetail(db: Db, shopIds: number[], orderId: number): OrderDetail {
  const order = findOrder(db, orderId)
  if (!order || !shopIds.includes(order.shop_id)) throw new OpError(NO_ORDER)
  // deliverOrder numbers the photos by their place in its list, so this order gives them back as
  // they were sent.
  const photoList = db.prepare('SELECT url FROM delivery_photos WHERE order_id = ? ORDER BY position').pluck().all(order.id) as string[]
  // The row was found just above, hence the cast without undefined. A delivery without a cabinet
  // stores both cabinet fields as empty text.
  const extra = db.prepare('SELECT delivery_describes, cabinet_device_id, cabinet_slot_number FROM orders WHERE id = ?')
    .get(order.id) as { delivery_describes: string; cabinet_device_id: string; cabinet_slot_number: string }
  return {
    ...orderView(order, linesOf(db, [order.id]).get(order.id) ?? []),
    photoList,
    describes: extra.delivery_describes,
    deviceId: extra.cabinet_device_id,
    slotNumber: extra.cabinet_slot_number,
  }
}

/**
 * The shop's cloud printers. The printer list is kept by the printer settings; until a shop has
 * one, a reprint has nowhere to go.
 */
export function shopPrinters(db: Db, shopId: number): string[] {
  return db.prepare('SELECT device_no FROM printers WHERE shop_id = ? ORDER BY id').pluck().all(shopId) as string[]
}

/**
 * Queues one print_jobs row for each printer of the shop; the count in the answer is of jobs
 * queued, not of receipts printed.
 */
export function reprint(services: Services, shopIds: number[], orderId: number): string {
  const { db } = services
  const order = findOrder(db, orderId)
  if (!order || !shopIds.includes(order.shop_id)) throw new OpError(NO_ORDER)
  const printers = shopPrinters(db, order.shop_id)
  // Without this check a shop with no printers would be told the order went to 0 of them.
  if (printers.length === 0) throw new OpError('店铺暂未添加打印机，请先在“打印机管理”中添加')
  const add = db.prepare('INSERT INTO print_jobs (shop_id, order_id, printer, created_at) VALUES (?, ?, ?, ?)')
  const at = timeText(services.now())
  // One transaction, so a failing insert leaves no printer with a job and a retry doubles nothing.
  db.transaction(() => { for (const p of printers) add.run(order.shop_id, order.id, p, at) })()
  return `已发送至${printers.length}台打印机，请稍候取小票`
}

/**
 * As the customer's request names it: reduction is yuan as text, expirationDate is year-month-day.
 */
export interface Coupon {
  userId: number
  shopId: number
  outTradeNo: string
  reduction: string
  expirationDate: string
}

const DAY_MS = 86_400_000
const LATEST_DAYS = 60
/**
 * 999,900 cents are the 9999 yuan the refusal speaks of.
 */
const MAX_CENTS = 999_900

/** A voucher for the customer of one of the shop's orders, worth at least 0.01, expiring within 60 days. */
export function grantCoupon(services: Services, shopIds: number[], c: Coupon): string {
  const { db } = services
  const cents = parseYuan(c.reduction)
  // Text that is no amount gets the same refusal as one below a cent.
  if (cents === undefined || cents < 1) throw new OpError('优惠金额不能小于0.01元')
  if (cents > MAX_CENTS) throw new OpError('优惠金额不能超过9999元')
  const [y, m, d] = c.expirationDate.split('-').map(Number)
  const expiry = new Date(y, m - 1, d)
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, whose month no longer matches.
  // Missing or non-numeric parts give NaN, which equals nothing and is refused as well.
  if (expiry.getFullYear() !== y || expiry.getMonth() !== m - 1 || expiry.getDate() !== d) throw new OpError('到期时间无效')
  const now = services.now()
  // Midnight today, so that a voucher expiring today still passes.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (expiry < today) throw new OpError('到期时间不能早于今天')
  // Both dates are local midnights, and a clock change between them makes 60 days an hour longer
  // or shorter. The extra half day lets day 60 through either way and still stops day 61.
  if (expiry.getTime() > today.getTime() + LATEST_DAYS * DAY_MS + DAY_MS / 2) throw new OpError('到期时间不能超过60天')
  const order = db.prepare('SELECT id, shop_id, site_id, user_id FROM orders WHERE out_trade_no = ?')
    .get(c.outTradeNo) as { id: number; shop_id: number; site_id: number; user_id: number } | undefined
  // The order must belong to one of the caller's shops and also to the very shop the request
  // names.
  if (!order || !shopIds.includes(order.shop_id) || order.shop_id !== c.shopId) throw new OpError(NO_ORDER)
  if (order.user_id !== c.userId) throw new OpError('代金券只能发给该订单的顾客')
  // Shop, site and customer come from the order row, and the date is written anew from the parsed
  // day.
  db.prepare(`INSERT INTO coupons (shop_id, site_id, user_id, out_trade_no, reduction_cents, expiration_date, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(order.shop_id, order.site_id, order.user_id, c.outTradeNo, cents, dateText(expiry), timeText(now))
  return '代金券发放成功'
}
