// Recharge orders and their payment. An order is credited only once its payment is confirmed: by
// the simulated payment page (which stands for the payment app the merchant was sent to) or by the
// dev endpoint that tests drive. A confirmation may arrive more than once and credits once; an
// order whose payment did not come within the payment window expires and is never credited.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { timeText } from '../services'
import type { PayType } from '../../src/contract/operations/promotion'
import { ensureAccount } from './accounts'
import type { OptionRow } from './records'

/** How long an order waits for its payment. */
export const PAYMENT_WINDOW_MS = 15 * 60_000

/** A recharge order's states. */
export const RECHARGE = { waiting: 0, paid: 1, expired: 2 } as const

export interface RechargeOrder {
  outTradeNo: string
  payCode: string
}

function tradeNo(now: Date): string {
  const stamp = timeText(now).replace(/\D/g, '')
  return `BP${stamp}${randomBytes(4).toString('hex').toUpperCase()}`
}

/** The creation time before which a waiting order has run out of time. */
const expiredBefore = (now: Date) => timeText(new Date(now.getTime() - PAYMENT_WINDOW_MS))

/** Marks the waiting orders whose time ran out as expired (all of them, or one shop's). */
export function expireUnpaid(db: Db, now: Date, shopId?: number): number {
  const sql = `UPDATE recharge_orders SET status = ${RECHARGE.expired} WHERE status = ${RECHARGE.waiting} AND create_time <= ?`
  return (shopId === undefined ? db.prepare(sql).run(expiredBefore(now)) : db.prepare(`${sql} AND shop_id = ?`).run(expiredBefore(now), shopId)).changes
}

/** A recharge order for one of the site's options, waiting for its payment. */
export function createRecharge(db: Db, shop: { id: number; site_id: number }, optionId: number, payType: PayType, now: Date): RechargeOrder {
  const option = db.prepare('SELECT id, sufficient_cents, reduction_cents FROM recharge_options WHERE id = ? AND site_id = ?')
    .get(optionId, shop.site_id) as OptionRow | undefined
  if (!option) throw new OpError('该充值选项不存在，请刷新后重试')
  expireUnpaid(db, now, shop.id)
  const outTradeNo = tradeNo(now)
  // Alipay's scanner reads a payment code, which is an address of the payment service
  const payCode = payType === 1 ? `https://qr.alipay.com/${outTradeNo.toLowerCase()}` : ''
  db.prepare(`INSERT INTO recharge_orders (out_trade_no, shop_id, option_id, pay_type, pay_code, storage_cents, pay_cents, preferential_cents, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(outTradeNo, shop.id, option.id, payType, payCode, option.sufficient_cents, option.sufficient_cents - option.reduction_cents, option.reduction_cents, timeText(now))
  return { outTradeNo, payCode }
}

export interface RechargeOrderRow {
  out_trade_no: string
  shop_id: number
  pay_type: number
  storage_cents: number
  pay_cents: number
  preferential_cents: number
  status: number
  create_time: string
}

export function findRecharge(db: Db, outTradeNo: string): RechargeOrderRow | undefined {
  return db.prepare('SELECT * FROM recharge_orders WHERE out_trade_no = ?').get(outTradeNo) as RechargeOrderRow | undefined
}

/** What became of a confirmation: credited now, credited before, too late, or no such order. */
export type PaymentOutcome = 'credited' | 'already' | 'expired' | 'unknown'

/** Marks the order paid and credits its amount, unless it was paid before or its time ran out. */
export function confirmRecharge(db: Db, outTradeNo: string, now: Date): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const order = findRecharge(db, outTradeNo)
    if (!order) return 'unknown'
    if (order.status === RECHARGE.paid) return 'already'
    if (order.status !== RECHARGE.waiting || order.create_time <= expiredBefore(now)) {
      db.prepare(`UPDATE recharge_orders SET status = ${RECHARGE.expired} WHERE out_trade_no = ?`).run(outTradeNo)
      return 'expired'
    }
    db.prepare(`UPDATE recharge_orders SET status = ${RECHARGE.paid}, paid_time = ? WHERE out_trade_no = ?`).run(timeText(now), outTradeNo)
    ensureAccount(db, order.shop_id)
    db.prepare('UPDATE promotion_accounts SET balance_cents = balance_cents + ?, storage_number = storage_number + 1 WHERE shop_id = ?')
      .run(order.storage_cents, order.shop_id)
    db.prepare(`INSERT INTO promotion_balance_logs (shop_id, type, storage_cents, pay_cents, preferential_cents, out_trade_no, create_time)
      VALUES (?, 0, ?, ?, ?, ?, ?)`)
      .run(order.shop_id, order.storage_cents, order.pay_cents, order.preferential_cents, outTradeNo, timeText(now))
    return 'credited'
  })()
}

/** Confirms every order still waiting (all of them, or one shop's); answers how many were credited. */
export function confirmPending(db: Db, now: Date, shopId?: number): number {
  expireUnpaid(db, now, shopId)
  const pending = (shopId === undefined
    ? db.prepare('SELECT out_trade_no FROM recharge_orders WHERE status = 0').pluck().all()
    : db.prepare('SELECT out_trade_no FROM recharge_orders WHERE status = 0 AND shop_id = ?').pluck().all(shopId)) as string[]
  return pending.filter((no) => confirmRecharge(db, no, now) === 'credited').length
}
