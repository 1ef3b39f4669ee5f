// The order desk, the merchant's order actions, order detail, history, search and refunds.
import type { OrderId, OrderRecord, RefundRecord } from '@/models/orders'
import { f, fields, form, json, type OperationDescriptor } from './define'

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

const orderId = f.id()
const byOrder = fields({ orderId }, ['orderId'])
const byId = fields({ id: orderId }, ['id'])

export const orderOperations = {
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  getWaitingOrderList: json<DeskPage>('/app/shop/order/getWaitingOrder', fields(f.paging())),
  getOrders: form<DeskPage & { status: number }, OrdersPage>('/app/shop/order/getShopOrderList',
    fields({ ...f.paging(), status: f.int(1, 9) }, ['status'])),
  receivingOrders: form<{ id: OrderId }>('/app/shop/order/receivingOrders', byId),
  receivingRelayOrders: form<{ id: OrderId }>('/app/shop/order/receivingRelayOrders', byId),
  cancellationOrder: json<{ orderId: OrderId; type: 1 | 2; reason: string; ind: number }>('/app/shop/order/cancellationOrder',
    fields({ orderId, type: f.oneOf(1, 2), reason: f.text(15, 1), ind: f.int() }, ['orderId', 'type', 'reason'])),
  confirmPickup: form<{ orderId: OrderId }>('/app/shop/order/confirmMeal', byOrder),
  updateOrderStatus: json<DeliveryRequest>('/app/shop/order/updateOrderStatus', fields({
    orderId, photoList: f.list(f.text(500), 9), describes: f.text(30), deviceId: f.text(64),
    slotNumber: { type: ['string', 'integer'], maxLength: 16 }, cabinetCode: f.text(2000),
  }, ['orderId'])),
  selfOrderOver: json<{ orderId: OrderId }>('/app/user/order/updateSelfOrderOrderStatus', byOrder),
  getPreAllocatedDeviceSlot: json<SlotRequest, DeviceSlot>('/app/cabinet/getPreAllocatedDeviceSlot', fields({
    deviceId: f.text(64, 1), bigSlot: f.int(0, 3), userPhone: f.text(20), deliveryPhone: f.text(20),
  }, ['deviceId', 'bigSlot'])),
  getOrderDetails: form<{ orderId: OrderId }, OrderRecord>('/app/shop/order/getOrderDetails', byOrder),
  repeatPrint: form<{ orderId: OrderId }>('/app/shop/order/repeatPrint', byOrder),
  compensateCoupon: json<CouponRequest>('/app/shop/order/compensateCoupon', fields({
    userId: f.id(), outTradeNo: f.text(64, 1),
    reduction: { type: 'string', pattern: '^\\d{1,4}(\\.\\d{1,2})?$', description: '优惠金额' },
    expirationDate: { type: 'string', pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$', description: '到期时间' },
  }, ['userId', 'outTradeNo', 'reduction', 'expirationDate'])),
  getHistoryOrder: form<HistoryRequest, HistoryPage>('/app/shop/order/getHistoryOrder',
    fields({ ...f.paging(), date: { ...f.date(), maxLength: 10, description: '日期' } }, ['date'])),
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  orderSearch: form<OrderSearchRequest>('/app/shop/order/orderSearch',
    fields({ ...f.paging(), param: { ...f.text(SEARCH_TERM_MAX), description: '搜索内容' } })),

  // refunds
  getRefundOrderInfoDetails: form<{ orderId: OrderId }, RefundRecord>('/app/user/refund/getRefundOrderInfoDetails', byOrder),
  shopNotarizeRefund: json<RefundDecision>('/app/user/refund/shopNotarizeRefund',
    fields({ orderId, refundNo: f.text(64, 1), outTradeNo: f.text(64) }, ['orderId', 'refundNo'])),
  shopUpdateRefundStatus: json<RefundRefusal>('/app/user/refund/shopUpdateRefundStatus', fields({
    orderId, id: f.id(), refundStatus: f.oneOf(2), refuseInfo: { ...f.text(REFUSE_INFO_MAX, 1), description: '拒绝理由' },
  }, ['orderId', 'id', 'refundStatus', 'refuseInfo'])),
} satisfies Record<string, OperationDescriptor>
