// After-sales requests: the record behind an order on the after-sales tab, and the merchant's answer.
import type { Handlers, OpContext } from '../context'
import { ok } from '../envelope'
import { int, text } from '../fields'
import { agreeRefund, refundView, refuseRefund } from '../orders/refunds'
import { REFUSE_INFO_MAX } from '../../src/contract/operations/orders'

const myShopIds = (ctx: OpContext) => ctx.myShops().map((s) => s.id)

export const refundHandlers = {
  getRefundOrderInfoDetails: (ctx) => ok(refundView(ctx.db, myShopIds(ctx), int(ctx.body, 'orderId', { min: 1 })), '查询成功'),

  shopNotarizeRefund(ctx) {
    agreeRefund(ctx.services, myShopIds(ctx), int(ctx.body, 'orderId', { min: 1 }), text(ctx.body, 'refundNo', { max: 64 }),
      text(ctx.body, 'outTradeNo', { optional: true, max: 64 }))
    return ok(undefined, '已同意退款，款项将原路退回顾客')
  },

  shopUpdateRefundStatus(ctx) {
    refuseRefund(ctx.services, myShopIds(ctx), int(ctx.body, 'orderId', { min: 1 }), int(ctx.body, 'id', { min: 1 }),
      text(ctx.body, 'refuseInfo', { max: REFUSE_INFO_MAX }))
    return ok(undefined, '已拒绝退款')
  },
} satisfies Partial<Handlers>
