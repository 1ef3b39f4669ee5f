// What the desk, the order actions, history, search and refunds take.
import { f, fields } from './schema'
import { limits } from '../limits'
import Type from 'typebox'

const orderId = () => f.id('订单')
const byOrder = () => fields({ orderId: orderId() }, ['orderId'])
const byId = () => fields({ id: orderId() }, ['id'])

export const orderRequests = {
  getWaitingOrderList: fields(f.paging()),
  getOrders: fields({ ...f.paging(), status: f.int(1, 9, '订单状态') }, ['status']),
  receivingOrders: byId(),
  receivingRelayOrders: byId(),
  cancellationOrder: fields({ orderId: orderId(), type: f.oneOf([1, 2], '取消方式'), reason: f.typed(limits.cancelReason), ind: f.int() }, ['orderId', 'type', 'reason']),
  confirmPickup: byOrder(),
  updateOrderStatus: fields({
    orderId: orderId(), photoList: f.list(f.text(500), 9, '送达照片'), describes: f.typed(limits.deliveryNote), deviceId: f.text(64),
    slotNumber: f.textOrInt(16), cabinetCode: f.text(2000),
  }, ['orderId']),
  selfOrderOver: byOrder(),
  getPreAllocatedDeviceSlot: fields({
    deviceId: f.text(64, 1), bigSlot: f.int(0, 3), userPhone: f.text(20), deliveryPhone: f.text(20),
  }, ['deviceId', 'bigSlot']),
  getOrderDetails: byOrder(),
  repeatPrint: byOrder(),
  compensateCoupon: fields({
    userId: f.id(), outTradeNo: f.text(64, 1),
    reduction: Type.String({ pattern: '^\\d{1,4}(\\.\\d{1,2})?$', description: '优惠金额' }),
    expirationDate: Type.String({ pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$', description: '到期时间' }),
  }, ['userId', 'outTradeNo', 'reduction', 'expirationDate']),
  getHistoryOrder: fields({ ...f.paging(), date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}', maxLength: 10, description: '日期' }) }, ['date']),
  orderSearch: fields({ ...f.paging(), param: f.typed(limits.searchTerm) }),
  getRefundOrderInfoDetails: byOrder(),
  shopNotarizeRefund: fields({ orderId: orderId(), refundNo: f.text(64, 1), outTradeNo: f.text(64) }, ['orderId', 'refundNo']),
  shopUpdateRefundStatus: fields({
    orderId: orderId(), id: f.id(), refundStatus: f.oneOf([2]), refuseInfo: f.typed(limits.refuseInfo),
  }, ['orderId', 'id', 'refundStatus', 'refuseInfo']),
}
