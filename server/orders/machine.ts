// The order state machine: which merchant action an order's status allows, and what it changes.
// Every refusal says in plain words why, so a merchant whose desk is out of date knows what happened.
import { OrderStatusText } from '../../src/models/orders'
import { parseOrderTime, spanText } from '../../src/models/countdown'
import { timeText } from '../services'
import type { OrderRow } from './rows'

export type OrderAction = 'accept' | 'acceptRelay' | 'reject' | 'cancel' | 'mealReady' | 'selfFinish' | 'deliver'

const ACTION_NAMES: Record<OrderAction, string> = {
  accept: '接单',
  acceptRelay: '接单',
  reject: '拒单',
  cancel: '取消订单',
  mealReady: '出餐',
  selfFinish: '完成订单',
  deliver: '确认送达',
}

/** The status each action starts from. */
const FROM: Record<OrderAction, number> = {
  accept: 1,
  acceptRelay: 1,
  reject: 1,
  cancel: 2,
  mealReady: 2,
  selfFinish: 3,
  deliver: 3,
}

export const SUCCESS_MESSAGES: Record<OrderAction, string> = {
  accept: '接单成功',
  acceptRelay: '接单成功',
  reject: '拒单成功',
  cancel: '取消成功',
  mealReady: '出餐成功',
  selfFinish: '订单已完成',
  deliver: '订单已送达',
}

const SELF_PICKUP = 2

type Facts = Pick<OrderRow, 'order_status' | 'order_type' | 'is_relay' | 'delivery_status'>

/** Why the action is not allowed on the order now; undefined when it is. */
export function refusal(action: OrderAction, order: Facts): string | undefined {
  const status = order.order_status
  const name = ACTION_NAMES[action]
  if (status !== FROM[action]) {
    if ((action === 'accept' || action === 'acceptRelay') && status >= 2 && status <= 4) return '订单已被接单，请勿重复接单'
    if (status === 5) return `订单已取消，无法${name}`
    const label = OrderStatusText(status, order.delivery_status) || '未知'
    return `订单当前状态为“${label}”，无法${name}`
  }
  if (action === 'accept' && order.is_relay === 1) return '该订单为接力订单，请使用接力接单'
  if (action === 'acceptRelay' && order.is_relay !== 1) return '该订单不是接力订单'
  if (action === 'selfFinish' && order.order_type !== SELF_PICKUP) return '只有到店自取订单可由商家完成'
  if (action === 'deliver' && order.order_type === SELF_PICKUP) return '到店自取订单请使用“完成订单”'
  return undefined
}

/** The columns a change may touch: everything but the order's identity. */
export type OrderChange = Partial<Omit<OrderRow, 'id' | 'out_trade_no' | 'shop_id' | 'site_id' | 'user_id'>>

export const CHANGEABLE: ReadonlySet<string> = new Set([
  'pickup_number', 'order_status', 'delivery_status', 'order_type', 'is_relay', 'is_timeout', 'cabinet_ids', 'consignee_name',
  'consignee_phone', 'consignee_address', 'delivery_name', 'delivery_phone', 'meal_box_fee_cents', 'shop_voucher_fee_cents',
  'income_cents', 'shop_income_cents', 'refund_total_fee_cents', 'satisfy_gifting', 'remarks', 'pay_time',
  'rider_receiving_time', 'shop_meal_date_time', 'order_estimated_time', 'shop_meal_time', 'rider_pickup_time',
  'order_complete_time', 'cancel_time', 'cancel_type', 'cancel_reason', 'time_consuming',
] satisfies (keyof OrderChange)[])

function minutesBetween(from: string | null, to: Date): number | undefined {
  const start = parseOrderTime(from)
  return start ? (to.getTime() - start.getTime()) / 60000 : undefined
}

/** The finishing fields: when, how long it took and whether it ran over the promised time. */
export function completion(order: Pick<OrderRow, 'pay_time' | 'order_estimated_time'>, now: Date): OrderChange {
  const took = minutesBetween(order.pay_time, now)
  const late = minutesBetween(order.order_estimated_time, now)
  return {
    order_status: 4,
    order_complete_time: timeText(now),
    time_consuming: took === undefined ? '' : spanText(Math.max(1, Math.ceil(took))),
    is_timeout: late !== undefined && late > 0 ? 1 : 0,
  }
}

/** What the action changes on an order it is allowed on. */
export function transition(action: OrderAction, order: OrderRow, now: Date, reason = ''): OrderChange {
  switch (action) {
    case 'accept':
    case 'acceptRelay':
      return { order_status: 2 }
    case 'reject':
    case 'cancel':
      return { order_status: 5, cancel_time: timeText(now), cancel_type: action === 'reject' ? 1 : 2, cancel_reason: reason }
    case 'mealReady':
      return {
        order_status: 3,
        shop_meal_time: timeText(now),
        // a self-pickup order waits for its customer; a delivery waits for a rider, or for the one who took it
        delivery_status: order.order_type === SELF_PICKUP ? null : order.delivery_name ? 2 : 1,
      }
    case 'selfFinish':
      return completion(order, now)
    case 'deliver':
      return { ...completion(order, now), delivery_status: 4 }
  }
}
