// Withdrawal applications against the ledger.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'
import { ledgerSum } from './ledger'
import { LARGEST_PAYMENT_CENTS, settleWithdrawals } from './withdraw'
import { formatYuan } from '../../src/contract/money'

/**
 * Set anew before each test, so money moved by one test is not seen by the next.
 */
let app: FastifyInstance
let auth: Record<string, string>
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

// The in-memory database and a new uploads directory keep the tests apart; the sign-in yields the
// token that `apply` sends with its form.
beforeEach(async () => {
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-wd-')) })
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: FORM })
  auth = { shopIdentifying: `Shop_Token ${res.json<{ data: { access_token: string } }>().data.access_token}` }
})
afterEach(async () => { await app.close() })

/**
 * Answers the parsed envelope, so a refusal arrives as a code and message and not as a thrown
 * error. A shopId of -1 asks for all shops.
 */
const apply = (shopId: number | string, amount: string) => app.inject({ method: 'POST', url: '/api/app/shop/my/applyWithdrawal', payload: new URLSearchParams({ shopId: String(shopId), amount, shopName: '' }).toString(), headers: { ...FORM, ...auth } })
  .then((r) => r.json<{ code: number; msg: string }>())
/**
 * Cents read straight from the table, past any rounding to yuan in an answer.
 */
const balance = (shopId: number) => app.services.db.prepare('SELECT balance_cents FROM shops WHERE id = ?').pluck().get(shopId) as number
const shops = () => app.services.db.prepare('SELECT id FROM shops WHERE user_id = 1 ORDER BY id').pluck().all() as number[]

describe('withdrawals', () => {
  it('two applications sent at once for more than half the balance each: one goes through, the balance never below zero', async () => {
    const shop = shops()[1]
    // Each amount is half the balance plus one yuan: from 10000 cents each asks 5100, which fits
    // alone, while the two together need 10200.
    const amount = formatYuan(Math.floor(balance(shop) / 2) + 100)
    const answers = await Promise.all([apply(shop, amount), apply(shop, amount)])
    // Sorted because either application may be the one that wins.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect(answers.find((a) => a.code === 500)?.msg).toBe('可提现余额不足')
    expect(balance(shop)).toBeGreaterThanOrEqual(0)
    expect(balance(shop)).toBe(ledgerSum(app.services.db, shop))
  })

  it('the all-shops entry pays out every shop whole, a large balance in payments of at most 5000 元, which the desk pays', async () => {
    const ids = shops()
    const balances = ids.map(balance)
    const total = balances.reduce((sum, cents) => sum + cents, 0)
    // Guards the premise of this test: above two full payments, the first shop needs at least
    // three.
    expect(balances[0]).toBeGreaterThan(2 * LARGEST_PAYMENT_CENTS)
    // Rounded up for each shop by itself, since a payment never mixes shops: 1200000 cents make 3
    // payments, and a balance of 0 makes none.
    const payments = balances.reduce((n, cents) => n + Math.ceil(cents / LARGEST_PAYMENT_CENTS), 0)
    expect((await apply(-1, formatYuan(total))).msg).toBe(`已提交${payments}笔提现申请，请等待平台审核`)
    expect(ids.map(balance)).toEqual([0, 0, 0])
    // Reads the three newest waiting payments, so the sum below matches only while the first
    // shop's balance takes exactly three, that is, up to 15000 yuan.
    const amounts = app.services.db.prepare('SELECT amount_cents FROM withdrawals WHERE shop_id = ? AND status = 0 ORDER BY id DESC LIMIT 3').pluck().all(ids[0]) as number[]
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(balances[0])
    expect(Math.max(...amounts)).toBe(LARGEST_PAYMENT_CENTS)
    const refused = () => app.services.db.prepare('SELECT COUNT(*) FROM withdrawals WHERE status = 2').pluck().get()
    // Compared with the count afterwards, so refused records that were there already do not
    // matter.
    const before = refused()
    await app.inject({ method: 'POST', url: '/dev/withdrawals/settle', payload: '{}', headers: { 'content-type': 'application/json' } })
    expect(refused()).toBe(before)
    expect(ids.map(balance)).toEqual([0, 0, 0])
    for (const id of ids) expect(ledgerSum(app.services.db, id)).toBe(0)
  })

  // The two sides of the limit: 500000 cents pass, 500001 are refused.
  it.each([
    ['exactly 5000 元', '5000', 200, '提现申请已提交，请等待平台审核'],
    ['a cent more', '5000.01', 500, '单笔提现不能超过5000元，请分笔申请'],
  ])('takes or refuses %s at the application, not later', async (_name, amount, code, msg) => {
    const shop = shops()[0]
    const before = balance(shop)
    const last = () => app.services.db.prepare('SELECT MAX(id) FROM withdrawals').pluck().get() as number
    // Marks the newest existing record so that only this test's own is looked at below. It needs a
    // table with rows: MAX is null on an empty one, and `id > NULL` matches nothing.
    const known = last()
    expect(await apply(shop, amount)).toEqual({ code, msg })
    expect(before - balance(shop)).toBe(code === 200 ? 500_000 : 0)
    await app.inject({ method: 'POST', url: '/dev/withdrawals/settle', payload: '{}', headers: { 'content-type': 'application/json' } })
    // what was taken is paid: no refusal follows the message that it was taken
    const made = app.services.db.prepare('SELECT status FROM withdrawals WHERE id > ?').pluck().all(known)
    // Status 1 is paid. The refused amount leaves no row, because the limit is checked before
    // anything is inserted.
    expect(made).toEqual(code === 200 ? [1] : [])
    expect(balance(shop)).toBe(ledgerSum(app.services.db, shop))
  })

  it('gives the seeded application that waits its time: the desk takes it up, as one just made', async () => {
    const waiting = app.services.db.prepare('SELECT id, due_at FROM withdrawals WHERE status = 0').all() as { id: number; due_at: number | null }[]
    expect(waiting.length).toBeGreaterThan(0)
    // A null due_at fails here too; settleWithdrawals passes over such rows, so the application
    // would wait forever.
    for (const w of waiting) expect(w.due_at).toBeGreaterThan(Date.now() - 60_000)
    // The latest due time is enough for all of them, because the comparison includes the moment
    // itself.
    settleWithdrawals(app.services.db, new Date(Math.max(...waiting.map((w) => w.due_at ?? 0))))
    expect(app.services.db.prepare('SELECT COUNT(*) FROM withdrawals WHERE status = 0').pluck().get()).toBe(0)
  })

  // 0.5 is well formed and fails on the minimum, while 10.005, -10 and 1e3 fail as amounts.
  // Seventeen digits are one past the length allowed.
  it.each([
    ['less than one yuan', '0.5', '单笔提现金额不能少于1元'],
    ['three decimals', '10.005', '提现金额格式错误'],
    ['a sign', '-10', '提现金额格式错误'],
    ['an exponent', '1e3', '提现金额格式错误'],
    ['nothing', '', '请填写提现金额'],
    ['text past the input\'s length', '1'.repeat(17), '提现金额最多16个字'],
  ])('refuses %s', async (_case, amount, msg) => {
    expect((await apply(shops()[0], amount)).msg).toBe(msg)
  })
})
