// The order history and the order and product searches through the simulator's routes.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, dev, testApp } from './testing'
import { searchRanges, searchStatements } from './lookback'
import type { HistoryPage } from '../../src/contract/operations/orders'
import type { TodayEarnings } from '../../src/contract/operations/money'

// a Wednesday noon: the history reaches back to the Thursday before
const NOW = new Date(2026, 2, 4, 12, 0, 0)
/**
 * One app serves the whole file, so orders placed by one test are still there in the next. Tests
 * therefore count from what they found before, or search for names of their own.
 */
let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
type Row = Record<string, unknown>
/**
 * Sent in place of a shop id to ask for all of the caller's shops.
 */
const ALL = '-1'

beforeAll(async () => {
  // The clock stands still at NOW, which keeps the dates written out below inside or outside the
  // seven days.
  app = await testApp(() => NOW)
  call = await caller(app)
})
afterAll(async () => { await app.close() })

const history = (shopId: number | string, date: string, pageNum = 1) =>
  call<HistoryPage>('getHistoryOrder', { shopId, date, pageNum, pageSize: 10 })
/**
 * Places orders through the dev endpoint: one unless the body has a count, in the stage
 * orderStatus names.
 */
const place = (body: Row) => dev<{ orders: { orderId: number; outTradeNo: string }[] }>(app, '/dev/orders', body)

describe('the order history', () => {
  // The page's count and income come from takings, not from the rows listed, so this holds the
  // history to the board's figures.
  it('gives the day the same count and income as the statistics board, one shop and all shops', async () => {
    for (const shopId of [1, 2, 3, ALL]) {
      const board = await call<TodayEarnings>('statisticList', { shopId, type: 1 })
      const h = await history(shopId, '2026-03-04')
      expect(h).toMatchObject({ code: 200, data: { count: board.data?.count, shopIncome: board.data?.shopIncome, total: board.data?.count } })
    }
  })

  it('pages a day of 25 finished orders as 10, 10 and 5, newest first, without repeats', async () => {
    // The day may already have finished orders, so the totals below are measured from this number.
    const before = (await history(2, '2026-03-04')).data?.total ?? 0
    await place({ shopId: 2, orderStatus: 4, count: 25, consigneeName: '历史客' })
    // a cancelled order of the day is not a finished one
    await place({ shopId: 2, orderStatus: 5, consigneeName: '取消客' })
    const pages = await Promise.all([1, 2, 3].map((n) => history(2, '2026-03-04', n)))
    // Two full pages take 20 of the before + 25 orders and leave before + 5, capped by the page
    // size: 5 when the day began empty, 10 when it began with 7.
    expect(pages.map((p) => p.data?.rows?.length)).toEqual([10, 10, Math.min(10, before + 5)])
    const rows = pages.flatMap((p) => p.data?.rows ?? [])
    // Orders can share a completion time; the query's second sort by id keeps such ties from
    // showing up on two pages.
    expect(new Set(rows.map((r) => r.orderId)).size).toBe(rows.length)
    expect(rows.every((r) => r.orderStatus !== 5)).toBe(true)
    expect(pages[0].data?.total).toBe(before + 25)
    const times = rows.map((r) => String(r.orderCompleteTime))
    // The times are compared as text, which sorts them by time as the query does.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('keeps each shop to its own orders and adds them up for all shops', async () => {
    const each = await Promise.all([1, 2, 3].map((s) => history(s, '2026-03-04')))
    const all = await history(ALL, '2026-03-04')
    // Holds only while shops 1 to 3 are all the caller's shops with finished orders that day.
    expect(all.data?.total).toBe(each.reduce((n, h) => n + (h.data?.total ?? 0), 0))
    expect(each[0].data?.rows?.every((r) => r.shopId === 1)).toBe(true)
  })

  // With today 4 March, the window runs from 26 February to 4 March: the first row is a day too
  // old, the second is tomorrow. 30 February has the right shape but rolls over to 2 March, so it
  // fails as a date, as does a word.
  it.each([
    ['2026-02-25', '仅支持查看一周内订单'],
    ['2026-03-05', '仅支持查看一周内订单'],
    ['2026-02-30', '日期格式不正确'],
    ['today', '日期格式不正确'],
  ])('refuses the day %s', async (date, msg) => {
    expect(await history(1, date)).toMatchObject({ code: 500, msg })
  })

  // Six days before 4 March, the first day the window includes.
  it('answers the oldest day of the seven', async () => {
    expect(await history(1, '2026-02-26')).toMatchObject({ code: 200 })
  })
})

describe('the order search', () => {
  const search = (param: string, pageNum = 1, shopId = 1) => call('orderSearch', { shopId, param, pageNum, pageSize: 10 })

  it('finds an order by the start of its number, in either case, by the phone and by the name', async () => {
    const [order] = (await place({ shopId: 1, consigneeName: '搜寻者甲', consigneePhone: '13512345678' })).data!.orders
    // The lower-case number is found because searchRanges raises the term to capitals for the
    // number range; the last term is found because searchOrders trims it.
    for (const term of [order.outTradeNo, order.outTradeNo.toLowerCase(), '1351234', '13512345678', '搜寻者', ' 搜寻者甲 ']) {
      const found = await search(term)
      expect(found.code).toBe(200)
      expect(found.rows?.map((r) => (r as Row).orderId)).toContain(order.orderId)
    }
    // Differs from the stored phone in the last digit alone, so a match would mean the range
    // reaches past the term.
    expect((await search('13512345679')).total).toBe(0)
  })

  it('finds nothing of another shop', async () => {
    await place({ shopId: 2, consigneeName: '别店客人', consigneePhone: '13611112222' })
    expect(await search('别店客人')).toMatchObject({ rows: [], total: 0 })
    // The same name is found in its own shop, which shows that the empty answer above comes from
    // the shop and not from a failed placement.
    expect((await search('别店客人', 1, 2)).total).toBe(1)
  })

  it('pages the finds newest first', async () => {
    await place({ shopId: 1, consigneeName: '翻页客', count: 12 })
    const first = await search('翻页客')
    const second = await search('翻页客', 2)
    expect([first.rows?.length, second.rows?.length, first.total]).toEqual([10, 2, 12])
    const ids = [...(first.rows ?? []), ...(second.rows ?? [])].map((r) => Number((r as Row).orderId))
    // Ids are compared as numbers across both pages, so the order must also hold where one page
    // ends and the next begins.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('finds every order of the shop for an empty term', async () => {
    const all = await search('')
    // Counted without any status, since an empty term drops the ranges and keeps only the shop.
    const count = app.services.db.prepare('SELECT COUNT(*) FROM orders WHERE shop_id = 1').pluck().get()
    expect(all).toMatchObject({ code: 200, total: count })
  })

  it('refuses a term past 40 characters', async () => {
    // 41 characters, one past the limit.
    expect(await search('好'.repeat(41))).toMatchObject({ code: 500, msg: '搜索内容最多40个字' })
  })

  it('looks terms up in the indexes, never by reading the whole table', () => {
    const db = app.services.db
    const sql = searchStatements('138')
    // SQLite only plans the statement here and reads no orders. The page bounds are named in the
    // SQL and so are bound along with the ranges.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql.rows}`).all({ ...searchRanges(1, '138'), offset: 0, limit: 10 }) as { detail: string }[]
    const details = plan.map((p) => p.detail)
    // Each branch of the union in the search has an index of its own; losing one would slow down
    // only that kind of term.
    for (const index of ['orders_shop_trade_no', 'orders_shop_phone', 'orders_shop_name']) {
      expect(details.some((d) => d.includes(index))).toBe(true)
    }
    // Scanning the small hits or page sets is fine; only a scan of the orders table, by name or by
    // its alias, fails.
    expect(details.some((d) => /^SCAN (o|orders)\b/.test(d))).toBe(false)
  })
})

describe('the product search', () => {
  // A commodityName makes the call a search, answered in rows and total instead of data.
  const find = (commodityName: string, shopId = 1) =>
    call<undefined>('getCommodityList', { shopId, param: commodityName, commodityName, pageNum: 1, pageSize: 10 })

  it('finds the products whose name holds the term, all of them at once', async () => {
    const found = await find('饭')
    const names = (found.rows as Row[]).map((p) => String(p.productName))
    expect(found.total).toBe(names.length)
    expect(names.every((n) => n.includes('饭'))).toBe(true)
    expect(names).toContain('招牌黄焖鸡米饭')
    // past the page size: the search comes whole
    const all = await find('')
    // Relies on shop 1 having exactly 50 products; all of them come back although the page size
    // asks for 10.
    expect([all.rows?.length, all.total]).toEqual([50, 50])
  })

  it('keeps to the shop asked about', async () => {
    // Shop 2 sells this product, as the next line proves, so its absence here is due to the shop.
    expect((await find('奶茶', 1)).rows?.map((p) => (p as Row).productName)).not.toContain('黑糖珍珠奶茶')
    expect((await find('奶茶', 2)).rows?.map((p) => (p as Row).productName)).toContain('黑糖珍珠奶茶')
  })

  it('still lists by filter when a type is sent', async () => {
    // No commodityName is sent, so the answer is the plain list in data, without rows.
    const onSale = await call<Row[]>('getCommodityList', { shopId: 1, type: 3 })
    expect(Array.isArray(onSale.data)).toBe(true)
    expect(onSale.rows).toBeUndefined()
  })
})

