// The order desk and the merchant's order actions.
import type { Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { shopCounters } from '../counters'
import { listOrders } from '../orders/queries'
import { performAction } from '../orders/actions'
import type { OrderAction } from '../orders/machine'
import { deliverOrder } from '../orders/delivery'
import { grantCoupon, orderDetail, reprint } from '../orders/extras'
import { openSlot } from '../orders/cabinets'
import { historyDay, historyPage, searchOrders } from '../orders/lookback'
import { yuan } from '../services'

/** The desk pages by offset: `pageNum` is the number of rows the desk already holds. */
const DESK_PAGE_SIZE = 15
/** The history and the search page by page number, from 1. */
const PAGE_SIZE = 10

/**
 * The handlers that act on a single order pass the ids of all shops from ctx.myShops(), so an
 * order need not belong to the active shop; the desk lists and the search use ctx.shop() alone.
 */
const myShopIds = (ctx: OpContext<unknown, unknown>) => ctx.myShops().map((s) => s.id)

/**
 * Shared path of the status actions: the message performAction returns becomes the answer's
 * message, with no data. A throw from performAction skips ok, so success is reported only after
 * the action went through.
 */
function act(ctx: OpContext<unknown, unknown>, orderId: number, action: OrderAction, reason?: string) {
  const { msg } = performAction(ctx.services, myShopIds(ctx), orderId, action, reason)
  return ok(undefined, msg)
}

/** The rows before page `pageNum` (from 1) of `pageSize` rows. */
const offsetOf = (pageNum: number, pageSize: number) => (Math.max(1, pageNum) - 1) * pageSize

export const orderHandlers = {
  getWaitingOrderList(ctx) {
    const shop = ctx.shop()
    // pageNum goes to listOrders untouched because it already is a row offset: a desk holding 15
    // rows asks with 15, not with 2. offsetOf must not be applied here.
    const { pageNum = 0, pageSize = DESK_PAGE_SIZE } = ctx.body
    // The status is fixed at 1 here; getOrders passes the requested one in the same position.
    const { rows, total } = listOrders(ctx.db, shop.id, 1, pageNum, pageSize)
    return page(rows, total)
  },

  getOrders(ctx) {
    const shop = ctx.shop()
    const { status, pageNum = 0, pageSize = DESK_PAGE_SIZE } = ctx.body
    const dataInfo = listOrders(ctx.db, shop.id, status, pageNum, pageSize)
    // The counters are worked out for the first load only. With pageNum 15 subscript is undefined,
    // and JSON leaves the key out.
    return ok({ dataInfo, subscript: pageNum === 0 ? shopCounters(ctx.db, shop.id) : undefined }, '查询成功')
  },

  // These two requests name the order `id` and the next two `orderId`; act gets the same number
  // either way.
  receivingOrders: (ctx) => act(ctx, ctx.body.id, 'accept'),
  receivingRelayOrders: (ctx) => act(ctx, ctx.body.id, 'acceptRelay'),
  confirmPickup: (ctx) => act(ctx, ctx.body.orderId, 'mealReady'),
  selfOrderOver: (ctx) => act(ctx, ctx.body.orderId, 'selfFinish'),
  // a plain confirmation, or one with photos and a note, or into an opened cabinet compartment
  updateOrderStatus(ctx) {
    const { orderId, photoList, describes, deviceId, slotNumber, cabinetCode } = ctx.body
    // An absent slotNumber must stay undefined: String(undefined) would hand on the text
    // "undefined" as if a compartment had been named.
    const msg = deliverOrder(ctx.services, myShopIds(ctx), {
      orderId, photoList, describes, deviceId, cabinetCode, slotNumber: slotNumber === undefined ? undefined : String(slotNumber),
    })
    return ok(undefined, msg)
  },

  getOrderDetails: (ctx) => ok(orderDetail(ctx.db, myShopIds(ctx), ctx.body.orderId), '查询成功'),

  repeatPrint: (ctx) => ok(undefined, reprint(ctx.services, myShopIds(ctx), ctx.body.orderId)),

  compensateCoupon(ctx) {
    const shop = ctx.shop()
    const { userId, outTradeNo, reduction, expirationDate } = ctx.body
    // The active shop is both the one allowed shop and the coupon's shop, so the request body
    // cannot name another.
    return ok(undefined, grantCoupon(ctx.services, [shop.id], { userId, shopId: shop.id, outTradeNo, reduction, expirationDate }))
  },

  getPreAllocatedDeviceSlot(ctx) {
    const shop = ctx.shop()
    return ok(openSlot(ctx.db, shop.id, ctx.body.deviceId, ctx.body.bigSlot, ctx.services.now()), '柜门已打开')
  },

  getHistoryOrder(ctx) {
    const { date, pageNum = 1, pageSize = PAGE_SIZE } = ctx.body
    const day = historyDay(date, ctx.services.now())
    // History covers the shops of ctx.shops(), not just the active one. Here pageNum counts from
    // 1, so page 3 of 10 rows starts at offset 20, and page 0 is treated as page 1.
    const h = historyPage(ctx.db, ctx.shops().map((s) => s.id), day, offsetOf(pageNum, pageSize), pageSize)
    return ok({ rows: h.rows, total: h.total, count: h.count, shopIncome: yuan(h.incomeCents) }, '查询成功')
  },

  orderSearch(ctx) {
    const shop = ctx.shop()
    const { param = '', pageNum = 1, pageSize = PAGE_SIZE } = ctx.body
    const { rows, total } = searchOrders(ctx.db, shop.id, param, offsetOf(pageNum, pageSize), pageSize)
    return page(rows, total)
  },

  cancellationOrder(ctx) {
    const { orderId, type, reason } = ctx.body
    // the schema takes a reason of spaces; the merchant's words must say something
    if (reason.trim() === '') throw new OpError('请填写原因')
    // Type 1 rejects and any other type cancels. The reason is passed on as typed, since trim
    // serves only the check.
    return act(ctx, orderId, type === 1 ? 'reject' : 'cancel', reason)
  },
} satisfies Partial<Handlers>
