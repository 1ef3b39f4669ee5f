/*
 * Drives the recharge, bidding and visit-charging calls end to end against a freshly built app, so
 * a test can change balances and bids without affecting the next. Merchant requests go through
 * call, while dev plays the outside events: a payment arriving, visits, bid prices being cleared.
 * The helpers balance, info and prices read the state back through the merchant's own calls.
 * Amounts in answers are yuan, whereas the stored rows hold cents. Most expected numbers rest on
 * the demo shops' starting data and on what earlier steps in the same test consumed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, dev, testApp } from '../orders/testing'
import type { BiddingInfo, BiddingPriceOption, RechargeOption } from '../../src/contract/operations/promotion'
import { PAYMENT_WINDOW_MS } from './payments'

/**
 * Hooks and helpers read this variable when they run, so a test may close the app and assign
 * another; afterEach then closes the replacement.
 */
let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
// the demo shops: promoting, stopped by its limit, never took part
const [PROMOTING, STOPPED, NEVER] = [1, 2, 3]

beforeEach(async () => {
  app = await testApp()
  call = await caller(app)
})
afterEach(async () => { await app.close() })

const balance = async (shopId: number) => (await call<{ totalAmount: number; storageNumber: number }>('getShopBiddingMoney', { shopId })).data
/**
 * Undefined when the list is empty, as it is for a shop that never took part.
 */
const info = async (shopId: number) => (await call<BiddingInfo[]>('getAppShopBiddingInfo', { shopId })).data?.[0]
/**
 * An answer without data reads as an empty list here, so a failed call shows up later as a price
 * that is not found.
 */
const prices = async (shopId = NEVER) => (await call<BiddingPriceOption[]>('getBiddingConfig', { shopId })).data ?? []

describe('recharge', () => {
  it('credits an order once, however often its payment is confirmed, and logs it', async () => {
    const options = (await call<RechargeOption[]>('getBiddingSupply', { shopId: NEVER })).data ?? []
    const hundred = options.find((o) => o.sufficient === 100)
    expect(hundred?.reduction).toBe(10)
    const paid = await call<{ outTradeNo: string }>('appShopBiddingPay', { shopId: NEVER, id: hundred?.id, payType: 0 })
    expect(paid.code, paid.msg).toBe(200)
    const no = paid.data?.outTradeNo ?? ''
    // BP, then the 14 digits of the creation time, then four random bytes as eight uppercase hex
    // digits.
    expect(no).toMatch(/^BP\d{14}[0-9A-F]{8}$/)
    expect(await balance(NEVER)).toEqual({ totalAmount: 0, storageNumber: 0 })

    // The first confirmation finds the order waiting and credits it; the next two find it paid,
    // get the outcome already, and count as 0.
    for (const expected of [1, 0, 0]) expect((await dev<{ credited: number }>(app, '/dev/promotion/pay', { outTradeNo: no })).data?.credited).toBe(expected)
    expect(await balance(NEVER)).toEqual({ totalAmount: 100, storageNumber: 1 })
    const logs = await call('getBiddingShopBalanceLog', { shopId: NEVER, pageNum: 1, pageSize: 10 })
    expect(logs.total).toBe(1)
    // The shop is credited the full 100 but pays 100 - 10 = 90; the log keeps all three amounts.
    expect(logs.rows?.[0]).toMatchObject({ type: 0, storageAmount: 100, payAmount: 90, preferentialAmount: 10 })
  })

  it('credits nothing without a payment however long the order waits, and an order not paid in time expires', async () => {
    // Month 11 is December, as Date counts months from 0. The app gets a function that reads this
    // variable, so assigning it moves the server's time.
    let now = new Date(2026, 11, 24, 10, 0, 0)
    await app.close()
    app = await testApp(() => now)
    // The caller is bound to the app it was made with, so it has to be made again after the app is
    // replaced.
    call = await caller(app)
    const [first] = (await call<RechargeOption[]>('getBiddingSupply', { shopId: NEVER })).data ?? []
    const paid = await call<string>('appShopBiddingPay', { shopId: NEVER, id: first.id, payType: 1 })
    // With payType 1 the answer is the payment code, which ends in the order number in lowercase.
    // Stored numbers are uppercase, so the last segment is raised again before it is used for the
    // lookup.
    const no = String(paid.data).split('/').pop()!.toUpperCase()
    // 10:14:59, one second inside the window: the order can still be paid, yet waiting alone has
    // credited nothing.
    now = new Date(now.getTime() + PAYMENT_WINDOW_MS - 1000)
    expect(await balance(NEVER)).toEqual({ totalAmount: 0, storageNumber: 0 })
    // Exactly 10:15:00. The cutoff is then 10:00:00, equal to the creation time, and the
    // comparison is "at or before", so the order is already too late.
    now = new Date(now.getTime() + 1000)
    const late = await dev<{ credited: number; outcome: string }>(app, '/dev/promotion/pay', { outTradeNo: no })
    expect(late.data).toEqual({ credited: 0, outcome: 'expired' })
    expect(await balance(NEVER)).toEqual({ totalAmount: 0, storageNumber: 0 })
    // Status 2 is RECHARGE.expired. It is read from the table to show that the late confirmation
    // also changed the order, not just its answer.
    expect(app.services.db.prepare('SELECT status FROM recharge_orders WHERE out_trade_no = ?').pluck().get(no)).toBe(2)
  })

  it('answers Alipay with the payment code itself', async () => {
    const [first] = (await call<RechargeOption[]>('getBiddingSupply', { shopId: NEVER })).data ?? []
    const paid = await call<string>('appShopBiddingPay', { shopId: NEVER, id: first.id, payType: 1 })
    expect(paid.data).toMatch(/^https:\/\/qr\.alipay\.com\/bp\d{14}[0-9a-f]{8}$/)
  })

  it.each([
    [{ id: 999, payType: 0 }, '该充值选项不存在，请刷新后重试'],
    [{ id: 1, payType: 2 }, '支付方式超出范围'],
    [{ payType: 0 }, '缺少充值金额'],
  ])('refuses %o', async (body, msg) => {
    // Each row spoils one thing: an option that does not exist, a payment type outside the range,
    // or no option at all. Refusals are told by the code in the body.
    const res = await call('appShopBiddingPay', { shopId: NEVER, ...body })
    expect(res).toMatchObject({ code: 500, msg })
  })

  it('keeps the promotion balance apart from the withdrawable one', async () => {
    // the withdrawable balance is the answer's data itself
    const withdrawable = async () => (await call<number>('getMoney', { shopId: NEVER })).data
    const before = await withdrawable()
    expect(before).toBeGreaterThan(0)
    const [first] = (await call<RechargeOption[]>('getBiddingSupply', { shopId: NEVER })).data ?? []
    await call('appShopBiddingPay', { shopId: NEVER, id: first.id, payType: 0 })
    // Without an order number or a shop, the endpoint confirms whatever is waiting. The fresh app
    // holds just the order made above, hence 1.
    expect((await dev<{ credited: number }>(app, '/dev/promotion/pay', {})).data?.credited).toBe(1)
    expect((await balance(NEVER))?.totalAmount).toBe(50)
    expect(await withdrawable()).toBe(before)
  })
})

describe('bids and the switch', () => {
  it('shows nothing for a shop that never took part, and ranks the promoting one', async () => {
    expect((await call('getAppShopBiddingInfo', { shopId: NEVER })).data).toEqual([])
    // Rank counts from 1, so rank 9 agrees with the row at index 8 of the ranking below.
    expect(await info(PROMOTING)).toMatchObject({ promotionStatus: 1, unitPrice: 2, consumptionLimit: 200, rank: 9 })
    const top = await call<never>('getRanking', { shopId: PROMOTING, pageNum: 1, pageSize: 20 })
    // 23 shops are ranked and the page holds 20, so the total must come from a count and not from
    // the rows returned.
    expect(top.rows).toHaveLength(20)
    expect(top.total).toBe(23)
    expect(top.rows?.[0]).toEqual({ shopName: '一品黄焖鸡', unitPrice: 8 })
    expect(top.rows?.[8]).toEqual({ shopName: '晓林小厨', unitPrice: 2 })
  })

  it('marks a price taken once its places are held, and refuses it to another shop', async () => {
    const taken = (await prices()).find((p) => p.biddingAmount === 8)
    // biddingCount is the number of places still free, not the number of bids, so 0 means taken.
    expect(taken?.biddingCount).toBe(0)
    const res = await call('promotionConfig', { shopId: NEVER, configId: taken?.id, unitPrice: '8', consumptionLimit: 300 })
    expect(res.msg).toBe('该金额已被占用，请选择其他金额')
  })

  it('lets a shop keep the taken price it holds, and takes a place with a new bid', async () => {
    const two = (await prices()).find((p) => p.biddingAmount === 2)
    expect(two?.biddingCount).toBe(0)
    // The price has no free place, but one of its places is this shop's own, so saving again with
    // a new limit is accepted. The price may also come as text with decimals.
    expect((await call('promotionConfig', { shopId: PROMOTING, configId: two?.id, unitPrice: '2.00', consumptionLimit: 500 })).code).toBe(200)
    const half = (await prices()).find((p) => p.biddingAmount === 0.5)
    const saved = await call('promotionConfig', { shopId: NEVER, configId: half?.id, unitPrice: 0.5, consumptionLimit: 100 })
    expect(saved.code, saved.msg).toBe(200)
    // The new bid uses up one place, so the free count falls by exactly one.
    expect((await prices()).find((p) => p.id === half?.id)?.biddingCount).toBe((half?.biddingCount ?? 0) - 1)
    expect((await call('getBBc', { shopId: NEVER })).data).toEqual({ unitPrice: 0.5, consumptionLimit: 100 })
  })

  it.each([
    [{ consumptionLimit: 155, unitPrice: '0.5' }, '每日上限须为10元的整数倍'],
    [{ consumptionLimit: 90, unitPrice: '0.5' }, '每日上限超出范围'],
    [{ consumptionLimit: 100, unitPrice: '0.8' }, '出价金额与所选档位不符，请刷新后重试'],
  ])('refuses the settings %o', async (body, msg) => {
    // A real price option is used so that the refusal comes from the row's own values; in the last
    // row 0.8 disagrees with this option's 0.5.
    const half = (await prices()).find((p) => p.biddingAmount === 0.5)
    expect((await call('promotionConfig', { shopId: NEVER, configId: half?.id, ...body })).msg).toBe(msg)
  })

  it('pausing gives the bid back; starting asks for a bid first', async () => {
    expect((await call('upPrmSt', { shopId: PROMOTING, status: 0 })).code).toBe(200)
    expect(await info(PROMOTING)).toMatchObject({ promotionStatus: 0, unitPrice: 0, rank: 999 })
    // The price of 2 had no free place while the shop held it; pausing releases that place, so the
    // count goes from 0 to 1.
    expect((await prices()).find((p) => p.biddingAmount === 2)?.biddingCount).toBe(1)
    // Pausing dropped the bid, so there is no price left to start with.
    expect((await call('upPrmSt', { shopId: PROMOTING, status: 1 })).msg).toBe('请先在推广设置中设置出价')
  })

  it('starts a stopped shop that kept its bid', async () => {
    expect((await call('upPrmSt', { shopId: STOPPED, status: 1 })).code).toBe(200)
    // Unlike a paused shop, this one still has its bid of 0.5 and goes back into the ranking
    // without setting it again.
    expect(await info(STOPPED)).toMatchObject({ promotionStatus: 1, unitPrice: 0.5, rank: 24 })
  })

  it('charges each visit and stops the promotion at the daily limit', async () => {
    await call('upPrmSt', { shopId: STOPPED, status: 1 })
    // 0.50 a visit against a limit of 100: the 200th visit reaches it
    const res = await dev<{ charged: number; stopped: boolean }>(app, '/dev/promotion/visits', { shopId: STOPPED, visits: 250 })
    // charged is money, not visits: 30.00 pays for 60 visits at 0.50, and the other 190 are not
    // charged.
    expect(res.data).toEqual({ charged: 30, stopped: true })
    // the balance of 30.00 ran out first; top it up and the limit stops it
    const [first] = (await call<RechargeOption[]>('getBiddingSupply', { shopId: STOPPED })).data ?? []
    // Three orders of 50 are left waiting, and the next call confirms them all for this shop,
    // bringing the balance from 0 to 150.
    for (let i = 0; i < 3; i++) await call('appShopBiddingPay', { shopId: STOPPED, id: first.id, payType: 0 })
    await dev(app, '/dev/promotion/pay', { shopId: STOPPED })
    await call('upPrmSt', { shopId: STOPPED, status: 1 })
    const capped = await dev<{ charged: number; stopped: boolean }>(app, '/dev/promotion/visits', { shopId: STOPPED, visits: 500 })
    // 30 of today's limit of 100 is already used, so 70 remains: 140 more visits. The balance ends
    // at 150 - 70 = 80.
    expect(capped.data).toEqual({ charged: 70, stopped: true })
    expect(await info(STOPPED)).toMatchObject({ promotionStatus: 0, totalAmount: 80, unitPrice: 0.5 })
    expect((await call('upPrmSt', { shopId: STOPPED, status: 1 })).msg).toBe('今日消耗已达每日上限，请明日再开启或提高上限')
    const today = await call('getPromotionData', { shopId: STOPPED, pageNum: 1, pageSize: 10 })
    // Days come newest first, so row 0 is today. Both runs add up in it: 30 + 70 = 100 consumed
    // over 60 + 140 = 200 visits.
    expect(today.rows?.[0]).toMatchObject({ consumeFee: 100, exposure: 200 })
  })
})

describe('records', () => {
  it.each([
    ['getBiddingShopBalanceLog', 10],
    ['getBiddingShopConsume', 14],
    ['getPromotionData', 14],
  ] as const)('%s pages with the total beside the rows', async (name, total) => {
    const first = await call(name, { shopId: PROMOTING, pageNum: 1, pageSize: 10 })
    expect(first.total).toBe(total)
    expect(first.rows).toHaveLength(10)
    const second = await call(name, { shopId: PROMOTING, pageNum: 2, pageSize: 10 })
    // With a total of 10 the second page is empty; with 14 it holds the last 4. The total stays
    // that of all rows, whatever the page.
    expect(second.rows).toHaveLength(total - 10)
  })
})

it('a campus without bid prices answers an empty list', async () => {
  await dev(app, '/dev/promotion/bids/clear', { siteId: 1 })
  expect(await prices(PROMOTING)).toEqual([])
  // Removing the prices also ends the promotion of a shop that was bidding: its status and price
  // both fall to 0.
  expect(await info(PROMOTING)).toMatchObject({ promotionStatus: 0, unitPrice: 0 })
})

describe('the dev endpoints', () => {
  it.each([
    ['/dev/promotion/visits', { shopId: STOPPED, visits: 0 }, '访问次数超出范围'],
    ['/dev/promotion/visits', { visits: 5 }, '缺少店铺'],
    ['/dev/promotion/pay', { shopId: 'one' }, '店铺格式不正确'],
    ['/dev/promotion/bids/clear', { siteId: 0 }, '校区超出范围'],
  ])('%s refuses %o, naming the field', async (path, body, msg) => {
    expect(await dev(app, path, body)).toMatchObject({ code: 500, msg })
  })

  it('reads a call without a body as one asking for the defaults', async () => {
    // Sent with no payload at all, which is a different case from the empty object used in the
    // recharge tests.
    const res = await app.inject({ method: 'POST', url: '/dev/promotion/bids/clear' })
    expect(res.json()).toMatchObject({ code: 200, data: { removed: 8 } })
  })
})
