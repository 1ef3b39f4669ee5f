// The order records as every order screen reads them (the platform's, from the contract), their
// status labels and the after-sales colours. Pure rules: no Vue, no I/O; the simulator uses the same labels.

import type { OrderId, OrderRecord } from '@/contract/records/orders'

export type { Money, OrderDetail, OrderId, OrderLine, OrderRecord, RefundLine, RefundRecord } from '@/contract/records/orders'

/** What the desk writes into the orders it holds for the cards; never sent to the server. */
export interface OrderDisplay {
  residueTime?: string
  lastStr?: string
  isOutTime?: boolean
}

export type ShownOrder = OrderRecord & OrderDisplay

/** The merchant's refusal of a refund travels as this status. */
export const REFUND_REFUSED = 2

const STATUS_LABELS: Record<number, string> = {
  1: '商家待接单',
  2: '待出餐',
  4: '已完成',
  5: '已取消',
  6: '待处理',
  7: '已退款',
  8: '已拒绝',
  9: '平台介入中',
}

const DELIVERY_LABELS: Record<number, string> = {
  [-999]: '待取餐',
  1: '待骑手接单',
  2: '待取餐',
  3: '配送中',
  4: '已完成',
  5: '已取消',
}

const AFTER_SALES_COLORS: Record<number, string> = { 6: '#F05821', 7: '#43CF7C', 8: '#FF8D1A' }

/** A number, or a text holding one; anything else gives NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The label of an order status; status 3 takes the label of its delivery sub-status. */
export function OrderStatusText(orderStatus: unknown, deliveryStatus?: unknown): string {
  const status = asNumber(orderStatus)
  if (status === 3) {
    const raw = asNumber(deliveryStatus)
    const sub = Number.isNaN(raw) || raw === 0 ? -999 : raw
    return DELIVERY_LABELS[sub] ?? ''
  }
  return STATUS_LABELS[status] ?? ''
}

export interface StatusText {
  txt: string
  /** The after-sales colour; empty where the status has none of its own. */
  color: string
}

export function refundText(order: Pick<OrderRecord, 'orderStatus' | 'deliveryStatus'>): StatusText {
  return {
    txt: OrderStatusText(order.orderStatus, order.deliveryStatus),
    color: AFTER_SALES_COLORS[asNumber(order.orderStatus)] ?? '',
  }
}

/** The order's id: `orderId`, or `id` on rows that carry only that. */
export function orderIdOf(order: Pick<OrderRecord, 'orderId' | 'id'>): OrderId | undefined {
  return order.orderId ?? order.id
}

/** Ids compare as text, so 12 and "12" are the same order. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** True for a money amount above 0 ("0", "0.00", empty and absent are not). */
export function isPositive(amount: unknown): boolean {
  return asNumber(amount) > 0
}
