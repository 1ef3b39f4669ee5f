// The order desk, the merchant's order actions, order detail, history, search and refunds.
import type { OrderId, OrderRecord, RefundRecord } from '@/models/orders'
import { form, json, type OperationDescriptor } from './define'

/** The order desk pages by offset: `pageNum` is the number of rows already held. */
export interface DeskPage {
  pageNum: number
  pageSize: number
}

export interface DeskCounters {
  waitNum?: number
  progressNum?: number
  deliveryNum?: number
}

/** `getOrders`' payload; the counters come with a first page. */
export interface OrdersPage {
  dataInfo?: { rows?: OrderRecord[]; total?: number }
  subscript?: DeskCounters
}

/** `updateOrderStatus`: a plain confirmation sends only the order; photo and cabinet deliveries add their fields. */
export interface DeliveryRequest {
  orderId: OrderId
  photoList?: string[]
  describes?: string
  deviceId?: string
  slotNumber?: string | number
  cabinetCode?: string
  [field: string]: unknown
}

/** `compensateCoupon`: a voucher of the shop for the order's customer. */
export interface CouponRequest {
  userId: OrderId
  shopId: OrderId
  siteId: OrderId
  outTradeNo: string
  /** Yuan, as typed. */
  reduction: string
  /** Year-month-day. */
  expirationDate: string
}

/** `getPreAllocatedDeviceSlot`: a compartment of the cabinet, opened for the order. */
export interface SlotRequest {
  deviceId: string
  bigSlot: number
  userPhone: string
  deliveryPhone: string
}

/** The compartment the platform opened; kept whole by the cabinet screen. */
export interface DeviceSlot {
  slotNumber: string | number
  cabinetCode: string | number
  [field: string]: unknown
}

export interface RefundDecision {
  orderId: OrderId
  refundNo: string
  outTradeNo: string
}

export interface RefundRefusal {
  orderId: OrderId
  id: OrderId
  refundStatus: 2
  refuseInfo: string
}

/** `getHistoryOrder`: one page of the finished orders of a day ("yyyy-mm-dd") of the last seven. */
export interface HistoryRequest {
  pageNum: number
  pageSize: number
  date: string
}

/** The day's page with the day's figures beside it. */
export interface HistoryPage {
  rows?: OrderRecord[]
  total?: number
  /** The day's finished orders. */
  count?: number
  /** The day's income after refunds, yuan. */
  shopIncome?: string | number
}

/** `orderSearch`: an order number, a customer's phone or name, or the start of one. */
export interface OrderSearchRequest {
  param: string
  pageNum: number
  pageSize: number
}

/** The longest search term. */
export const SEARCH_TERM_MAX = 40

/** The longest refusal a merchant may write. */
export const REFUSE_INFO_MAX = 200

export const orderOperations = {
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  getWaitingOrderList: json('/app/shop/order/getWaitingOrder'),
  getOrders: form<OrdersPage>('/app/shop/order/getShopOrderList'),
  receivingOrders: form('/app/shop/order/receivingOrders'),
  receivingRelayOrders: form('/app/shop/order/receivingRelayOrders'),
  cancellationOrder: json('/app/shop/order/cancellationOrder'),
  confirmPickup: form('/app/shop/order/confirmMeal'),
  updateOrderStatus: json('/app/shop/order/updateOrderStatus'),
  selfOrderOver: json('/app/user/order/updateSelfOrderOrderStatus'),
  getPreAllocatedDeviceSlot: json<DeviceSlot>('/app/cabinet/getPreAllocatedDeviceSlot'),
  getOrderDetails: form<OrderRecord>('/app/shop/order/getOrderDetails'),
  repeatPrint: form('/app/shop/order/repeatPrint'),
  compensateCoupon: json('/app/shop/order/compensateCoupon'),
  getHistoryOrder: form<HistoryPage>('/app/shop/order/getHistoryOrder'),
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  orderSearch: form('/app/shop/order/orderSearch'),

  // refunds
  getRefundOrderInfoDetails: form<RefundRecord>('/app/user/refund/getRefundOrderInfoDetails'),
  shopNotarizeRefund: json('/app/user/refund/shopNotarizeRefund'),
  shopUpdateRefundStatus: json('/app/user/refund/shopUpdateRefundStatus'),
} satisfies Record<string, OperationDescriptor>
