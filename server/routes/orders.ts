// The order desk and the merchant's order actions.
import type { Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { int, paging, text } from '../fields'
import { shopCounters } from '../counters'
import { listOrders } from '../orders/queries'
import { performAction } from '../orders/actions'
import type { OrderAction } from '../orders/machine'

/** The desk pages by offset: `pageNum` is the number of rows the desk already holds. */
const DESK_PAGING = { pageNum: 0, pageSize: 15 }

/** Reasons are short: the app's input takes 15 characters. */
const REASON_MAX = 15

function act(ctx: OpContext, idField: 'id' | 'orderId', action: OrderAction, reason?: string) {
  const orderId = int(ctx.body, idField, { min: 1 })
  const { msg } = performAction(ctx.services, ctx.myShops().map((s) => s.id), orderId, action, reason)
  return ok(undefined, msg)
}

export const orderHandlers: Handlers = {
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
  // photo and cabinet deliveries end here too; for now every delivery is a plain confirmation
  updateOrderStatus: (ctx) => act(ctx, 'orderId', 'deliver'),

  cancellationOrder(ctx) {
    const type = int(ctx.body, 'type', { min: 1, max: 2 })
    const reason = text(ctx.body, 'reason', { max: REASON_MAX })
    if (reason.trim() === '') throw new OpError('请填写原因')
    return act(ctx, 'orderId', type === 1 ? 'reject' : 'cancel', reason)
  },
}
