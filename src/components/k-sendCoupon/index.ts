export { default as KSendCoupon } from './KSendCoupon.vue'
export type { CouponTarget, MaybeTarget, CouponForm } from './rules'
export { completeTarget, calendarBounds, floorAmount, formRefusal } from './rules'

/** What a host holds through a template ref: `show` opens the sheet for one order's customer. */
export interface SendCouponHandle {
  show(target: import('./rules').MaybeTarget): void
}
