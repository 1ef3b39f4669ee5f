// The stored rows of the shop's activities and how the platform shows each: amounts in yuan, the
// fields named as the app reads them.
import type {
  CheckState, FlashSaleCandidate, FlashSaleItem, FreeShippingActivity, GiftRule, NewUserDiscount, OnOff, PlatformRedEnvelope, ReductionTier,
} from '../../src/contract/operations/activities'
import { yuan } from '../services'
import type { Candidate } from './candidates'

/**
 * Turns database rows into the objects the app receives: cents become yuan, column names become
 * the app's field names, while dates and state codes pass through unchanged. Each view lists its
 * fields one by one, so a new column reaches the app only once it is added to both the row type
 * and the view. `pageWindow` stands apart from these and turns a page request into the limit and
 * offset that a query such as `candidatePage` takes.
 */
export interface TierRow { id: number; shop_id: number; sufficient_cents: number; reduction_cents: number; start_date: string; end_date: string; check_state: CheckState }
/** Free delivery and the new-customer discount; a row stored before every save set its switch may hold none. */
export interface OfferRow { id: number; status_value: OnOff | null; discount_cents: number; start_date: string; end_date: string }
/**
 * `discount` is text and is shown as stored, unlike the amounts in cents.
 */
export interface GiftRow { id: number; sufficient_cents: number; discount: string; start_date: string; end_date: string }
/**
 * `flash_sales` is the stock still to be sold, lowered by each purchase, and `quota` the most one
 * order may take. `audit_status` is 0 while waiting, 1 once approved and 2 when rejected.
 */
export interface FlashRow {
  id: number; product_pic: string; product_name: string; unit_price_cents: number; spike_price_cents: number
  total_sales: number; flash_sales: number; quota: number; audit_status: CheckState; start_date: string; end_date: string
}
/**
 * `total_quantity` is how many were issued; the number taken is kept per shop in
 * `shop_red_envelopes`.
 */
export interface EnvelopeRow { id: number; activity_name: string; start_date: string; end_date: string; sufficient_cents: number; reduction_cents: number; total_quantity: number }

export const tierView = (t: TierRow): ReductionTier => ({
  id: t.id, shopId: t.shop_id, sufficient: yuan(t.sufficient_cents), reduction: yuan(t.reduction_cents), startDate: t.start_date, endDate: t.end_date, checkState: t.check_state,
})

/**
 * A null switch becomes undefined, which JSON leaves out of the answer.
 */
export const freeDeliveryView = (o: OfferRow): FreeShippingActivity => ({ id: o.id, statusValue: o.status_value ?? undefined, startDate: o.start_date, endDate: o.end_date })

/**
 * Builds on the free-delivery view, so a field added there appears here too.
 */
export const newCustomerView = (o: OfferRow): NewUserDiscount => ({ ...freeDeliveryView(o), discountAmount: yuan(o.discount_cents) })

export const giftView = (g: GiftRow): GiftRule => ({ id: g.id, sufficient: yuan(g.sufficient_cents), discount: g.discount, startDate: g.start_date, endDate: g.end_date })

export const flashView = (r: FlashRow): FlashSaleItem => ({
  id: r.id, productPic: r.product_pic, productName: r.product_name, unitPrice: yuan(r.unit_price_cents), spikePrice: yuan(r.spike_price_cents),
  totalSales: r.total_sales, flashSales: r.flash_sales, quota: r.quota, auditStatus: r.audit_status, startDate: r.start_date, endDate: r.end_date,
})

/**
 * The candidate query already aliases its columns, so only the price needs converting.
 */
export const candidateView = (c: Candidate): FlashSaleCandidate => ({ id: c.id, productName: c.productName, productPic: c.productPic, unitPrice: yuan(c.unitPriceCents), quota: c.quota })

export const envelopeView = (r: EnvelopeRow): PlatformRedEnvelope => ({
  id: r.id, activityName: r.activity_name, startDate: r.start_date, endDate: r.end_date, sufficient: yuan(r.sufficient_cents), reduction: yuan(r.reduction_cents), totalQuantity: r.total_quantity,
})

/** The rows of a page: `pageNum` counts from 1 (0 is the first page too), 10 rows unless asked. */
export function pageWindow(body: { pageNum?: number; pageSize?: number }): { limit: number; offset: number } {
  const limit = body.pageSize ?? 10
  // Page 3 of 10 rows starts at offset 20; page 0 would give -10 and is held at 0.
  return { limit, offset: Math.max(0, (body.pageNum ?? 1) - 1) * limit }
}
