// What the desk, the order actions, history, search and refunds take.
import { f, fields } from './schema'
import { limits } from '../limits'
import Type from 'typebox'

/**
 * A whole number of at least 1, so 0 is refused; the label is the name a refusal gives the field.
 */
const orderId = () => f.id('订单')
/**
 * Takes the order under `orderId`. It is not interchangeable with `byId`: a body with the key of
 * the other lacks its required field and is refused.
 */
const byOrder = () => fields({ orderId: orderId() }, ['orderId'])
const byId = () => fields({ id: orderId() }, ['id'])
// some makers number their compartments, others name them
const slotNumber = () => Type.Union([Type.String({ maxLength: 16 }), Type.Integer()], { description: '格子编号' })

/**
 * Fields outside each required list may be left out, so `updateOrderStatus` passes with `orderId`
 * alone, and its `deviceId` may be empty where `getPreAllocatedDeviceSlot` needs at least one
 * character. A coupon's `reduction` is text: "12.5" and "9999.99" pass, "10000" and "1.234" do
 * not. Its `expirationDate` accepts "2024-5-1", while the history `date` needs two-digit months
 * and days, and the length cap of 10 refuses a time after it.
 */
export const orderRequests = {
  getWaitingOrderList: fields(f.paging()),
  getOrders: fields({ ...f.paging(), status: f.int(1, 9, '订单状态') }, ['status']),
  receivingOrders: byId(),
  receivingRelayOrders: byId(),
  cancellationOrder: fields({
    orderId: orderId(), type: f.oneOf([1, 2], '取消方式'), reason: f.typed(limits.cancelReason), ind: f.int(undefined, undefined, '订单位置'),
  }, ['orderId', 'type', 'reason']),
  confirmPickup: byOrder(),
  updateOrderStatus: fields({
    orderId: orderId(), photoList: f.list(f.text(500), 9, '送达照片'), describes: f.typed(limits.deliveryNote), deviceId: f.text(64, 0, '外卖柜'),
    slotNumber: slotNumber(), cabinetCode: f.text(2000, 0, '外卖柜编码'),
  }, ['orderId']),
  selfOrderOver: byOrder(),
  getPreAllocatedDeviceSlot: fields({
    deviceId: f.text(64, 1, '外卖柜'), bigSlot: f.int(0, 3, '格子大小'), userPhone: f.text(20, 0, '顾客电话'), deliveryPhone: f.text(20, 0, '配送员电话'),
  }, ['deviceId', 'bigSlot']),
  getOrderDetails: byOrder(),
  repeatPrint: byOrder(),
  compensateCoupon: fields({
    userId: f.id('顾客'), outTradeNo: f.text(64, 1, '订单编号'),
    reduction: Type.String({ pattern: '^\\d{1,4}(\\.\\d{1,2})?$', description: '优惠金额' }),
    expirationDate: Type.String({ pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$', description: '到期时间' }),
  }, ['userId', 'outTradeNo', 'reduction', 'expirationDate']),
  getHistoryOrder: fields({ ...f.paging(), date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}', maxLength: 10, description: '日期' }) }, ['date']),
  orderSearch: fields({ ...f.paging(), param: f.typed(limits.searchTerm) }),
  getRefundOrderInfoDetails: byOrder(),
  shopNotarizeRefund: fields({ orderId: orderId(), refundNo: f.text(64, 1, '退款单号'), outTradeNo: f.text(64, 0, '订单编号') }, ['orderId', 'refundNo']),
  shopUpdateRefundStatus: fields({
    orderId: orderId(), id: f.id('售后申请'), refundStatus: f.oneOf([2], '退款状态'), refuseInfo: f.typed(limits.refuseInfo),
  }, ['orderId', 'id', 'refundStatus', 'refuseInfo']),
}
