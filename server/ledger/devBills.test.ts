/*
 * Runs one app on a fixed clock, posts to the dev endpoint and reads the bills back through the
 * income list, so the sums it answers are checked against what the ledger stored. Both tests share
 * the app, and bills written by one stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, testApp } from '../orders/testing'
import { parseYuan } from '../../src/contract/money'
import type { BillEntry } from '../../src/contract/operations/money'

let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
const SHOP = 1

beforeAll(async () => {
  app = await testApp(() => new Date(2027, 0, 4, 10, 0, 0))
  call = await caller(app)
})
afterAll(() => app.close())

async function post(body: unknown) {
  const res = await app.inject({ method: 'POST', url: '/dev/bills', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  return res.json<{ code: number; msg: string; data?: { inCents: number; outCents: number } }>()
}

describe('/dev/bills gives a shop a month of bills', () => {
  it('spreads them over the month, through the ledger, and tells their sums', async () => {
    const answer = await post({ shopId: SHOP, month: '2026-02', count: 250 })
    expect(answer.code).toBe(200)
    const page = await call('getIncomeList', { shopId: SHOP, pageNum: 1, pageSize: 100 })
    const all: BillEntry[] = []
    // 250 bills fill at least three pages of 100, so the first answer's total sets how many are
    // fetched.
    for (let pageNum = 1; pageNum <= Math.ceil((page.total ?? 0) / 100); pageNum++) all.push(...((await call('getIncomeList', { shopId: SHOP, pageNum, pageSize: 100 })).rows as BillEntry[]))
    const month = all.filter((b) => b.createTime?.startsWith('2026-02'))
    expect(month).toHaveLength(250)
    // Rows come newest first. Each bill sits mid-slot: 28 days / 250 is 9676.8 s, so the earliest
    // falls 4838.4 s in, at 01:20:38.
    expect([month.at(-1)?.createTime, month[0]?.createTime]).toEqual(['2026-02-01 01:20:38', '2026-02-28 22:39:21'])
    // An amount that does not parse makes the sum NaN, which fails the comparison below.
    const cents = (changeType: number) => month.filter((b) => b.changeType === changeType).reduce((s, b) => s + (parseYuan(b.changeBalance) ?? NaN), 0)
    expect([cents(0), cents(1)]).toEqual([answer.data?.inCents, answer.data?.outCents])
  })

  it.each([
    [{ shopId: SHOP, month: '2026-13', count: 1 }, 'month 应为 yyyy-mm'],
    [{ shopId: SHOP, month: '2026-01', count: 0 }, 'count 应为 1 到 20000'],
    [{ shopId: 999, month: '2026-01', count: 1 }, '店铺不存在：999'],
  ])('refuses %j in the envelope', async (body, msg) => {
    expect(await post(body)).toEqual({ code: 500, msg })
  })
})
