// The order desk, the merchant's order actions, order detail, history, search and refunds.
import type { OrderId, OrderRecord } from '@/models/orders'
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
  getPreAllocatedDeviceSlot: json('/app/cabinet/getPreAllocatedDeviceSlot'),
  getOrderDetails: form('/app/shop/order/getOrderDetails'),
  repeatPrint: form('/app/shop/order/repeatPrint'),
  compensateCoupon: json('/app/shop/order/compensateCoupon'),
  getHistoryOrder: form('/app/shop/order/getHistoryOrder'),
  orderSearch: form('/app/shop/order/orderSearch'),

  // refunds
  getRefundOrderInfoDetails: form('/app/user/refund/getRefundOrderInfoDetails'),
  shopNotarizeRefund: json('/app/user/refund/shopNotarizeRefund'),
  shopUpdateRefundStatus: json('/app/user/refund/shopUpdateRefundStatus'),
} satisfies Record<string, OperationDescriptor>
