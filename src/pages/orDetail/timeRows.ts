// The detail's time rows: each only when its time is there; the delivery time only for deliveries.
import { looseEqual } from '@/models/orderTypes'
import type { OrderRecord } from '@/models/orders'

export interface TimeRow {
  caption: string
  value: string
}

const DELIVERY = 0

export function timeRows(o: OrderRecord): TimeRow[] {
  const rows: [string, string | undefined, boolean][] = [
    ['下单时间', o.payTime, true],
    ['接单时间', o.riderReceivingTime, true],
    ['出餐时间', o.shopMealTime, true],
    ['取餐时间', o.riderPickupTime, true],
    ['送达时间', o.orderCompleteTime, looseEqual(o.orderType, DELIVERY)],
    ['订单总耗时', o.timeConsuming, true],
  ]
  return rows.filter(([, value, shown]) => shown && Boolean(value)).map(([caption, value]) => ({ caption, value: value ?? '' }))
}
