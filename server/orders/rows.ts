// Order rows as stored, and how they travel to the app: the platform's field names, money in yuan.
import type { Db } from '../db/database'
import type { OrderLine, OrderRecord } from '../../src/contract/records/orders'
import { yuan } from '../services'

/**
 * Reads orders with their lines and builds the records the app receives. Rows come from findOrder
 * or from a caller's own query, as in listOrders; viewsOf then fetches the lines of the whole
 * batch through linesOf and pairs each order with its own. Code that decides something, such as
 * the refund code, works on the stored row, because the views replace cents with yuan.
 */
export interface OrderRow {
  id: number
  out_trade_no: string
  shop_id: number
  site_id: number
  user_id: number
  pickup_number: string
  order_status: number
  delivery_status: number | null
  order_type: number
  is_relay: number
  is_timeout: number
  cabinet_ids: string
  consignee_name: string
  consignee_phone: string
  consignee_address: string
  delivery_name: string
  delivery_phone: string
  meal_box_fee_cents: number
  shop_voucher_fee_cents: number
  income_cents: number
  shop_income_cents: number
  refund_total_fee_cents: number
  satisfy_gifting: string
  remarks: string
  pay_time: string | null
  rider_receiving_time: string | null
  shop_meal_date_time: string | null
  order_estimated_time: string | null
  shop_meal_time: string | null
  rider_pickup_time: string | null
  order_complete_time: string | null
  cancel_time: string | null
  cancel_type: number | null
  cancel_reason: string
  time_consuming: string
}

export interface LineRow {
  id: number
  order_id: number
  commodity_pic: string
  commodity_name: string
  spec_attribute: string
  product_quantity: number
  unit_price_cents: number
}

/**
 * The name comes from a join on shops. Query results are cast to this type, so a SELECT without
 * that join would still compile and leave the name undefined.
 */
export type ShopOrderRow = OrderRow & { shop_name: string }

const text = (v: string | null) => v ?? ''

export function lineView(l: LineRow): OrderLine {
  return {
    commodityPic: l.commodity_pic,
    commodityName: l.commodity_name,
    specAttribute: l.spec_attribute,
    productQuantity: l.product_quantity,
    unitPrice: yuan(l.unit_price_cents),
  }
}

/**
 * Null times leave as empty strings, while delivery_status keeps its null. Fields are listed by
 * hand, so a new column reaches the app once it is added here; cancel_type is not passed on.
 */
export function orderView(o: ShopOrderRow, lines: LineRow[]): OrderRecord {
  return {
    orderId: o.id,
    id: o.id,
    outTradeNo: o.out_trade_no,
    pickupNumber: o.pickup_number,
    shopId: o.shop_id,
    siteId: o.site_id,
    userId: o.user_id,
    shopName: o.shop_name,
    orderStatus: o.order_status,
    deliveryStatus: o.delivery_status,
    orderType: o.order_type,
    isRelay: o.is_relay,
    isTimeout: o.is_timeout,
    cabinetIds: o.cabinet_ids,
    consigneeName: o.consignee_name,
    consigneePhone: o.consignee_phone,
    consigneeAddress: o.consignee_address,
    deliveryName: o.delivery_name,
    deliveryPhone: o.delivery_phone,
    list: lines.map(lineView),
    mealBoxFee: yuan(o.meal_box_fee_cents),
    shopVoucherFee: yuan(o.shop_voucher_fee_cents),
    income: yuan(o.income_cents),
    shopIncome: yuan(o.shop_income_cents),
    refundTotalFee: yuan(o.refund_total_fee_cents),
    satisfyGifting: o.satisfy_gifting,
    remarks: o.remarks,
    payTime: text(o.pay_time),
    riderReceivingTime: text(o.rider_receiving_time),
    shopMealDateTime: text(o.shop_meal_date_time),
    orderEstimatedTime: text(o.order_estimated_time),
    shopMealTime: text(o.shop_meal_time),
    riderPickupTime: text(o.rider_pickup_time),
    orderCompleteTime: text(o.order_complete_time),
    cancelTime: text(o.cancel_time),
    cancelReason: o.cancel_reason,
    timeConsuming: o.time_consuming,
  }
}

/** The lines of many orders in one query, grouped by order. */
export function linesOf(db: Db, orderIds: number[]): Map<number, LineRow[]> {
  const byOrder = new Map<number, LineRow[]>()
  if (orderIds.length === 0) return byOrder
  // One placeholder per id: three ids give `?,?,?`. SQLite caps the bound values of a statement,
  // so pass a page of orders, not an unbounded list.
  const marks = orderIds.map(() => '?').join(',')
  const rows = db.prepare(`SELECT * FROM order_lines WHERE order_id IN (${marks}) ORDER BY id`).all(...orderIds) as LineRow[]
  // Rows arrive by line id across orders, and appending keeps that order within a group: lines of
  // orders 7, 9, 7 give 7 the first and third, 9 the second.
  for (const row of rows) {
    const list = byOrder.get(row.order_id)
    if (list) list.push(row)
    else byOrder.set(row.order_id, [row])
  }
  return byOrder
}

export function viewsOf(db: Db, rows: ShopOrderRow[]) {
  const lines = linesOf(db, rows.map((r) => r.id))
  // Keeps the order of the incoming rows, so a sorted page stays sorted. An order without lines
  // has no map entry and gets an empty list.
  return rows.map((r) => orderView(r, lines.get(r.id) ?? []))
}

/**
 * The inner join makes an order without a shop row undefined too, like an unknown id. Ownership is
 * left to the caller, as refundOfOrder does with shop_id.
 */
export function findOrder(db: Db, id: number): ShopOrderRow | undefined {
  return db.prepare('SELECT o.*, s.shop_name FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.id = ?').get(id) as ShopOrderRow | undefined
}
