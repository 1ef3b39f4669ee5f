// What the order card shows and offers in each mode: which buttons, whether a rider block, where a
// tap leads. Pure rules, so they can be read (and tested) apart from the drawing.
import type { Route } from '@/core/routes'
import { asNumber, orderIdOf, type OrderRecord } from '@/models/orders'
import { isSelfPickup } from '@/models/orderTypes'

export type CardButton = 'reject' | 'accept' | 'cancel' | 'mealReady' | 'finish' | 'cabinet' | 'photo' | 'delivered'

/** How each button reads and looks; `busy` ones are disabled while the card's action is on its way. */
export const BUTTON_FACES: Record<CardButton, { text: string; look: string; busy: boolean }> = {
  reject: { text: '拒单', look: 'k-order__btn--dark', busy: false },
  accept: { text: '立即接单', look: 'k-order__btn--primary k-order__btn--wide', busy: true },
  cancel: { text: '取消订单', look: 'k-order__btn--plain', busy: false },
  mealReady: { text: '确认出餐', look: 'k-order__btn--primary k-order__btn--wide', busy: true },
  finish: { text: '完成订单', look: 'k-order__btn--primary k-order__btn--full', busy: true },
  cabinet: { text: '存取餐柜', look: 'k-order__btn--dark', busy: false },
  photo: { text: '拍照送达', look: 'k-order__btn--warn', busy: false },
  delivered: { text: '确认送达', look: 'k-order__btn--primary k-order__btn--wide', busy: true },
}

/** The confirmation each confirmed action asks first. */
export const CONFIRM_TEXTS = {
  mealReady: '请确认是否完成出餐',
  finish: '您确定是否完成订单',
  delivered: '请确认是否送达至顾客',
} as const

export type ConfirmedAction = keyof typeof CONFIRM_TEXTS

/** The buttons of a card, left to right. */
export function cardButtons(mode: string, order: OrderRecord): CardButton[] {
  switch (mode) {
    case 'new':
      return ['reject', 'accept']
    case 'afoot':
      if (asNumber(order.orderStatus) !== 3) return ['cancel', 'mealReady']
      return isSelfPickup(order.orderType) ? ['finish'] : []
    case 'delivery':
      return order.cabinetIds ? ['cabinet', 'photo', 'delivered'] : ['photo', 'delivered']
    default:
      return []
  }
}

/** The rider block: none for self-pickup orders and on the to-deliver tab; a new order never shows its rider. */
export function riderBlock(mode: string, order: OrderRecord): 'none' | 'rider' | 'nobody' {
  if (isSelfPickup(order.orderType) || mode === 'delivery') return 'none'
  return mode !== 'new' && order.deliveryName ? 'rider' : 'nobody'
}

export interface Target {
  route: Route
  query: Record<string, unknown>
}

/** Where a tap on the card leads; new orders and the detail's own card lead nowhere. */
export function cardTarget(mode: string, order: OrderRecord): Target | undefined {
  if (mode === 'new' || mode === 'del') return undefined
  const id = orderIdOf(order)
  if (mode === 'refund') return { route: 'pages/refund/refund', query: { id } }
  return { route: 'pages/orDetail/orDetail', query: { id } }
}

/** The fields the cabinet drop-off reads. */
export function cabinetQuery(order: OrderRecord): Record<string, unknown> {
  const { orderId, cabinetIds, outTradeNo, shopName, pickupNumber, consigneeName, consigneePhone, consigneeAddress } = order
  return { orderId: orderId ?? orderIdOf(order), cabinetIds, outTradeNo, shopName, pickupNumber, consigneeName, consigneePhone, consigneeAddress }
}

/** The status line shows `lastStr` only while in time, and only in these modes. */
export function showsLastStr(mode: string, isOutTime: boolean | undefined): boolean {
  return !isOutTime && (mode === 'afoot' || mode === 'new' || mode === 'del')
}

/** The time shown beside the status of a finished-order card. */
export function statusTime(order: OrderRecord): string {
  const status = asNumber(order.orderStatus)
  if (status === 4) return order.orderCompleteTime ?? ''
  if (status === 5 || status === 7) return order.cancelTime ?? ''
  return ''
}
