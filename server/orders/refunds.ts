// After-sales requests: the customer's request with its reason and proof pictures, and the
// merchant's answer. Only a request that waits for the merchant can be agreed or refused; an agreed
// refund leaves the shop's balance as a bill of the ledger, also when the shop then owes it.
import type { Db } from '../db/database'
import type { Services } from '../services'
import { timeText, yuan } from '../services'
import { OpError } from '../envelope'
import type { RefundRecord } from '../../src/contract/records/orders'
import { findOrder, linesOf, type OrderRow } from './rows'
import { pushCounters } from './notify'
import { NO_ORDER } from './actions'
import { CHANGE, LOG_TYPE, recordMoneyEvent } from '../ledger/ledger'

/** The refund record's own states. */
export const REFUND = { waiting: 4, platform: 5, refused: 2, refunded: 1 } as const

/** The order status that goes with each refund state. */
const ORDER_STATUS_OF: Record<number, number> = { [REFUND.waiting]: 6, [REFUND.platform]: 9, [REFUND.refused]: 8, [REFUND.refunded]: 7 }
const REFUND_OF_ORDER: Record<number, number> = { 6: REFUND.waiting, 9: REFUND.platform, 8: REFUND.refused, 7: REFUND.refunded }

export const DEMO_REASONS = ['餐品洒漏，包装破损', '少送了一份饮料', '送错了餐品', '餐品有异物', '等待时间过长，餐已凉']
export const DEMO_PROOFS = ['/static/refund/proof-1.png', '/static/refund/proof-2.png']
const DELIVERY_FEE_CENTS = 200

export interface RefundRow {
  id: number
  order_id: number
  refund_no: string
  reason: string
  refund_amount_cents: number
  delivery_fee_cents: number
  refund_status: number
  refuse_info: string
  created_at: string
  decided_at: string | null
}

export interface RefundInput {
  reason: string
  proofs: string[]
  /** Cents; the whole order when not given. */
  amountCents?: number
}

function refundNo(db: Db, now: Date): string {
  const next = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM refunds').pluck().get() as number
  return `RF${timeText(now).replace(/\D/g, '').slice(0, 8)}${String(next).padStart(6, '0')}`
}

/**
 * Files the customer's request for an order (statuses 6 to 9 get the matching record state). The
 * order's status and refunded amount are the caller's: a placed order already carries them.
 */
export function fileRefund(db: Db, order: Pick<OrderRow, 'id' | 'order_status' | 'order_type' | 'refund_total_fee_cents' | 'income_cents'>, now: Date, input: RefundInput): number {
  const state = REFUND_OF_ORDER[order.order_status] ?? REFUND.waiting
  const amount = input.amountCents ?? (order.refund_total_fee_cents || order.income_cents)
  const id = Number(db.prepare(`INSERT INTO refunds (order_id, refund_no, reason, refund_amount_cents, delivery_fee_cents, refund_status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(order.id, refundNo(db, now), input.reason, amount, order.order_type === 2 ? 0 : DELIVERY_FEE_CENTS, state, timeText(now)).lastInsertRowid)
  const addProof = db.prepare('INSERT INTO refund_proofs (refund_id, url) VALUES (?, ?)')
  for (const url of input.proofs) addProof.run(id, url)
  return id
}

/** A finished order's customer asks for a refund: the order moves to the after-sales tab. */
export function requestRefund(services: Services, orderId: number, input: RefundInput): RefundRow {
  const { db } = services
  const row = db.transaction(() => {
    const order = findOrder(db, orderId)
    if (!order) throw new OpError(NO_ORDER)
    if (order.order_status !== 4) throw new OpError('只有已完成的订单可以申请退款')
    const amount = input.amountCents ?? order.income_cents
    if (amount <= 0 || amount > order.income_cents) throw new OpError('退款金额超出订单金额')
    db.prepare('UPDATE orders SET order_status = 6, refund_total_fee_cents = ? WHERE id = ?').run(amount, order.id)
    const id = fileRefund(db, { ...order, order_status: 6, refund_total_fee_cents: amount }, services.now(), { ...input, amountCents: amount })
    return db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow
  })()
  return row
}

function refundOfOrder(db: Db, shopIds: number[], orderId: number): { refund: RefundRow; order: OrderRow } {
  const order = findOrder(db, orderId)
  if (!order || !shopIds.includes(order.shop_id)) throw new OpError(NO_ORDER)
  const refund = db.prepare('SELECT * FROM refunds WHERE order_id = ?').get(orderId) as RefundRow | undefined
  if (!refund) throw new OpError('该订单没有售后申请')
  return { refund, order }
}

export function refundView(db: Db, shopIds: number[], orderId: number): RefundRecord {
  const { refund, order } = refundOfOrder(db, shopIds, orderId)
  const lines = linesOf(db, [order.id]).get(order.id) ?? []
  const proofs = db.prepare('SELECT url FROM refund_proofs WHERE refund_id = ? ORDER BY id').pluck().all(refund.id) as string[]
  return {
    id: refund.id,
    orderId: order.id,
    refundNo: refund.refund_no,
    outTradeNo: order.out_trade_no,
    orderTotal: lines.map((l) => ({ commodityPic: l.commodity_pic, commodityName: l.commodity_name, specAttribute: l.spec_attribute, refundQuantity: l.product_quantity, unitPrice: yuan(l.unit_price_cents) })),
    mealBoxFee: yuan(order.meal_box_fee_cents),
    deliveryFee: yuan(refund.delivery_fee_cents),
    refundAmount: yuan(refund.refund_amount_cents),
    reason: refund.reason,
    proofImgArray: proofs.map((proofImg) => ({ proofImg })),
    refundStatus: refund.refund_status,
    refuseInfo: refund.refuse_info,
  }
}

/** Why the merchant may not agree to or refuse the request now; undefined while it waits for them. */
export function decisionRefusal(refundStatus: number, orderStatus: number): string | undefined {
  if (refundStatus === REFUND.waiting && orderStatus === 6) return undefined
  return refundStatus === REFUND.platform ? '平台介入中，暂不能处理' : '该售后申请已处理，请勿重复操作'
}

function decide(services: Services, shopIds: number[], orderId: number, check: (refund: RefundRow, order: OrderRow) => void, to: number, refuseInfo = ''): RefundRow {
  const { db } = services
  const now = timeText(services.now())
  const { refund, order } = db.transaction(() => {
    const found = refundOfOrder(db, shopIds, orderId)
    check(found.refund, found.order)
    const refused = decisionRefusal(found.refund.refund_status, found.order.order_status)
    if (refused) throw new OpError(refused)
    db.prepare('UPDATE refunds SET refund_status = ?, refuse_info = ?, decided_at = ? WHERE id = ?').run(to, refuseInfo, now, found.refund.id)
    // a refunded order shows its refund time where a cancelled one shows its cancellation
    if (to === REFUND.refunded) db.prepare('UPDATE orders SET order_status = ?, cancel_time = ? WHERE id = ?').run(ORDER_STATUS_OF[to], now, found.order.id)
    else db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(ORDER_STATUS_OF[to], found.order.id)
    if (to === REFUND.refunded) {
      // the customer is paid back whatever the shop holds: a shop that withdrew its income owes it
      recordMoneyEvent(db, {
        shopId: found.order.shop_id, logType: LOG_TYPE.refund, changeType: CHANGE.out, amountCents: found.refund.refund_amount_cents,
        time: now, orderId: found.order.id, outTradeNo: found.order.out_trade_no, remarks: `订单${found.order.out_trade_no}退款`, mayOwe: true,
      })
    }
    return found
  })()
  pushCounters(services, order.shop_id)
  return { ...refund, refund_status: to }
}

export function agreeRefund(services: Services, shopIds: number[], orderId: number, refundNo: string, outTradeNo = ''): RefundRow {
  // the numbers are compared only once the order is known to be the merchant's: another merchant's
  // order answers as one that does not exist, whatever numbers come with it
  return decide(services, shopIds, orderId, (refund, order) => {
    if (outTradeNo !== '' && order.out_trade_no !== outTradeNo) throw new OpError('订单号与售后申请不符')
    if (refund.refund_no !== refundNo) throw new OpError('退款单号与订单不符')
  }, REFUND.refunded)
}

export function refuseRefund(services: Services, shopIds: number[], orderId: number, refundId: number, reason: string): RefundRow {
  if (reason.trim() === '') throw new OpError('请填写拒绝理由')
  return decide(services, shopIds, orderId, (r) => { if (r.id !== refundId) throw new OpError('售后记录与订单不符') }, REFUND.refused, reason)
}
