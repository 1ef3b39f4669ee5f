/*
 * Runs a merchant's after-sales and delivery operations against a whole test app: order detail,
 * reprints, vouchers, refunds, and photo or cabinet deliveries. Each test starts with a new app
 * and a signed-in caller. Orders and customers' refund requests are made through the /dev
 * endpoints, the merchant's side goes through `call`, and the outcome is checked in the answer or
 * directly in the database. Refusals are matched by their exact message, so a change of wording
 * breaks these tests. The clock stands still at one moment, from which the dates in the cases are
 * reckoned.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { OrderRecord, RefundRecord } from '../../src/models/orders'
import { caller, dev, testApp } from './testing'
import { ledgerSum } from '../ledger/ledger'

let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
const SHOP = 1
/**
 * Months count from 0, so this is 5 March 2026, 13:00 local time.
 */
const NOW = new Date(2026, 2, 5, 13, 0, 0)

beforeEach(async () => {
  app = await testApp(() => NOW)
  call = await caller(app)
})
afterEach(async () => { await app.close() })

type Placed = { orders: OrderRecord[] }
/**
 * `fields` is spread last and can override the shop too. The server's message is handed to
 * `expect`, so a failed setup says why.
 */
async function place(fields: Record<string, unknown> = {}): Promise<OrderRecord> {
  const res = await dev<Placed>(app, '/dev/orders', { shopId: SHOP, ...fields })
  expect(res.code, res.msg).toBe(200)
  return (res.data as Placed).orders[0]
}
/**
 * A function and not a constant, because `app` is replaced before each test.
 */
const db = () => app.services.db

describe('order detail and reprint', () => {
  it('answers every field with the stored times, and refuses another merchant\'s order', async () => {
    const o = await place({ orderStatus: 4, paidMinutesAgo: 40 })
    // Sets the times to known values, so the detail can be compared to the second.
    await dev(app, '/dev/orders/times', { orderId: o.orderId, payTime: '2026-03-05 12:00:00', shopMealTime: '2026-03-05 12:15:30', riderPickupTime: '2026-03-05 12:20:00', orderCompleteTime: '2026-03-05 12:41:05' })
    const res = await call<OrderRecord>('getOrderDetails', { orderId: o.orderId })
    expect(res.data).toMatchObject({ orderId: o.orderId, outTradeNo: o.outTradeNo, payTime: '2026-03-05 12:00:00', shopMealTime: '2026-03-05 12:15:30', orderStatus: 4, userId: o.userId, siteId: 1, shopId: SHOP })
    expect(res.data?.list?.length).toBeGreaterThan(0)
    // Another merchant gets the same answer as for an order that does not exist, so the reply does
    // not tell that it does.
    const other = await caller(app, '13800000002')
    expect(await other('getOrderDetails', { orderId: o.orderId })).toMatchObject({ code: 500, msg: '订单不存在' })
  })

  it('tells a shop without a printer where to add one, and prints on the printers a shop has', async () => {
    const o = await place()
    // Clears whatever printers the shop has, for the missing-printer case and so that exactly two
    // are counted after the insert below.
    db().prepare('DELETE FROM printers WHERE shop_id = ?').run(SHOP)
    const res = await call('repeatPrint', { orderId: o.orderId })
    expect(res).toMatchObject({ code: 500, msg: '店铺暂未添加打印机，请先在“打印机管理”中添加' })
    db().prepare("INSERT INTO printers (shop_id, shop_name, brand, device_no) VALUES (?, '', '1', ?), (?, '', '1', ?)").run(SHOP, 'P-1', SHOP, 'P-2')
    expect(await call('repeatPrint', { orderId: o.orderId })).toMatchObject({ code: 200, msg: '已发送至2台打印机，请稍候取小票' })
    // One job for each printer, and none left from the refused attempt.
    expect(db().prepare('SELECT printer FROM print_jobs WHERE order_id = ?').pluck().all(o.orderId)).toEqual(['P-1', 'P-2'])
  })
})

describe('compensation vouchers', () => {
  // `extra` comes last and replaces single fields of a valid request, so each refusal below is
  // down to the one value changed.
  const voucher = (o: OrderRecord, extra: Record<string, unknown> = {}) =>
    call('compensateCoupon', { userId: o.userId, shopId: SHOP, siteId: 1, outTradeNo: o.outTradeNo, reduction: '5.5', expirationDate: '2026-03-20', ...extra })

  it('stores the voucher against the customer and the shop', async () => {
    const o = await place({ orderStatus: 4 })
    expect(await voucher(o)).toMatchObject({ code: 200, msg: '代金券发放成功' })
    // The 5.5 yuan sent are stored as 550 whole cents.
    expect(db().prepare('SELECT shop_id, user_id, reduction_cents, expiration_date FROM coupons').all())
      .toEqual([{ shop_id: SHOP, user_id: o.userId, reduction_cents: 550, expiration_date: '2026-03-20' }])
  })

  // The date cases sit at the edges of the fixed clock: 4 March is yesterday, and 5 May is 61 days
  // on (31 to 5 April, 30 more to 5 May), one too many. 30 February would also lie in the past, so
  // its message shows that the date's validity is checked first. Likewise 10000 fails on its
  // format, while 9999.01 gets as far as the maximum.
  it.each([
    [{ reduction: '0' }, '优惠金额不能小于0.01元'],
    [{ reduction: 'abc' }, '优惠金额格式不正确'],
    [{ reduction: '10000' }, '优惠金额格式不正确'],
    [{ reduction: '9999.01' }, '优惠金额不能超过9999元'],
    [{ expirationDate: '2026-03-04' }, '到期时间不能早于今天'],
    [{ expirationDate: '2026-05-05' }, '到期时间不能超过60天'],
    [{ expirationDate: '2026-02-30' }, '到期时间无效'],
    [{ userId: 1 }, '代金券只能发给该订单的顾客'],
    [{ outTradeNo: 'LV0' }, '订单不存在'],
  ])('refuses %j with "%s"', async (extra, msg) => {
    const o = await place({ orderStatus: 4 })
    expect(await voucher(o, extra)).toMatchObject({ code: 500, msg })
    // A refusal must leave no voucher behind, not only answer an error.
    expect(db().prepare('SELECT COUNT(*) FROM coupons').pluck().get()).toBe(0)
  })
})

describe('refunds', () => {
  // Places a finished order with a single 22 yuan line and files the customer's request for it.
  // The refund is then read back through the merchant's own operation, which supplies the refund
  // number and id that the decisions need.
  async function requested(): Promise<{ order: OrderRecord; refund: RefundRecord }> {
    const order = await place({ orderStatus: 4, list: [{ commodityName: '番茄牛腩饭', unitPrice: 22 }] })
    const asked = await dev(app, '/dev/refunds', { orderId: order.orderId, reason: '餐品洒漏', proofs: ['/static/refund/proof-1.png'] })
    expect(asked.code, asked.msg).toBe(200)
    const res = await call<RefundRecord>('getRefundOrderInfoDetails', { orderId: order.orderId })
    return { order, refund: res.data as RefundRecord }
  }
  const balance = () => db().prepare('SELECT balance_cents FROM shops WHERE id = ?').pluck().get(SHOP) as number

  it('shows the customer\'s request with its lines, reason and proof pictures', async () => {
    const { order, refund } = await requested()
    // The amount is in yuan here, while the ledger rows below hold cents. Status 4 is what a new
    // request shows, before anyone has decided on it.
    expect(refund).toMatchObject({
      orderId: order.orderId, outTradeNo: order.outTradeNo, refundAmount: 22, reason: '餐品洒漏', refundStatus: 4,
      proofImgArray: [{ proofImg: '/static/refund/proof-1.png' }], orderTotal: [{ commodityName: '番茄牛腩饭', refundQuantity: 1, unitPrice: 22 }],
    })
    expect(refund.refundNo).toMatch(/^RF/)
  })

  it('agrees once: the order is refunded and the money leaves the balance as a refund bill', async () => {
    const { order, refund } = await requested()
    const before = balance()
    // The two mismatched numbers are tried first: the agreement after them must still go through,
    // which shows that a refused attempt does not use up the request.
    expect(await call('shopNotarizeRefund', { orderId: order.orderId, refundNo: 'RF0', outTradeNo: order.outTradeNo })).toMatchObject({ code: 500, msg: '退款单号与订单不符' })
    expect(await call('shopNotarizeRefund', { orderId: order.orderId, refundNo: refund.refundNo, outTradeNo: 'LV0' })).toMatchObject({ code: 500, msg: '订单号与售后申请不符' })
    const res = await call('shopNotarizeRefund', { orderId: order.orderId, refundNo: refund.refundNo, outTradeNo: order.outTradeNo })
    expect(res.code, res.msg).toBe(200)
    expect(db().prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(order.orderId)).toBe(7)
    // The amount is stored as a positive 2200 although the money leaves; the direction is carried
    // by change_type.
    expect(db().prepare('SELECT log_type, change_type, amount_cents, out_trade_no FROM shop_balance_logs WHERE order_id = ? AND log_type = 3').all(order.orderId))
      .toEqual([{ log_type: 3, change_type: 1, amount_cents: 2200, out_trade_no: order.outTradeNo }])
    expect(balance()).toBe(before - 2200)
    // The stored balance and the sum of the ledger must move together.
    expect(balance()).toBe(ledgerSum(db(), SHOP))
    // The identical call again: were it carried out twice, the balance would end at 4400 below the
    // start instead of 2200.
    const again = await call('shopNotarizeRefund', { orderId: order.orderId, refundNo: refund.refundNo, outTradeNo: order.outTradeNo })
    expect(again).toMatchObject({ code: 500, msg: '该售后申请已处理，请勿重复操作' })
    expect(balance()).toBe(before - 2200)
  })

  it('refuses with a reason: the order shows as refused and no money moves', async () => {
    const { order, refund } = await requested()
    const before = balance()
    // Spaces alone count as no reason. Both attempts must leave the request open, or the real
    // refusal after them would fail.
    for (const refuseInfo of ['', '   ']) {
      const empty = await call('shopUpdateRefundStatus', { orderId: order.orderId, id: refund.id, refundStatus: 2, refuseInfo })
      expect(empty).toMatchObject({ code: 500, msg: '请填写拒绝理由' })
    }
    const res = await call('shopUpdateRefundStatus', { orderId: order.orderId, id: refund.id, refundStatus: 2, refuseInfo: '餐品已送达且完好' })
    expect(res.code, res.msg).toBe(200)
    // 8 is the refused state, against 7 after an agreement.
    expect(db().prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(order.orderId)).toBe(8)
    expect(db().prepare('SELECT refuse_info FROM refunds WHERE id = ?').pluck().get(refund.id)).toBe('餐品已送达且完好')
    expect(balance()).toBe(before)
    // One character over the limit. The request is already decided by now, so getting this message
    // shows that the length is checked before the state.
    const tooLong = await call('shopUpdateRefundStatus', { orderId: order.orderId, id: refund.id, refundStatus: 2, refuseInfo: '字'.repeat(201) })
    expect(tooLong).toMatchObject({ code: 500, msg: '拒绝理由最多200个字' })
  })

  it('leaves a case the platform took over to the platform', async () => {
    // An order placed in status 9 comes with its refund record, so no request is filed first.
    const order = await place({ orderStatus: 9 })
    const refund = (await call<RefundRecord>('getRefundOrderInfoDetails', { orderId: order.orderId })).data as RefundRecord
    expect(refund.refundStatus).toBe(5)
    // The reason is a valid one, so the refusal can only come from the platform holding the case.
    expect(await call('shopUpdateRefundStatus', { orderId: order.orderId, id: refund.id, refundStatus: 2, refuseInfo: '不同意' }))
      .toMatchObject({ code: 500, msg: '平台介入中，暂不能处理' })
  })
})

describe('photo and cabinet deliveries', () => {
  it('stores the photos in order and the note', async () => {
    const o = await place({ orderStatus: 3 })
    // Two different addresses, so that a changed order would show in the comparison.
    const photos = ['http://127.0.0.1/uploads/a.png', 'http://127.0.0.1/uploads/b.png']
    const res = await call('updateOrderStatus', { orderId: o.orderId, photoList: photos, describes: '放宿舍门口' })
    expect(res.code, res.msg).toBe(200)
    const detail = await call<OrderRecord & { photoList: string[]; describes: string }>('getOrderDetails', { orderId: o.orderId })
    expect(detail.data).toMatchObject({ orderStatus: 4, photoList: photos, describes: '放宿舍门口' })
    // Needs a second order, because the first was finished by its delivery. The address parses as
    // a URL, so it is the scheme that has to be turned down.
    const bad = await call('updateOrderStatus', { orderId: (await place({ orderStatus: 3 })).orderId, photoList: ['javascript:alert(1)'] })
    expect(bad).toMatchObject({ code: 500, msg: '送达照片地址无效，请重新上传' })
  })

  it('opens a compartment of each size a maker has, and says so when none is free', async () => {
    // `cabinetCode` is typed unknown because its type depends on the cabinet: a number for one
    // below, a string for the other.
    const open = (deviceId: string, bigSlot: number) => call<{ slotNumber: string; cabinetCode: unknown }>('getPreAllocatedDeviceSlot', { shopId: SHOP, deviceId, bigSlot, userPhone: '1', deliveryPhone: '2' })
    // Refused while no order of the shop waiting for delivery names this cabinet; placing one that
    // lists it is what makes the same call succeed.
    expect(await open('dy0000881234', 2)).toMatchObject({ code: 500, msg: '该外卖柜不在店铺待配送订单的可用柜子中' })
    await place({ orderStatus: 3, cabinetIds: 'doer-20231,dy0000881234' })
    const first = await open('dy0000881234', 2)
    expect(first.code, first.msg).toBe(200)
    expect(typeof first.data?.cabinetCode).toBe('number')
    expect((await open('doer-20231', 0)).data?.cabinetCode).toBe('CC-doer-20231')
    expect(await open('doer-20231', 2)).toMatchObject({ code: 500, msg: '该外卖柜没有这种尺寸的格子，请选择其他格子' })
    // Together with the first opening these take three compartments of this size, all the cabinet
    // has free, so the fourth request finds none.
    await open('dy0000881234', 2)
    await open('dy0000881234', 2)
    expect(await open('dy0000881234', 2)).toMatchObject({ code: 500, msg: '该外卖柜暂无空闲的此类格子，请选择其他格子' })
  })

  it('confirms into the opened compartment by label and JSON code, then frees it', async () => {
    const o = await place({ orderStatus: 3, cabinetIds: 'doer-20231,dy0000881234' })
    const opened = await call<{ slotNumber: string; cabinetCode: string | number }>('getPreAllocatedDeviceSlot', { shopId: SHOP, deviceId: 'doer-20231', bigSlot: 0, userPhone: '1', deliveryPhone: '2' })
    const slot = opened.data as { slotNumber: string; cabinetCode: string | number }
    // The cabinet is named without its "doer-" prefix and must still be matched to the stored id.
    // The code travels as JSON, which keeps text and numbers apart: CC-doer-20231 is sent with
    // quotes around it. No compartment 99 was opened, so a right code alone is not enough.
    const wrong = await call('updateOrderStatus', { orderId: o.orderId, deviceId: '20231', slotNumber: '99', cabinetCode: JSON.stringify(slot.cabinetCode) })
    expect(wrong).toMatchObject({ code: 500, msg: '未找到已打开的格子，请重新打开柜子' })
    // Here slot and code are right, but the cabinet is not among those listed on the order.
    const notTheOrders = await call('updateOrderStatus', { orderId: o.orderId, deviceId: 'N01', slotNumber: slot.slotNumber, cabinetCode: JSON.stringify(slot.cabinetCode) })
    expect(notTheOrders).toMatchObject({ code: 500, msg: '该外卖柜不属于此订单' })
    // Succeeds after two refusals, so a failed confirmation must not release the opened
    // compartment.
    const res = await call('updateOrderStatus', { orderId: o.orderId, deviceId: '20231', slotNumber: slot.slotNumber, cabinetCode: JSON.stringify(slot.cabinetCode) })
    expect(res.code, res.msg).toBe(200)
    expect(db().prepare('SELECT order_status, cabinet_device_id, cabinet_slot_number FROM orders WHERE id = ?').get(o.orderId))
      .toEqual({ order_status: 4, cabinet_device_id: 'doer-20231', cabinet_slot_number: slot.slotNumber })
    // Counts over all cabinets: the delivery has to clear the reservation, or the compartment
    // would stay taken.
    expect(db().prepare('SELECT COUNT(*) FROM cabinet_slots WHERE reserved_shop_id IS NOT NULL').pluck().get()).toBe(0)
  })
})
