// A refund agreed after the shop withdrew the income it pays back: the shop owes, the bill says so,
// the balance is honestly negative, and the other shops' money can still be withdrawn all at once.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, dev, testApp } from '../orders/testing'
import { ledgerSum } from './ledger'
import { formatYuan, parseYuan, sumCents } from '../../src/contract/money'
import type { BillEntry } from '../../src/contract/operations/money'
import type { ShopRecord } from '../../src/contract/records'
import type { RefundRecord } from '../../src/contract/records/orders'

/**
 * One app serves all the tests below, and they depend on their order: shop 3 goes from 0 to -2468
 * cents in the first and to 532 after the next income. Run alone, a later test would not find the
 * debt it expects.
 */
let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
const OWING = 3

beforeAll(async () => {
  app = await testApp()
  call = await caller(app)
})
afterAll(async () => { await app.close() })

/**
 * Reads yuan into whole cents, with negative amounts allowed for the debt. Unreadable text becomes
 * NaN, which matches none of the fixed amounts expected below, whereas a 0 could pass for a real
 * balance.
 */
const cents = (yuan: unknown) => parseYuan(yuan, { negative: true }) ?? Number.NaN
const money = async (shopId: number) => cents((await call('getMoney', { shopId })).data)
const balances = async () => (await call<ShopRecord[]>('getAllShopBalance', {})).data ?? []

/**
 * Places an order through the development route and finishes it through the merchant's operation,
 * so the income is credited the way the app does it. The whole price reaches the shop here: 24.68
 * yuan adds 2468 cents.
 */
async function finishedOrder(shopId: number, unitPrice: number): Promise<{ orderId: number; outTradeNo: string }> {
  const placed = await dev<{ orders: { orderId: number; outTradeNo: string }[] }>(app, '/dev/orders', { shopId, orderStatus: 3, orderType: 2, list: [{ commodityName: '麻辣烫', unitPrice }] })
  const order = placed.data!.orders[0]
  expect((await call('selfOrderOver', { shopId, orderId: order.orderId })).code).toBe(200)
  return order
}

describe('a shop that owes', () => {
  // Filled by the first test and used again by the last, which needs the number of an order that
  // really exists.
  let refunded: { orderId: number; outTradeNo: string }

  it('withdraws its income, then agrees to its refund: the refund is a bill, and the balance is negative', async () => {
    refunded = await finishedOrder(OWING, 24.68)
    // Withdraws whatever the shop holds, including anything it had before this order, so the
    // refund starts from exactly zero.
    const all = await money(OWING)
    expect((await call('applyWithdrawal', { shopId: OWING, amount: formatYuan(all), shopName: '北苑麻辣烫' })).code).toBe(200)
    expect(await money(OWING)).toBe(0)

    expect((await dev(app, '/dev/refunds', { orderId: refunded.orderId, reason: '送错了餐品' })).code).toBe(200)
    // The refund's number is generated by the server, so it is read back before the merchant can
    // agree to it.
    const refund = (await call<RefundRecord>('getRefundOrderInfoDetails', { shopId: OWING, orderId: refunded.orderId })).data!
    const agreed = await call('shopNotarizeRefund', { shopId: OWING, orderId: refunded.orderId, refundNo: refund.refundNo, outTradeNo: refunded.outTradeNo })
    expect(agreed.code, agreed.msg).toBe(200)

    // 0 - 2468: the refund is taken although the balance cannot cover it, and the logged events
    // must show the same debt.
    expect(await money(OWING)).toBe(-2468)
    expect(ledgerSum(app.services.db, OWING)).toBe(-2468)
    const [bill] = (await call('getIncomeList', { shopId: OWING, pageNum: 1, pageSize: 10 })).rows as BillEntry[]
    // The amount on the bill stays positive; `changeType` 1 says that the money went out, and
    // `logType` 3 that it was a refund.
    expect(bill).toMatchObject({ logType: 3, changeType: 1, changeBalance: 24.68, outTradeNo: refunded.outTradeNo, shopName: '北苑麻辣烫' })
  })

  it('shows its debt in the picker, and the all-shops entry offers and pays the money of the others', async () => {
    const list = await balances()
    expect(list.find((s) => s.id === OWING)?.totalBalance).toBe(-24.68)
    // The entry with id -1 stands for all shops together, so it is left out of the sum along with
    // the shop that owes.
    const others = list.filter((s) => s.id !== -1 && s.id !== OWING).map((s) => cents(s.totalBalance))
    const entry = list.find((s) => s.id === -1)
    // The debt is not deducted: the combined entry equals what the other shops hold.
    expect(cents(entry?.totalBalance)).toBe(sumCents(others))

    const res = await call('applyWithdrawal', { shopId: -1, amount: String(entry?.totalBalance), shopName: '全部店铺' })
    expect(res.code, res.msg).toBe(200)
    // Paying out everything empties shops 1 and 2 and leaves the debt as it was, neither settled
    // nor increased.
    expect((await balances()).map((s) => [s.id, s.totalBalance])).toEqual([[-1, 0], [1, 0], [2, 0], [OWING, -24.68]])
    for (const id of [1, 2, OWING]) expect(ledgerSum(app.services.db, id)).toBe(await money(id))
  })

  // One cent is enough to be refused in both cases: the shop itself stands below zero, and the
  // combined entry was emptied by the test before.
  it.each([
    ['its own shop', OWING, '0.01'],
    ['all shops, nothing left to pay out', -1, '0.01'],
  ])('is refused a withdrawal from %s', async (_name, shopId, amount) => {
    expect(await call('applyWithdrawal', { shopId, amount, shopName: '' })).toMatchObject({ code: 500 })
    expect(await money(OWING)).toBe(-2468)
  })

  it('pays back its debt out of the next income', async () => {
    await finishedOrder(OWING, 30)
    // -2468 + 3000 = 532: the income is credited in full, and what exceeds the debt is the shop's
    // to withdraw again.
    expect(await money(OWING)).toBe(532)
    expect(ledgerSum(app.services.db, OWING)).toBe(532)
  })

  // An undefined number in the second row means that the order's real one is sent, so even a
  // matching pair of id and number gets another merchant nothing.
  it.each([
    ['another merchant\'s order with a made-up number', true, 'LV0'],
    ['another merchant\'s order with its own number', true, undefined],
    ['an order that does not exist', false, 'LV0'],
  ])('is told of %s as of none', async (_name, exists, outTradeNo) => {
    const other = await caller(app, '13800000002')
    const orderId = exists ? refunded.orderId : 999_999
    const res = await other('shopNotarizeRefund', { orderId, refundNo: 'RF0', outTradeNo: outTradeNo ?? refunded.outTradeNo })
    // The same answer for all three rows keeps an existing order of another merchant
    // indistinguishable from one that does not exist.
    expect(res).toEqual({ code: 500, msg: '订单不存在' })
  })
})
