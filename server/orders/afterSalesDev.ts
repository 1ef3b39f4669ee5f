// Dev-only endpoints for the order detail and after-sales: a customer asks for a refund, and an
// order gets the exact stage times a test describes.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { ok, OpError } from '../envelope'
import { devAnswer } from '../devAnswer'
import { int, text } from '../fields'
import { parseOrderTime } from '../../src/models/countdown'
import { requestRefund, DEMO_PROOFS } from './refunds'
import { findOrder } from './rows'
import { applyChange } from './actions'
import { pushCounters } from './notify'

const TIME_FIELDS = {
  payTime: 'pay_time', riderReceivingTime: 'rider_receiving_time', shopMealTime: 'shop_meal_time',
  riderPickupTime: 'rider_pickup_time', orderCompleteTime: 'order_complete_time',
} as const

export function registerAfterSalesDevRoutes(app: FastifyInstance, services: Services): void {
  // The customer of a finished order asks for a refund: { orderId, reason, proofs?, amount? (yuan) }.
  app.post('/dev/refunds', devAnswer((body) => {
    const orderId = int(body, 'orderId', { min: 1 })
    const proofs = Array.isArray(body.proofs) ? body.proofs.map(String) : DEMO_PROOFS
    const amount = body.amount === undefined ? undefined : Math.round(Number(body.amount) * 100)
    if (amount !== undefined && !Number.isFinite(amount)) throw new OpError('参数格式错误：amount')
    const refund = requestRefund(services, orderId, { reason: text(body, 'reason', { max: 200 }), proofs, amountCents: amount })
    const order = findOrder(services.db, orderId)
    if (order) pushCounters(services, order.shop_id)
    return ok({ id: refund.id, refundNo: refund.refund_no })
  }))

  // Sets an order's stage times: { orderId, payTime, shopMealTime, riderPickupTime, orderCompleteTime, timeConsuming }.
  app.post('/dev/orders/times', devAnswer((body) => {
    const orderId = int(body, 'orderId', { min: 1 })
    if (!findOrder(services.db, orderId)) throw new OpError('订单不存在')
    const change: Record<string, string> = {}
    for (const [field, column] of Object.entries(TIME_FIELDS)) {
      if (body[field] === undefined) continue
      const value = text(body, field, { max: 19 })
      if (!parseOrderTime(value)) throw new OpError(`参数格式错误：${field}`)
      change[column] = value
    }
    if (body.timeConsuming !== undefined) change.time_consuming = text(body, 'timeConsuming', { max: 20 })
    applyChange(services, orderId, change)
    return ok({ orderId })
  }))
}
