// The order records the platform sends: on the desk, in the detail, the history and the search, and
// an order's after-sales request. Field names are the server's; money is yuan, as it is sent.

export type OrderId = number | string

/** One ordered product. */
export interface OrderLine {
  commodityPic?: string
  commodityName?: string
  specAttribute?: string
  productQuantity?: number
  unitPrice?: number | string
}

/** Money amounts are yuan, shown as the server sends them. */
export type Money = number | string

export interface OrderRecord {
  orderId?: OrderId
  /** History rows carry the order id here when `orderId` is absent. */
  id?: OrderId
  outTradeNo?: string
  pickupNumber?: string
  shopId?: OrderId
  siteId?: OrderId
  userId?: OrderId
  shopName?: string
  orderStatus?: number
  deliveryStatus?: number | string | null
  orderType?: number | string
  isRelay?: number
  isTimeout?: number
  /** Comma-separated cabinet ids; empty when the order cannot go into a cabinet. */
  cabinetIds?: string
  consigneeName?: string
  consigneePhone?: string
  consigneeAddress?: string
  deliveryName?: string
  deliveryPhone?: string
  list?: OrderLine[]
  mealBoxFee?: Money
  shopVoucherFee?: Money
  income?: Money
  shopIncome?: Money
  refundTotalFee?: Money
  satisfyGifting?: string
  remarks?: string
  payTime?: string
  riderReceivingTime?: string
  shopMealDateTime?: string
  orderEstimatedTime?: string
  shopMealTime?: string
  riderPickupTime?: string
  orderCompleteTime?: string
  cancelTime?: string
  /** Why the shop rejected or cancelled the order. */
  cancelReason?: string
  timeConsuming?: string
}

/** The order in full: with the proof of a delivery by photo, or the compartment it went into. */
export interface OrderDetail extends OrderRecord {
  photoList?: string[]
  describes?: string
  /** The cabinet and compartment of a cabinet delivery; empty otherwise. */
  deviceId?: string
  slotNumber?: string
}

export interface RefundLine {
  commodityPic?: string
  commodityName?: string
  specAttribute?: string
  refundQuantity?: number
  unitPrice?: Money
}

/** An after-sales record. `refundStatus` 4 waits for the merchant, 5 the platform intervenes. */
export interface RefundRecord {
  id?: OrderId
  orderId?: OrderId
  refundNo?: string
  outTradeNo?: string
  orderTotal?: RefundLine[]
  mealBoxFee?: Money
  deliveryFee?: Money
  refundAmount?: Money
  reason?: string
  proofImgArray?: { proofImg?: string }[]
  refundStatus?: number
  /** The merchant's reason, once refused. */
  refuseInfo?: string
}
