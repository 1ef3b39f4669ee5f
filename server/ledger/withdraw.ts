// Withdrawal applications: checked against the ledger's balance in the same transaction that writes
// them, so two applications sent at once can never overdraw a shop. The platform pays or refuses
// each after a while; a refusal gives the amount back through the ledger.
import type { Db } from '../db/database'
import type { ShopRow, UserRow } from '../context'
import { OpError } from '../envelope'
import { timeText } from '../services'
import { parseYuan, sumCents } from '../../src/contract/money'
import { withdrawalRules } from '../../src/contract/limits'
import { CHANGE, LOG_TYPE, recordMoneyEvent, NOT_ENOUGH } from './ledger'

export const MIN_WITHDRAWAL_CENTS = withdrawalRules.minCents
/** How long the platform takes over an application (the simulated finance desk). */
export const PROCESS_MS = 2 * 60_000

/** The cents of the amount a merchant typed. */
export function amountCents(text: string): number {
  const cents = parseYuan(text, { decimals: withdrawalRules.decimals })
  if (cents === undefined) throw new OpError('提现金额格式错误')
  return cents
}

function accountOf(user: UserRow): string {
  if (user.ali_pay_account) return `支付宝 ${user.ali_pay_account}`
  if (user.payment_code) {
    if (!user.is_qr_code_withdrawal) throw new OpError('您无法通过二维码提现，请更换提现账户')
    return '收款码'
  }
  throw new OpError('未绑定提现账户，请前往“账号与安全”进行绑定')
}

/** One payment of the finance desk goes out at most this much; a larger application is refused. */
export const LARGEST_PAYMENT_CENTS = 500_000
export const TOO_LARGE = '单笔提现不能超过5000元，请分笔申请'

/** A shop's whole balance as the payments it takes: as many of the largest as fit, then the rest. */
function wholeBalance(shop: ShopRow): { shop: ShopRow; cents: number }[] {
  const parts: { shop: ShopRow; cents: number }[] = []
  for (let left = shop.balance_cents; left > 0; left -= LARGEST_PAYMENT_CENTS) parts.push({ shop, cents: Math.min(left, LARGEST_PAYMENT_CENTS) })
  return parts
}

/**
 * Applies for `cents` out of each of `shops`: one shop, or every shop of the user that has money
 * with its whole balance (the all-shops entry, whose amount must be their sum). An application is
 * one payment: one over the largest payment is refused now, not by the finance desk later, and the
 * all-shops entry applies for a large balance in as many payments as it takes.
 */
export function applyWithdrawal(db: Db, user: UserRow, shops: ShopRow[], cents: number, all: boolean, now: Date): number {
  if (cents < MIN_WITHDRAWAL_CENTS) throw new OpError('单笔提现金额不能少于1元')
  if (!all && cents > LARGEST_PAYMENT_CENTS) throw new OpError(TOO_LARGE)
  const account = accountOf(user)
  const time = timeText(now)
  return db.transaction(() => {
    // balances read again inside the transaction: what was shown may be out of date
    const fresh = shops.map((s) => db.prepare('SELECT * FROM shops WHERE id = ?').get(s.id) as ShopRow)
    // a shop that owes has nothing to pay out, and its debt is not taken off the others' money
    const parts = all ? fresh.flatMap(wholeBalance) : [{ shop: fresh[0], cents }]
    const total = sumCents(parts.map((p) => p.cents))
    if (all && total !== cents) throw new OpError('提现金额与全部店铺可提现余额不符，请刷新后重试')
    if (parts.length === 0 || total === 0) throw new OpError(NOT_ENOUGH)
    for (const { shop, cents: c } of parts) {
      const id = Number(db.prepare('INSERT INTO withdrawals (shop_id, amount_cents, status, account, create_time, due_at) VALUES (?, ?, 0, ?, ?, ?)').run(shop.id, c, account, time, now.getTime() + PROCESS_MS).lastInsertRowid)
      // the ledger refuses money out beyond the balance, and with it the whole application
      recordMoneyEvent(db, { shopId: shop.id, logType: LOG_TYPE.withdrawal, changeType: CHANGE.out, amountCents: c, time, withdrawalId: id, remarks: `提现至${account}` })
    }
    return parts.length
  })()
}

/**
 * The platform's finance desk: an application that waited long enough (every waiting one with
 * `force`) is paid, or refused and paid back when it is larger than one payment may be.
 */
export function settleWithdrawals(db: Db, now: Date, force = false): void {
  const due = db.prepare('SELECT id, shop_id, amount_cents FROM withdrawals WHERE status = 0 AND due_at IS NOT NULL AND due_at <= ?')
    .all(force ? Number.MAX_SAFE_INTEGER : now.getTime()) as { id: number; shop_id: number; amount_cents: number }[]
  const time = timeText(now)
  for (const w of due) {
    // only an application of an older simulator can be this large now
    if (w.amount_cents > LARGEST_PAYMENT_CENTS) {
      refuseWithdrawal(db, w.id, TOO_LARGE, now)
      continue
    }
    db.transaction(() => {
      db.prepare('UPDATE withdrawals SET status = 1, process_time = ? WHERE id = ? AND status = 0').run(time, w.id)
      recordMoneyEvent(db, { shopId: w.shop_id, logType: LOG_TYPE.withdrawal, changeType: CHANGE.none, amountCents: w.amount_cents, time, withdrawalId: w.id, remarks: '提现已到账' })
    })()
  }
}

/** The platform refuses an application and gives its amount back. */
export function refuseWithdrawal(db: Db, id: number, reason: string, now: Date): void {
  const w = db.prepare('SELECT shop_id, amount_cents FROM withdrawals WHERE id = ? AND status = 0').get(id) as { shop_id: number; amount_cents: number } | undefined
  if (!w) throw new OpError('提现申请不存在或已处理')
  const time = timeText(now)
  db.transaction(() => {
    db.prepare('UPDATE withdrawals SET status = 2, fail_msg = ?, process_time = ? WHERE id = ?').run(reason, time, id)
    recordMoneyEvent(db, { shopId: w.shop_id, logType: LOG_TYPE.withdrawal, changeType: CHANGE.in, amountCents: w.amount_cents, time, withdrawalId: id, remarks: `提现驳回：${reason}` })
  })()
}
