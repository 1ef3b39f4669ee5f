/*
 * Checks the statistics operations against each other instead of against fixed figures: the board
 * against the profile's earnings, all shops against the sum of the single ones, and each table row
 * against its own breakdown. The expectations therefore hold whatever amounts the seeded orders
 * give, as long as there are enough of them. The tests only read, so one app and one login serve
 * the whole file.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, testApp } from '../orders/testing'
import type { DateRecord, ProductRow, RevenueRow } from '../../src/contract/operations/statistics'
import type { TodayEarnings } from '../../src/contract/operations/money'
import { parseYuan } from '../../src/contract/money'

let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
/**
 * Sent as text, in the place of a shop id, to ask for all of the merchant's shops together.
 */
const ALL = '-1'

beforeAll(async () => {
  app = await testApp()
  call = await caller(app)
})
afterAll(async () => { await app.close() })

/**
 * Turns an amount into whole cents, so sums are exact and not subject to decimal rounding.
 * Negative amounts are accepted, and an unreadable one becomes NaN, which carries through any sum
 * it enters.
 */
const cents = (yuan: unknown) => parseYuan(yuan, { negative: true }) ?? Number.NaN

describe('the statistics board', () => {
  it.each([1, 2, 3])('shows shop 1 on the day the same figures as the profile board (shop %i)', async (shopId) => {
    const profile = await call<TodayEarnings>('getTodayEarnings', { shopId })
    const board = await call<TodayEarnings>('statisticList', { shopId, type: 1 })
    expect(board.data).toEqual(profile.data)
  })

  it('adds all shops together for "-1"', async () => {
    const each = await Promise.all([1, 2, 3].map((shopId) => call<TodayEarnings>('statisticList', { shopId, type: 2 })))
    const all = await call<TodayEarnings>('statisticList', { shopId: ALL, type: 2 })
    // Income and count add up across shops; the average does not, so it is left out of the
    // comparison.
    expect(cents(all.data?.shopIncome)).toBe(each.reduce((s, r) => s + cents(r.data?.shopIncome), 0))
    expect(all.data?.count).toBe(each.reduce((s, r) => s + Number(r.data?.count), 0))
  })

  it.each([[{ type: 4 }, '统计周期超出范围'], [{}, '缺少统计周期']])('refuses %j', async (body, msg) => {
    expect(await call('statisticList', { shopId: ALL, ...body })).toMatchObject({ code: 500, msg })
  })
})

describe('the tables', () => {
  it('pages the revenue by day, newest first, and each day\'s breakdown adds up to its row', async () => {
    // In this operation status is the period (1 for days) and type is the kind of table (3 for
    // revenue), unlike statisticList, where type is the period.
    const first = await call('getDataStatistics', { shopId: ALL, status: 1, type: 3, pageNum: 1, pageSize: 10, sortType: 2 })
    const rows = first.rows as RevenueRow[]
    expect(rows).toHaveLength(10)
    // The page holds 10 rows, so a total of 20 or more shows that it counts all days and not just
    // the page.
    expect(first.total).toBeGreaterThanOrEqual(20)
    // Dates written year first sort as text in the order of time, so sorting and reversing a copy
    // gives newest first.
    expect(rows.map((r) => r.dateValue)).toEqual([...rows.map((r) => r.dateValue)].sort().reverse())
    for (const row of rows.slice(0, 4)) {
      const d = (await call<DateRecord>('getDataStatisticsDetails', { shopId: ALL, date: row.dateValue, status: 1 })).data!
      expect(d.count).toBe(row.count)
      expect(d.shopIncome).toBe(row.shopIncome)
      // Goods and meal fees come in, and the discounts, charges and refunds go out. The delivery
      // fee is in the breakdown but not in this sum.
      const net = cents(d.commodityFee) + cents(d.shopMealFee) - cents(d.newUserFee) - cents(d.reductionFee) - cents(d.shopVoucherFee)
        - cents(d.payFee) - cents(d.platformFee) - cents(d.freeShippingFee) - cents(d.refundAmount)
      expect(net).toBe(cents(d.shopIncome))
    }
  })

  it('gives the month rows as months and their breakdown by month', async () => {
    const res = await call('getDataStatistics', { shopId: ALL, status: 2, type: 3, pageNum: 1, pageSize: 10, sortType: 2 })
    const row = (res.rows as RevenueRow[])[0]
    expect(row.dateValue).toMatch(/^\d{4}-\d{2}$/)
    const d = await call<DateRecord>('getDataStatisticsDetails', { shopId: ALL, date: row.dateValue, status: 2 })
    expect(d.data?.shopIncome).toBe(row.shopIncome)
  })

  // Each pair is the kind and the sort order: kind 2 ranks by amount and 1 by count, order 1 is
  // ascending and 2 descending.
  it.each([[2, 2], [2, 1], [1, 2], [1, 1]])('ranks the month\'s products by kind %i in sort order %i', async (type, sortType) => {
    const res = await call('getDataStatistics', { shopId: ALL, status: 2, type, pageNum: 1, pageSize: 10, sortType })
    const rows = res.rows as ProductRow[]
    // With fewer rows an order could come out right by chance.
    expect(rows.length).toBeGreaterThan(2)
    const values = rows.map((r) => Number(type === 2 ? r.price : r.count))
    const sorted = [...values].sort((a, b) => a - b)
    expect(values).toEqual(sortType === 1 ? sorted : sorted.reverse())
  })

  // Each date has the wrong shape for its period: a month for a day, a day for a month, and no
  // date at all for a year.
  it.each([['2026-12', 1], ['2026-12-01', 2], ['x', 3]])('refuses the date %s for period %i', async (date, status) => {
    expect(await call('getDataStatisticsDetails', { shopId: ALL, date, status })).toMatchObject({ code: 500, msg: '日期格式不正确' })
  })
})
