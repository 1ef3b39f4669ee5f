// The shop's money ledger. Every change of a balance is written here as one event, in the same
// transaction as the new balance, so the balance is always what the shop's events add up to.
// Incomes, refunds, withdrawals and vouchers record their events through `recordMoneyEvent`; nothing
// else writes `shops.balance_cents`.
import type { Db } from '../db/database'
import { OpError } from '../envelope'

/** Kinds of money event, as the `shop_balance_log_type` dictionary labels them. */
export const LOG_TYPE = {
  orderIncome: 1,
  withdrawal: 2,
  refund: 3,
  subsidy: 4,
  promotion: 5,
  voucher: 6,
} as const

/** 0 money in, 1 money out, 2 a record that moves no money. */
export const CHANGE = { in: 0, out: 1, none: 2 } as const
export type ChangeType = (typeof CHANGE)[keyof typeof CHANGE]

export interface MoneyEvent {
  shopId: number
  logType: number
  changeType: ChangeType
  /** Whole cents, never negative: the direction is `changeType`'s. */
  amountCents: number
  /** Local date-time text of the event. */
  time: string
  orderId?: number
  withdrawalId?: number
  /** The serial number shown with the bill; one is made up when the event has none of its own. */
  outTradeNo?: string
  remarks?: string
  /**
   * Money the shop owes whatever its balance (a refund the customer is due): it may take the
   * balance below zero, and the bill shows it. Any other money out is refused beyond the balance.
   */
  mayOwe?: boolean
}

export interface LedgerEntry {
  id: number
  balanceAfterCents: number
  outTradeNo: string
}

export const NOT_ENOUGH = '可提现余额不足'

const signed = (changeType: ChangeType, cents: number) => changeType === CHANGE.in ? cents : changeType === CHANGE.out ? -cents : 0

/**
 * Writes one money event and the shop's new balance together; either both are stored or neither.
 * Money going out may not take the balance below zero, unless the shop owes it (`mayOwe`).
 */
export function recordMoneyEvent(db: Db, event: MoneyEvent): LedgerEntry {
  if (!Number.isSafeInteger(event.amountCents) || event.amountCents < 0) throw new Error(`amount must be whole cents: ${event.amountCents}`)
  if (!(Object.values(CHANGE) as number[]).includes(event.changeType)) throw new Error(`unknown change type: ${event.changeType}`)
  return db.transaction((): LedgerEntry => {
    const balance = db.prepare('SELECT balance_cents FROM shops WHERE id = ?').pluck().get(event.shopId) as number | undefined
    if (balance === undefined) throw new OpError('店铺不存在')
    const after = balance + signed(event.changeType, event.amountCents)
    // money in is always taken, also by a shop that owes: it brings the balance back towards zero
    if (event.changeType === CHANGE.out && after < 0 && !event.mayOwe) throw new OpError(NOT_ENOUGH)
    const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM shop_balance_logs').pluck().get() as number)
    const outTradeNo = event.outTradeNo || `BL${event.time.replace(/\D/g, '').slice(0, 14)}${String(next).padStart(6, '0')}`
    const id = Number(db.prepare(`INSERT INTO shop_balance_logs (shop_id, log_type, change_type, amount_cents, balance_after_cents,
        order_id, withdrawal_id, out_trade_no, remarks, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(event.shopId, event.logType, event.changeType, event.amountCents, after, event.orderId ?? null,
        event.withdrawalId ?? null, outTradeNo, event.remarks ?? '', event.time).lastInsertRowid)
    db.prepare('UPDATE shops SET balance_cents = ? WHERE id = ?').run(after, event.shopId)
    return { id, balanceAfterCents: after, outTradeNo }
  })()
}

/** What a shop's events add up to, in cents. */
export function ledgerSum(db: Db, shopId: number): number {
  return db.prepare(`SELECT COALESCE(SUM(CASE change_type WHEN 0 THEN amount_cents WHEN 1 THEN -amount_cents ELSE 0 END), 0)
    FROM shop_balance_logs WHERE shop_id = ?`).pluck().get(shopId) as number
}

interface FinishedOrder {
  id: number
  shop_id: number
  out_trade_no: string
  shop_income_cents: number
}

/**
 * Credits a finished order's income to its shop, once: a second call for the same order changes
 * nothing. Gives the entry written, or undefined when there was nothing to credit.
 */
export function creditOrderIncome(db: Db, orderId: number, time: string): LedgerEntry | undefined {
  return db.transaction(() => {
    const order = db.prepare('SELECT id, shop_id, out_trade_no, shop_income_cents FROM orders WHERE id = ?').get(orderId) as FinishedOrder | undefined
    if (!order || order.shop_income_cents <= 0) return undefined
    const done = db.prepare('SELECT 1 FROM shop_balance_logs WHERE order_id = ? AND log_type = ?').get(order.id, LOG_TYPE.orderIncome)
    if (done) return undefined
    return recordMoneyEvent(db, {
      shopId: order.shop_id, logType: LOG_TYPE.orderIncome, changeType: CHANGE.in, amountCents: order.shop_income_cents,
      time, orderId: order.id, outTradeNo: order.out_trade_no, remarks: '订单完成收入',
    })
  })()
}
