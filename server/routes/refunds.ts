// After-sales requests: the record behind an order on the after-sales tab, and the merchant's answer.
import type { Handlers, OpContext } from '../context'
import { ok } from '../envelope'
import { agreeRefund, refundView, refuseRefund } from '../orders/refunds'

/**
 * All shops of the signed-in user, not just the active one, so a refund can be answered whichever
 * shop is selected.
 */
const myShopIds = (ctx: OpContext<unknown, unknown>) => ctx.myShops().map((s) => s.id)

export const refundHandlers = {
  getRefundOrderInfoDetails: (ctx) => ok(refundView(ctx.db, myShopIds(ctx), ctx.body.orderId), '查询成功'),

  shopNotarizeRefund(ctx) {
    const { orderId, refundNo, outTradeNo } = ctx.body
    // The refund is named by refundNo and outTradeNo beside the order id, whereas a refusal names
    // it by id. If agreeRefund throws, the success message is not sent.
    agreeRefund(ctx.services, myShopIds(ctx), orderId, refundNo, outTradeNo)
    return ok(undefined, '已同意退款，款项将原路退回顾客')
  },

  shopUpdateRefundStatus(ctx) {
    const { orderId, id, refuseInfo } = ctx.body
    refuseRefund(ctx.services, myShopIds(ctx), orderId, id, refuseInfo)
    return ok(undefined, '已拒绝退款')
  },
} satisfies Partial<Handlers>
