// The order desk, the merchant's order actions, order detail, history, search and refunds. What each
// takes is its schema in `../requests/orders`; what the app reads back is typed here.
import type { OrderDetail, OrderRecord, RefundRecord } from '../records/orders'
import { form, json, type OperationDescriptor } from './define'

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

/** The compartment the platform opened for the order, in the cabinet asked for. */
export interface DeviceSlot {
  deviceId?: string
  slotNumber: string | number
  /** Text for some makers' cabinets, a number for others'; it travels back as JSON text. */
  cabinetCode: string | number
  bigSlot?: number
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

export const orderOperations = {
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  getWaitingOrderList: json('/app/shop/order/getWaitingOrder'),
  getOrders: form<OrdersPage>('/app/shop/order/getShopOrderList'),
  receivingOrders: form('/app/shop/order/receivingOrders'),
  receivingRelayOrders: form('/app/shop/order/receivingRelayOrders'),
  cancellationOrder: json('/app/shop/order/cancellationOrder'),
  confirmPickup: form('/app/shop/order/confirmMeal'),
  /** A plain confirmation sends only the order; photo and cabinet deliveries add their fields. */
  updateOrderStatus: json('/app/shop/order/updateOrderStatus'),
  selfOrderOver: json('/app/user/order/updateSelfOrderOrderStatus'),
  getPreAllocatedDeviceSlot: json<DeviceSlot>('/app/cabinet/getPreAllocatedDeviceSlot'),
  getOrderDetails: form<OrderDetail>('/app/shop/order/getOrderDetails'),
  repeatPrint: form('/app/shop/order/repeatPrint'),
  /** A voucher of the order's shop for its customer. */
  compensateCoupon: json('/app/shop/order/compensateCoupon'),
  /** One page of the finished orders of a day ("yyyy-mm-dd") of the last seven. */
  getHistoryOrder: form<HistoryPage>('/app/shop/order/getHistoryOrder'),
  /** An order number, a customer's phone or name, or the start of one. The rows travel at the top level. */
  orderSearch: form('/app/shop/order/orderSearch'),

  // refunds
  getRefundOrderInfoDetails: form<RefundRecord>('/app/user/refund/getRefundOrderInfoDetails'),
  shopNotarizeRefund: json('/app/user/refund/shopNotarizeRefund'),
  shopUpdateRefundStatus: json('/app/user/refund/shopUpdateRefundStatus'),
} satisfies Record<string, OperationDescriptor>
