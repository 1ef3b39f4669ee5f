// Dev-only endpoints for the order detail and after-sales: a customer asks for a refund, and an
// order gets the exact stage times a test describes.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { ok, OpError } from '../envelope'
import { f, fields, type Static } from '../../src/contract/requests/schema'
import { parseYuan } from '../../src/contract/money'
import { parseOrderTime } from '../../src/models/countdown'
import { requestRefund, DEMO_PROOFS } from './refunds'
import { findOrder } from './rows'
import { applyChange, NO_ORDER } from './actions'
import { pushCounters } from './notify'
import type { OrderChange } from './machine'
import { devAnswer, devBody } from './devBody'

/**
 * The last argument lists the required fields, so proofs and amount may be left out. The handler
 * tells a missing amount from an unreadable one.
 */
const refundAsked = fields({ orderId: f.id(), reason: f.text(200, 1), proofs: f.list(f.text(300), 9), amount: f.amount() }, ['orderId', 'reason'])

const time = () => f.text(19)
const stageTimes = fields({
  orderId: f.id(), payTime: time(), riderReceivingTime: time(), shopMealTime: time(), riderPickupTime: time(), orderCompleteTime: time(),
  timeConsuming: f.text(20),
}, ['orderId'])

type TimeField = 'payTime' | 'riderReceivingTime' | 'shopMealTime' | 'riderPickupTime' | 'orderCompleteTime'
type TimeColumn = 'pay_time' | 'rider_receiving_time' | 'shop_meal_time' | 'rider_pickup_time' | 'order_complete_time'
/**
 * Pairs each request field with the order column it sets. The handler walks the list in this
 * order, so with several bad times the first one listed here is the one refused.
 */
const TIME_COLUMNS: readonly [TimeField, TimeColumn][] = [
  ['payTime', 'pay_time'], ['riderReceivingTime', 'rider_receiving_time'], ['shopMealTime', 'shop_meal_time'],
  ['riderPickupTime', 'rider_pickup_time'], ['orderCompleteTime', 'order_complete_time'],
]

export function registerAfterSalesDevRoutes(app: FastifyInstance, services: Services): void {
  // The customer of a finished order asks for a refund: { orderId, reason, proofs?, amount? (yuan) }.
  app.post<{ Body: Static<typeof refundAsked> }>('/dev/refunds', devBody(refundAsked), devAnswer((body) => {
    // An amount left out stays undefined and goes on to requestRefund that way. An amount that was
    // sent but cannot be read also parses to undefined, so the next line tells the two apart by
    // looking at the body again.
    const amountCents = body.amount === undefined ? undefined : parseYuan(body.amount)
    if (body.amount !== undefined && amountCents === undefined) throw new OpError('参数格式错误：amount')
    // Only a missing proofs list gets the demo pictures; an empty list that was sent stays empty.
    const refund = requestRefund(services, body.orderId, { reason: body.reason, proofs: body.proofs ?? DEMO_PROOFS, amountCents })
    // The request carries no shop, so the order is read to learn whose counters to push.
    const order = findOrder(services.db, body.orderId)
    if (order) pushCounters(services, order.shop_id)
    return ok({ id: refund.id, refundNo: refund.refund_no })
  }))

  // Sets an order's stage times: { orderId, payTime, shopMealTime, riderPickupTime, orderCompleteTime, timeConsuming }.
  app.post<{ Body: Static<typeof stageTimes> }>('/dev/orders/times', devBody(stageTimes), devAnswer((body) => {
    if (!findOrder(services.db, body.orderId)) throw new OpError(NO_ORDER)
    // The times gather here and are written by one applyChange after the loop, so a bad fourth
    // time leaves the first three unwritten too.
    const change: OrderChange = {}
    for (const [field, column] of TIME_COLUMNS) {
      const value = body[field]
      if (value === undefined) continue
      // Parsing only tests the value; the column gets the text as it was sent.
      if (!parseOrderTime(value)) throw new OpError(`参数格式错误：${field}`)
      change[column] = value
    }
    // Taken as plain text: it is neither parsed nor worked out from the stage times.
    if (body.timeConsuming !== undefined) change.time_consuming = body.timeConsuming
    applyChange(services, body.orderId, change)
    return ok({ orderId: body.orderId })
  }))
}
