// Recharge orders and their simulated payment. The payment app confirms a little after the
// merchant was sent to it; the confirmation may arrive more than once, and credits only once.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { timeText, type Services } from '../services'
import type { PayType } from '../../src/contract/operations/promotion'
import { ensureAccount } from './accounts'
import type { OptionRow } from './records'

/** How long the simulated payment takes to confirm. */
export const PAYMENT_DELAY_MS = 3000

export interface RechargeOrder {
  outTradeNo: string
  payCode: string
}

function tradeNo(now: Date): string {
  const stamp = timeText(now).replace(/\D/g, '')
  return `BP${stamp}${randomBytes(4).toString('hex').toUpperCase()}`
}

/** A recharge order for one of the site's options, waiting for its payment. */
export function createRecharge(db: Db, shop: { id: number; site_id: number }, optionId: number, payType: PayType, now: Date): RechargeOrder {
  const option = db.prepare('SELECT id, sufficient_cents, reduction_cents FROM recharge_options WHERE id = ? AND site_id = ?')
    .get(optionId, shop.site_id) as OptionRow | undefined
  if (!option) throw new OpError('该充值选项不存在，请刷新后重试')
  const outTradeNo = tradeNo(now)
  // Alipay's scanner reads a payment code, which is an address of the payment service
  const payCode = payType === 1 ? `https://qr.alipay.com/${outTradeNo.toLowerCase()}` : ''
  db.prepare(`INSERT INTO recharge_orders (out_trade_no, shop_id, option_id, pay_type, pay_code, storage_cents, pay_cents, preferential_cents, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(outTradeNo, shop.id, option.id, payType, payCode, option.sufficient_cents, option.sufficient_cents - option.reduction_cents, option.reduction_cents, timeText(now))
  return { outTradeNo, payCode }
}

interface OrderRow {
  out_trade_no: string
  shop_id: number
  storage_cents: number
  pay_cents: number
  preferential_cents: number
  status: number
}

/** Marks the order paid and credits its amount; true when this call credited it. */
export function confirmRecharge(db: Db, outTradeNo: string, now: Date): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM recharge_orders WHERE out_trade_no = ?').get(outTradeNo) as OrderRow | undefined
    if (!order) return false
    const claimed = db.prepare('UPDATE recharge_orders SET status = 1, paid_time = ? WHERE out_trade_no = ? AND status = 0').run(timeText(now), outTradeNo)
    if (claimed.changes !== 1) return false
    ensureAccount(db, order.shop_id)
    db.prepare('UPDATE promotion_accounts SET balance_cents = balance_cents + ?, storage_number = storage_number + 1 WHERE shop_id = ?')
      .run(order.storage_cents, order.shop_id)
    db.prepare(`INSERT INTO promotion_balance_logs (shop_id, type, storage_cents, pay_cents, preferential_cents, out_trade_no, create_time)
      VALUES (?, 0, ?, ?, ?, ?, ?)`)
      .run(order.shop_id, order.storage_cents, order.pay_cents, order.preferential_cents, outTradeNo, timeText(now))
    return true
  })()
}

/** Confirms every order still waiting (all of them, or one shop's); answers how many were credited. */
export function confirmPending(db: Db, now: Date, shopId?: number): number {
  const pending = (shopId === undefined
    ? db.prepare('SELECT out_trade_no FROM recharge_orders WHERE status = 0').pluck().all()
    : db.prepare('SELECT out_trade_no FROM recharge_orders WHERE status = 0 AND shop_id = ?').pluck().all(shopId)) as string[]
  return pending.filter((no) => confirmRecharge(db, no, now)).length
}

/**
 * Confirms the shop's orders whose payment time has come. The timer does this while the simulator
 * runs; this catches the orders whose timer was lost with a restart.
 */
export function confirmDue(db: Db, shopId: number, now: Date): void {
  const due = timeText(new Date(now.getTime() - PAYMENT_DELAY_MS))
  const pending = db.prepare('SELECT out_trade_no FROM recharge_orders WHERE status = 0 AND shop_id = ? AND create_time <= ?').pluck().all(shopId, due) as string[]
  for (const no of pending) confirmRecharge(db, no, now)
}

/** The payment app's confirmation, a moment after the merchant was sent to pay. */
export function schedulePayment(services: Services, outTradeNo: string, delayMs = PAYMENT_DELAY_MS): void {
  const timer = setTimeout(() => {
    // the simulator may have been shut down meanwhile
    if (!services.db.open) return
    confirmRecharge(services.db, outTradeNo, services.now())
  }, delayMs)
  timer.unref?.()
}
