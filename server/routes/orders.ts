// The order desk and the merchant's order actions.
import type { Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { int, paging, text } from '../fields'
import { shopCounters } from '../counters'
import { listOrders } from '../orders/queries'
import { performAction } from '../orders/actions'
import type { OrderAction } from '../orders/machine'
import { deliverOrder } from '../orders/delivery'
import { grantCoupon, orderDetail, reprint } from '../orders/extras'
import { openSlot } from '../orders/cabinets'
import { historyDay, historyPage, searchOrders } from '../orders/lookback'
import { yuan } from '../services'
import { SEARCH_TERM_MAX } from '../../src/contract/operations/orders'

/** The desk pages by offset: `pageNum` is the number of rows the desk already holds. */
const DESK_PAGING = { pageNum: 0, pageSize: 15 }

/** Reasons are short: the app's input takes 15 characters. */
const REASON_MAX = 15

function act(ctx: OpContext, idField: 'id' | 'orderId', action: OrderAction, reason?: string) {
  const orderId = int(ctx.body, idField, { min: 1 })
  const { msg } = performAction(ctx.services, ctx.myShops().map((s) => s.id), orderId, action, reason)
  return ok(undefined, msg)
}

export const orderHandlers = {
  getWaitingOrderList(ctx) {
    const shop = ctx.shop()
    const { pageNum, pageSize } = paging(ctx.body, DESK_PAGING)
    const { rows, total } = listOrders(ctx.db, shop.id, 1, pageNum, pageSize)
    return page(rows, total)
  },

  getOrders(ctx) {
    const shop = ctx.shop()
    const status = int(ctx.body, 'status', { min: 1, max: 9 })
    const { pageNum, pageSize } = paging(ctx.body, DESK_PAGING)
    const dataInfo = listOrders(ctx.db, shop.id, status, pageNum, pageSize)
    return ok({ dataInfo, subscript: pageNum === 0 ? shopCounters(ctx.db, shop.id) : undefined }, '查询成功')
  },

  receivingOrders: (ctx) => act(ctx, 'id', 'accept'),
  receivingRelayOrders: (ctx) => act(ctx, 'id', 'acceptRelay'),
  confirmPickup: (ctx) => act(ctx, 'orderId', 'mealReady'),
  selfOrderOver: (ctx) => act(ctx, 'orderId', 'selfFinish'),
  // a plain confirmation, or one with photos and a note, or into an opened cabinet compartment
  updateOrderStatus(ctx) {
    const b = ctx.body
    const msg = deliverOrder(ctx.services, ctx.myShops().map((s) => s.id), {
      orderId: int(b, 'orderId', { min: 1 }),
      photoList: Array.isArray(b.photoList) ? b.photoList.map(String) : undefined,
      describes: text(b, 'describes', { optional: true, max: 30 }),
      deviceId: text(b, 'deviceId', { optional: true, max: 64 }),
      slotNumber: text(b, 'slotNumber', { optional: true, max: 16 }),
      cabinetCode: text(b, 'cabinetCode', { optional: true, max: 2000 }),
    })
    return ok(undefined, msg)
  },

  getOrderDetails: (ctx) => ok(orderDetail(ctx.db, ctx.myShops().map((s) => s.id), int(ctx.body, 'orderId', { min: 1 })), '查询成功'),

  repeatPrint: (ctx) => ok(undefined, reprint(ctx.services, ctx.myShops().map((s) => s.id), int(ctx.body, 'orderId', { min: 1 }))),

  compensateCoupon(ctx) {
    const shop = ctx.shop()
    const msg = grantCoupon(ctx.services, [shop.id], {
      userId: int(ctx.body, 'userId', { min: 1 }),
      shopId: shop.id,
      outTradeNo: text(ctx.body, 'outTradeNo', { max: 64 }),
      reduction: text(ctx.body, 'reduction', { max: 10 }),
      expirationDate: text(ctx.body, 'expirationDate', { max: 10 }),
    })
    return ok(undefined, msg)
  },

  getPreAllocatedDeviceSlot(ctx) {
    const shop = ctx.shop()
    const slot = openSlot(ctx.db, shop.id, text(ctx.body, 'deviceId', { max: 64 }), int(ctx.body, 'bigSlot', { min: 0, max: 3 }), ctx.services.now())
    return ok(slot, '柜门已打开')
  },

  getHistoryOrder(ctx) {
    const day = historyDay(text(ctx.body, 'date', { max: 19 }), ctx.services.now())
    const { pageNum, pageSize } = paging(ctx.body)
    const offset = (Math.max(1, pageNum) - 1) * pageSize
    const h = historyPage(ctx.db, ctx.shops().map((s) => s.id), day, offset, pageSize)
    return ok({ rows: h.rows, total: h.total, count: h.count, shopIncome: yuan(h.incomeCents) }, '查询成功')
  },

  orderSearch(ctx) {
    const shop = ctx.shop()
    const term = text(ctx.body, 'param', { optional: true, max: SEARCH_TERM_MAX })
    const { pageNum, pageSize } = paging(ctx.body)
    const { rows, total } = searchOrders(ctx.db, shop.id, term, (Math.max(1, pageNum) - 1) * pageSize, pageSize)
    return page(rows, total)
  },

  cancellationOrder(ctx) {
    const type = int(ctx.body, 'type', { min: 1, max: 2 })
    const reason = text(ctx.body, 'reason', { max: REASON_MAX })
    if (reason.trim() === '') throw new OpError('请填写原因')
    return act(ctx, 'orderId', type === 1 ? 'reject' : 'cancel', reason)
  },
} satisfies Partial<Handlers>
