// Withdrawal applications against the ledger.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'
import { ledgerSum } from './ledger'
import { formatYuan } from '../../src/contract/money'

let app: FastifyInstance
let auth: Record<string, string>
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

beforeEach(async () => {
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-wd-')) })
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: FORM })
  auth = { shopIdentifying: `Shop_Token ${res.json<{ data: { access_token: string } }>().data.access_token}` }
})
afterEach(async () => { await app.close() })

const apply = (shopId: number | string, amount: string) => app.inject({ method: 'POST', url: '/api/app/shop/my/applyWithdrawal', payload: new URLSearchParams({ shopId: String(shopId), amount, shopName: '' }).toString(), headers: { ...FORM, ...auth } })
  .then((r) => r.json<{ code: number; msg: string }>())
const balance = (shopId: number) => app.services.db.prepare('SELECT balance_cents FROM shops WHERE id = ?').pluck().get(shopId) as number
const shops = () => app.services.db.prepare('SELECT id FROM shops WHERE user_id = 1 ORDER BY id').pluck().all() as number[]

describe('withdrawals', () => {
  it('two applications sent at once for more than half the balance each: one goes through, the balance never below zero', async () => {
    const shop = shops()[1]
    const amount = formatYuan(Math.floor(balance(shop) / 2) + 100)
    const answers = await Promise.all([apply(shop, amount), apply(shop, amount)])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect(answers.find((a) => a.code === 500)?.msg).toBe('可提现余额不足')
    expect(balance(shop)).toBeGreaterThanOrEqual(0)
    expect(balance(shop)).toBe(ledgerSum(app.services.db, shop))
  })

  it('the all-shops entry pays out every shop whole; a refusal gives the amount back through the ledger', async () => {
    const ids = shops()
    const total = ids.reduce((sum, id) => sum + balance(id), 0)
    expect((await apply(-1, formatYuan(total))).msg).toMatch(/已提交\d笔提现申请/)
    expect(ids.map(balance)).toEqual([0, 0, 0])
    await app.inject({ method: 'POST', url: '/dev/withdrawals/settle', payload: '{}', headers: { 'content-type': 'application/json' } })
    // the first shop's whole balance is more than one payment may be: refused and paid back
    expect(balance(ids[0])).toBeGreaterThan(0)
    expect(balance(ids[0])).toBe(ledgerSum(app.services.db, ids[0]))
  })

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
