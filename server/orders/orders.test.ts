/*
 * Drives the order endpoints through a whole test app and checks replies, stored rows and recorded
 * pushes against each other. Before each test a new app is built and a merchant caller is made on
 * it, and afterwards the app is closed, so tests share the two variables but not the orders they
 * place. Orders come in through the dev endpoint, merchant actions go through `call`, and the
 * database is read directly where a reply does not show the stored result. Several tests count on
 * the orders the app is seeded with, so they compare with counters read at that moment or clear
 * the shop first.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { OrderRecord } from '../../src/models/orders'
import { shopCounters } from '../counters'
import { caller, dev, recordPushes, testApp } from './testing'

let app: FastifyInstance
/**
 * The merchant's way in: an operation name and a body, answered with the reply envelope. It is
 * bound to one app, so it is made anew whenever `app` is.
 */
let call: Awaited<ReturnType<typeof caller>>
/**
 * A shop the calling merchant may act for; shop 4, used below, belongs to someone else.
 */
const SHOP = 1

beforeEach(async () => {
  app = await testApp()
  call = await caller(app)
})
afterEach(async () => { await app.close() })

type Placed = { orders: (OrderRecord & { cancelReason: string })[] }

/**
 * Places one order through the dev endpoint and gives the first of the reply. The server's message
 * is passed to `expect`, so a refused placement fails with its reason rather than on a missing
 * order later. A `shopId` inside `fields` would win over the parameter, because it is spread last.
 */
async function place(fields: Record<string, unknown> = {}, shopId = SHOP): Promise<OrderRecord & { cancelReason: string }> {
  const res = await dev<Placed>(app, '/dev/orders', { shopId, ...fields })
  expect(res.code, res.msg).toBe(200)
  return (res.data as Placed).orders[0]
}

/**
 * Reads the stored status itself, so a refusal can be shown to have changed nothing; `pluck` gives
 * the bare number instead of a row.
 */
const statusOf = (orderId: unknown) => app.services.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)

describe('the desk lists', () => {
  it('pages the new orders by offset, with the rows at the top level', async () => {
    // The seeded orders have to go first, or the total would not be exactly 16.
    await dev(app, '/dev/orders/clear', { shopId: SHOP })
    // Customer 1 paid 99 minutes ago and customer 16 paid 84 minutes ago, so the expected order
    // below is longest-waiting first.
    for (let i = 1; i <= 16; i++) await place({ consigneeName: `顾客${i}`, paidMinutesAgo: 100 - i })
    const first = await call('getWaitingOrderList', { shopId: SHOP, pageNum: 0, pageSize: 15 })
    expect(first.rows).toHaveLength(15)
    expect(first.total).toBe(16)
    expect((first.rows as OrderRecord[]).map((r) => r.consigneeName)).toEqual(Array.from({ length: 15 }, (_, i) => `顾客${i + 1}`))
    // `pageNum` is a row offset, not a page index: skipping 15 of 16 rows leaves one. Read as an
    // index it would skip far past the end.
    const next = await call('getWaitingOrderList', { shopId: SHOP, pageNum: 15, pageSize: 15 })
    expect((next.rows as OrderRecord[]).map((r) => r.consigneeName)).toEqual(['顾客16'])
  })

  it('answers getOrders with dataInfo.rows, and the counters on a first page only', async () => {
    const first = await call<{ dataInfo: { rows: OrderRecord[] }; subscript?: unknown }>('getOrders', { shopId: SHOP, status: 2, pageNum: 0, pageSize: 15 })
    expect(first.data?.dataInfo.rows.length).toBeGreaterThan(0)
    expect(first.data?.subscript).toEqual(shopCounters(app.services.db, SHOP))
    // The offset alone decides: the same tab asked from row 15 carries no `subscript`, even if it
    // has no rows left.
    const later = await call<{ subscript?: unknown }>('getOrders', { shopId: SHOP, status: 2, pageNum: 15, pageSize: 15 })
    expect(later.data?.subscript).toBeUndefined()
  })

  it('keeps each tab as long as its counter says', async () => {
    // The counters and the lists are worked out separately, so this catches a filter changed on
    // one side only. The totals are compared, which do not depend on the page size.
    const c = shopCounters(app.services.db, SHOP)
    const waiting = await call('getWaitingOrderList', { shopId: SHOP, pageNum: 0, pageSize: 100 })
    const progress = await call<{ dataInfo: { total: number; rows: OrderRecord[] } }>('getOrders', { shopId: SHOP, status: 2, pageNum: 0, pageSize: 100 })
    const delivery = await call<{ dataInfo: { total: number; rows: OrderRecord[] } }>('getOrders', { shopId: SHOP, status: 3, pageNum: 0, pageSize: 100 })
    expect([waiting.total, progress.data?.dataInfo.total, delivery.data?.dataInfo.total]).toEqual([c.waitNum, c.progressNum, c.deliveryNum])
    // ready self-pickup orders are finished on the in-progress tab, never delivered
    expect(progress.data?.dataInfo.rows.some((o) => o.orderStatus === 3 && o.orderType === 2)).toBe(true)
    // The other half of the split: both tabs can hold status 3, and `orderType` 2 decides which
    // one an order belongs to.
    expect(delivery.data?.dataInfo.rows.every((o) => o.orderStatus === 3 && o.orderType !== 2)).toBe(true)
  })

  // Tab 6 gathers four statuses: 6 is still open, while 7, 8 and 9 are refunded, refused and with
  // the platform. The seed has to hold at least one of each for the set to match.
  it('lists after-sales requests waiting for the merchant before the decided ones', async () => {
    const res = await call<{ dataInfo: { rows: OrderRecord[] } }>('getOrders', { shopId: SHOP, status: 6, pageNum: 0, pageSize: 15 })
    const statuses = res.data?.dataInfo.rows.map((o) => o.orderStatus) ?? []
    expect(statuses[0]).toBe(6)
    expect(new Set(statuses)).toEqual(new Set([6, 7, 8, 9]))
  })

  it('sends every field the order screens read', async () => {
    const o = await place({ remarks: '不要香菜', satisfyGifting: '满30元赠饮料', mealBoxFee: 1.5, cabinetIds: 'A,B', list: [{ commodityName: '牛肉面', unitPrice: 16, productQuantity: 2, specAttribute: '大碗' }] })
    // A field that is null still counts as present; one left out of the reply fails, and the
    // second argument of `expect` names it.
    for (const field of ['orderId', 'outTradeNo', 'pickupNumber', 'shopId', 'siteId', 'userId', 'shopName', 'orderStatus', 'deliveryStatus', 'orderType', 'isRelay', 'isTimeout', 'cabinetIds', 'consigneeName', 'consigneePhone', 'consigneeAddress', 'deliveryName', 'deliveryPhone', 'list', 'mealBoxFee', 'shopVoucherFee', 'income', 'shopIncome', 'refundTotalFee', 'satisfyGifting', 'remarks', 'payTime', 'riderReceivingTime', 'shopMealDateTime', 'orderEstimatedTime', 'shopMealTime', 'riderPickupTime', 'orderCompleteTime', 'cancelTime', 'timeConsuming']) {
      expect(o, field).toHaveProperty(field)
    }
    // Income is worked out in cents and sent in yuan: 2 × 16 + 1.5 with no voucher gives 33.5.
    expect(o).toMatchObject({ remarks: '不要香菜', mealBoxFee: 1.5, income: 33.5, shopName: '晓林小厨', list: [{ commodityName: '牛肉面', unitPrice: 16, productQuantity: 2, specAttribute: '大碗' }] })
  })

  it('refuses a shop of another merchant', async () => {
    const res = await call('getOrders', { shopId: 4, status: 2, pageNum: 0, pageSize: 15 })
    expect(res).toMatchObject({ code: 500, msg: '无权操作该店铺' })
  })
})

describe('the order state machine', () => {
  it('takes a delivery from new to delivered, pushing the counters after every step', async () => {
    // Recording starts before the order is placed, because placing already sends two pushes: the
    // announcement (type 1) and then the counters (type 7).
    const pushes = recordPushes(app)
    const o = await place()
    expect(pushes.map((p) => p.message.payload.type)).toEqual([1, 7])
    expect(pushes[0].message.title).toBe('新订单')

    // Taken after placing, so the new order is already in `waitNum`; accepting it must move
    // exactly one from waiting to in progress.
    const before = shopCounters(app.services.db, SHOP)
    expect(await call('receivingOrders', { id: o.orderId, shopId: SHOP })).toMatchObject({ code: 200, msg: '接单成功' })
    expect(pushes.at(-1)?.message.payload).toEqual({ type: 7, shopId: SHOP, waitNum: before.waitNum - 1, progressNum: before.progressNum + 1, deliveryNum: before.deliveryNum })

    expect((await call('confirmPickup', { orderId: o.orderId })).code).toBe(200)
    const ready = app.services.db.prepare('SELECT order_status, delivery_status, shop_meal_time FROM orders WHERE id = ?').get(o.orderId)
    // Delivery status 1 because the order was placed without a rider's name; with one,
    // `transition` would give 2.
    expect(ready).toMatchObject({ order_status: 3, delivery_status: 1 })
    expect(pushes.at(-1)?.message.payload).toMatchObject({ type: 7, deliveryNum: before.deliveryNum + 1 })

    expect((await call('updateOrderStatus', { orderId: o.orderId })).code).toBe(200)
    const done = await call<{ dataInfo: { rows: OrderRecord[] } }>('getOrders', { shopId: SHOP, status: 4, pageNum: 0, pageSize: 15 })
    // The order was paid a moment ago, and `completion` rounds up with a floor of one minute,
    // hence the one-minute text rather than zero or an empty one.
    expect(done.data?.dataInfo.rows[0]).toMatchObject({ orderId: o.orderId, orderStatus: 4, deliveryStatus: 4, timeConsuming: '1分钟' })
    // One counters push each for placing, accepting, meal ready and delivered.
    expect(pushes.filter((p) => p.message.payload.type === 7)).toHaveLength(4)
  })

  it('finishes a self-pickup order with selfOrderOver', async () => {
    const o = await place({ orderType: 2 })
    await call('receivingOrders', { id: o.orderId })
    await call('confirmPickup', { orderId: o.orderId })
    // No rider is involved, so making the meal ready leaves the delivery status null instead of 1
    // or 2.
    expect(app.services.db.prepare('SELECT delivery_status FROM orders WHERE id = ?').pluck().get(o.orderId)).toBeNull()
    // The refusal must leave the order at status 3, otherwise the `selfOrderOver` that follows
    // would be refused too.
    expect(await call('updateOrderStatus', { orderId: o.orderId })).toMatchObject({ code: 500, msg: '到店自取订单请使用“完成订单”' })
    expect((await call('selfOrderOver', { orderId: o.orderId })).code).toBe(200)
    expect(statusOf(o.orderId)).toBe(4)
  })

  it('accepts a relay order only through receivingRelayOrders', async () => {
    const relay = await place({ isRelay: 1 })
    const plain = await place()
    // Each order is tried on the wrong route first. Both are at status 1, so the refusal can only
    // come from the relay flag, and the relay order is still free to be accepted afterwards.
    expect(await call('receivingOrders', { id: relay.orderId })).toMatchObject({ code: 500, msg: '该订单为接力订单，请使用接力接单' })
    expect(await call('receivingRelayOrders', { id: plain.orderId })).toMatchObject({ code: 500, msg: '该订单不是接力订单' })
    expect((await call('receivingRelayOrders', { id: relay.orderId })).code).toBe(200)
    expect(statusOf(relay.orderId)).toBe(2)
  })

  // the state machine's every refusal is tested on its own (machine.test.ts); these show the routes ask it
  it.each([
    ['accepting twice', 2, 'receivingOrders', {}, '订单已被接单，请勿重复接单'],
    ['rejecting an accepted order', 2, 'cancellationOrder', { type: 1, reason: '临时闭店' }, '订单当前状态为“待出餐”，无法拒单'],
    ['delivering a finished order', 4, 'updateOrderStatus', {}, '订单当前状态为“已完成”，无法确认送达'],
  ] as const)('refuses %s and leaves the order as it was', async (_case, orderStatus, op, extra, msg) => {
    // The order is placed straight at the status under test, without walking it through the steps
    // before.
    const o = await place({ orderStatus })
    // `receivingOrders` names the order `id`, the other two operations name it `orderId`.
    const body = { ...extra, ...(op === 'receivingOrders' ? { id: o.orderId } : { orderId: o.orderId }) }
    expect(await call(op, body)).toEqual({ code: 500, msg })
    expect(statusOf(o.orderId)).toBe(orderStatus)
  })

  it('keeps the reason of a rejection, invisible marks included, and tells reject from cancel', async () => {
    const a = await place()
    // A cancel starts from status 2 and a reject from status 1, so the two orders need different
    // starting points.
    const b = await place({ orderStatus: 2 })
    expect(await call('cancellationOrder', { orderId: a.orderId, type: 1, reason: '\u200C与用户协商一致', ind: 0 })).toMatchObject({ code: 200, msg: '拒单成功' })
    expect(await call('cancellationOrder', { orderId: b.orderId, type: 2, reason: '食材短缺', ind: 3 })).toMatchObject({ code: 200, msg: '取消成功' })
    // Sorting by id puts the rejected order first, as it was placed first.
    const rows = app.services.db.prepare('SELECT order_status, cancel_type, cancel_reason FROM orders WHERE id IN (?, ?) ORDER BY id').all(a.orderId, b.orderId)
    expect(rows).toEqual([
      { order_status: 5, cancel_type: 1, cancel_reason: '\u200C与用户协商一致' },
      { order_status: 5, cancel_type: 2, cancel_reason: '食材短缺' },
    ])
  })

  it.each([
    ['no reason', { type: 1 }, '缺少原因'],
    ['an empty reason', { type: 1, reason: '' }, '请填写原因'],
    ['a blank reason', { type: 1, reason: '   ' }, '请填写原因'],
    ['a reason of 16 characters', { type: 1, reason: '一二三四五六七八九十一二三四五六' }, '原因最多15个字'],
    ['an unknown type', { type: 3, reason: '食材短缺' }, '取消方式超出范围'],
  ])('refuses a cancellation with %s', async (_case, extra, msg) => {
    // A new order could be rejected, so with these bodies only the check of the reason or type can
    // refuse. The limit is 15 characters, and the 16-character reason is one past it.
    const o = await place()
    expect(await call('cancellationOrder', { orderId: o.orderId, ...extra })).toEqual({ code: 500, msg })
    expect(statusOf(o.orderId)).toBe(1)
  })

  it('does not let a merchant touch another merchant\'s order', async () => {
    // The dev endpoint may place orders at any existing shop, so it can set up an order the caller
    // does not own.
    const foreign = await place({}, 4)
    expect(await call('receivingOrders', { id: foreign.orderId })).toEqual({ code: 500, msg: '订单不存在' })
    // An id that does not exist gets the same words as another merchant's order, so the reply does
    // not tell whether the order exists.
    expect(await call('receivingOrders', { id: 999999 })).toEqual({ code: 500, msg: '订单不存在' })
    expect(await call('receivingOrders', {})).toEqual({ code: 500, msg: '缺少订单' })
    // the order's own actions and looks are kept to its merchant too
    expect(await call('confirmPickup', { orderId: foreign.orderId })).toEqual({ code: 500, msg: '订单不存在' })
    expect(await call('getOrderDetails', { orderId: foreign.orderId })).toEqual({ code: 500, msg: '订单不存在' })
    expect(statusOf(foreign.orderId)).toBe(1)
  })
})

describe('dev endpoints', () => {
  it('clears a shop\'s open orders and leaves the rest', async () => {
    // The shop is found by its user's phone here rather than by id; the zero counters below show
    // that it was shop 1.
    const res = await dev<{ removed: number }>(app, '/dev/orders/clear', { phone: '13800000000' })
    expect(res.data?.removed).toBeGreaterThan(0)
    expect(shopCounters(app.services.db, SHOP)).toEqual({ waitNum: 0, progressNum: 0, deliveryNum: 0 })
    // Finished orders are not open ones, so they outlive the clearing.
    const done = await call<{ dataInfo: { total: number } }>('getOrders', { shopId: SHOP, status: 4, pageNum: 0, pageSize: 15 })
    expect(done.data?.dataInfo.total).toBeGreaterThan(0)
  })

  it('refuses malformed orders clearly', async () => {
    expect(await dev(app, '/dev/orders', { shopId: 99 })).toMatchObject({ msg: '店铺不存在：99' })
    expect(await dev(app, '/dev/orders', { shopId: 1, list: 'x' })).toMatchObject({ msg: '参数格式错误：list' })
    expect(await dev(app, '/dev/orders', { phone: '100' })).toMatchObject({ msg: '用户不存在或没有店铺：100' })
    // Three decimals cannot be whole cents, so the amount is refused rather than rounded.
    expect(await dev(app, '/dev/orders', { shopId: 1, mealBoxFee: '1.005' })).toMatchObject({ msg: '参数格式错误：mealBoxFee' })
    expect(await dev(app, '/dev/orders', { shopId: 1, list: [{ commodityName: '粥', unitPrice: -2 }] })).toMatchObject({ msg: '参数格式错误：unitPrice' })
    // One past the limit of 200 orders per request.
    expect(await dev(app, '/dev/orders', { shopId: 1, count: 201 })).toMatchObject({ msg: '参数超出范围：count' })
  })
})

describe('the seeded demo desk', () => {
  it('opens shop 1 on orders of every kind', async () => {
    const c = shopCounters(app.services.db, SHOP)
    expect(c.waitNum).toBeGreaterThanOrEqual(4)
    expect(c.progressNum).toBeGreaterThanOrEqual(3)
    expect(c.deliveryNum).toBeGreaterThanOrEqual(3)
    const waiting = (await call('getWaitingOrderList', { shopId: SHOP, pageNum: 0, pageSize: 15 })).rows as OrderRecord[]
    expect(waiting.some((o) => o.isRelay === 1)).toBe(true)
    expect(waiting.some((o) => o.orderType === 2)).toBe(true)
    const types = app.services.db.prepare('SELECT DISTINCT order_status FROM orders WHERE shop_id = ? ORDER BY 1').pluck().all(SHOP)
    // Each status from 1 to 9 occurs at least once, so every tab and label has something to show.
    expect(types).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('keeps today\'s takings of shop 1 at the three finished orders', async () => {
    const res = await call<{ count: number; shopIncome: number; average: number }>('getTodayEarnings', { shopId: SHOP })
    // 73.5 over three orders makes an average of 24.5.
    expect(res.data).toEqual({ count: 3, shopIncome: 73.5, average: 24.5 })
  })

  // Just after midnight, a finish time set some minutes back would fall on the day before and drop
  // out of today's takings.
  it.each(['00:00:20', '00:30:00', '01:40:00'])('has today\'s takings also when seeded at %s', async (clock) => {
    const at = new Date(`2026-12-23T${clock}`)
    // This app runs on a fixed clock and is separate from the shared one, so `afterEach` does not
    // close it; the `finally` does, even when an expectation fails.
    const early = await testApp(() => at)
    try {
      const takings = await (await caller(early))<{ count: number }>('getTodayEarnings', { shopId: SHOP })
      expect(takings.data?.count).toBe(3)
      const latest = early.services.db.prepare('SELECT MAX(order_complete_time) FROM orders WHERE order_status = 4').pluck().get() as string
      // No order may be finished later than the clock. The stored text has a space where the date
      // parser wants a T, and without a zone it is read as local time, just as `at` is.
      expect(new Date(latest.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(at.getTime())
    } finally {
      await early.close()
    }
  })
})

