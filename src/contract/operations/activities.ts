// The shop's marketing activities, flash sales and the platform's red envelopes.
import { form, json, type OperationDescriptor } from './define'
import type { Id } from '../records'

export type CheckState = 0 | 1 | 2
/** An activity's switch: 1 on, 2 off. */
export type OnOff = 1 | 2

/** One tier of the shop's full reduction; every tier shares one date range. */
export interface ReductionTier {
  id: Id
  shopId?: Id
  sufficient: string | number
  reduction: string | number
  startDate?: string
  endDate?: string
  checkState?: CheckState
}

export interface FreeShippingActivity {
  id: Id
  statusValue?: OnOff
  startDate?: string
  endDate?: string
}

export interface NewUserDiscount {
  id: Id
  discountAmount?: string | number
  statusValue?: OnOff
  startDate?: string
  endDate?: string
}

export interface GiftRule {
  id: Id
  sufficient?: string | number
  discount?: string
  startDate?: string
  endDate?: string
}

/** A product entered in a flash sale. */
export interface FlashSaleItem {
  id: Id
  productPic?: string
  productName?: string
  unitPrice?: number | string
  spikePrice?: number | string
  totalSales?: number
  flashSales?: number
  quota?: number
  auditStatus?: CheckState
  startDate?: string
  endDate?: string
}

/** A product offered for a flash sale. */
export interface FlashSaleCandidate {
  id: Id
  productPic?: string
  productName?: string
  unitPrice?: number | string
  quota?: number | string
}

export interface PlatformRedEnvelope {
  id: Id
  activityName?: string
  startDate?: string
  endDate?: string
  sufficient?: number | string
  reduction?: number | string
  totalQuantity?: number
  currentQuantity?: number
}

/** Pages of red envelopes carry their rows inside `data`. */
export interface EnvelopePage {
  rows?: PlatformRedEnvelope[]
  total?: number
}

export const activityOperations = {
  getReduction: form<ReductionTier[]>('/app/shop/activity/getReduction'),
  /** The whole tier list, stored and new tiers alike. */
  addReduction: json('/app/shop/activity/addReduction'),
  deleteReduction: form('/app/shop/activity/deleteReduction'),
  getFreeShipping: form<FreeShippingActivity | null>('/app/shop/activity/getFreeShipping'),
  addFreeShipping: json('/app/shop/activity/addFreeShipping'),
  deleteFreeShipping: form('/app/shop/activity/deleteFreeShipping'),
  getNewUser: form<NewUserDiscount | null>('/app/shop/activity/getNewUser'),
  addNewUser: json('/app/shop/activity/addNewUser'),
  deleteNewUser: form('/app/shop/activity/deleteNewUser'),
  getSatisfyGifting: form<GiftRule[]>('/app/shop/activity/getSatisfyGifting'),
  insertSatisfyGifting: json('/app/shop/activity/insertSatisfyGifting'),
  updateSatisfyGifting: json('/app/shop/activity/updateSatisfyGifting'),
  deleteSatisfyGifting: form('/app/shop/activity/deleteSatisfyGifting'),
  /** The rows (`FlashSaleItem`) travel at the top level of the envelope (`rows`, `total`). */
  getProductFlashSale: form('/app/shop/activity/getProductFlashSale'),
  deleteFlashCommodity: form('/app/shop/activity/deleteFlashCommodity'),
  /** The rows (`FlashSaleCandidate`) travel at the top level of the envelope (`rows`, `total`). */
  getPanicBuyingCommodity: form('/app/shop/activity/getPanicBuyingCommodity'),
  addPanicBuyingCommodity: json('/app/shop/activity/addPanicBuyingCommodity'),
  getSiteRedEnvelopeList: json<EnvelopePage>('/app/shop/activity/getSiteRedEnvelopeList'),
  getRedEnvelope: form<EnvelopePage>('/app/shop/activity/getRedEnvelope'),
  insertShopRedEnvelope: form('/app/shop/activity/insertShopRedEnvelope'),
} satisfies Record<string, OperationDescriptor>
