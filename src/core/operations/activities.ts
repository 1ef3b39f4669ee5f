// The shop's marketing activities, flash sales and the platform's red envelopes.
import { f, fields, form, json, type Body, type FieldSchema, type OperationDescriptor } from './define'
import type { Id } from '../records'

/**
 * Describes activity requests as data: each entry fixes a path, an encoding and usually a schema,
 * and nothing here sends or handles a request. The record types are compile-time only and travel
 * as type parameters of `form` and `json`, while the schemas built with `fields` are what exists
 * at run time. The two are written separately, so a changed field needs both edited. `index.ts`
 * spreads the table into the shared catalogue from which the app calls and the simulator registers
 * its routes.
 */
export type CheckState = 0 | 1 | 2

/** One tier of the shop's full reduction; every tier shares one date range. */
export interface ReductionTier {
  /**
   * Present on stored tiers and left out on new ones, so one `addReduction` list can mix both.
   * That list must hold 1 to 3 tiers; an empty one is refused, and removal goes through
   * `deleteReduction` by this id.
   */
  id?: Id
  sufficient?: string | number
  reduction?: string | number
  startDate?: string
  endDate?: string
  /**
   * Required in every tier sent, because the transport stamps no `shopId` into a body that is a
   * list.
   */
  shopId?: Id
  checkState?: CheckState | number
  [field: string]: unknown
}

export interface FreeShippingActivity {
  id?: Id
  /** 1 on, 2 off. */
  statusValue?: number
  startDate?: string
  endDate?: string
  [field: string]: unknown
}

export interface NewUserDiscount {
  id?: Id
  discountAmount?: string | number
  statusValue?: number
  startDate?: string
  endDate?: string
  [field: string]: unknown
}

export interface GiftRule {
  /**
   * `updateSatisfyGifting` requires it; the schema of `insertSatisfyGifting` does not list it.
   */
  id?: Id
  sufficient?: string | number
  /**
   * Free text of 1 to 30 characters, unlike the `discountAmount` of a new-user discount, which is
   * an amount.
   */
  discount?: string
  startDate?: string
  endDate?: string
  [field: string]: unknown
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
  auditStatus?: CheckState | number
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

/**
 * One element of `infoList`, which takes at most 50. The type demands all four fields, but the
 * schema requires only `id`.
 */
export interface FlashSaleEntry {
  id: Id
  spikePrice: string
  flashSales: string
  quota: string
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

type Paging = { pageNum: number; pageSize: number }

/**
 * Spread into several schemas, so a change here reaches them all. The pattern fixes only the first
 * ten characters and the limit is 19, so "2024-05-01" and "2024-05-01 08:00:00" both pass.
 */
const dates = { startDate: f.date(), endDate: f.date() }
const byId = fields({ id: f.id() }, ['id'])
/**
 * Both spellings are listed because an enum compares type as well as value: "1" from a form body
 * does not equal 1. A 3 is refused in either form.
 */
const status: FieldSchema = { type: ['string', 'integer'], enum: ['', '0', '1', '2', 0, 1, 2] }

/**
 * `satisfies` checks every entry yet keeps its own request and answer types, which
 * `OperationRequest` and `OperationData` read; a plain annotation would lose them. Keys must stay
 * unique across families, since a later spread in `index.ts` replaces an earlier entry of the same
 * name.
 */
export const activityOperations = {
  getReduction: form<Body, ReductionTier[]>('/app/shop/activity/getReduction'),
  /** The whole tier list, stored and new tiers alike. */
  addReduction: json<ReductionTier[]>('/app/shop/activity/addReduction', {
    type: 'array',
    minItems: 1,
    maxItems: 3,
    items: fields({ id: f.id(), sufficient: f.amount(), reduction: f.amount(), ...dates, shopId: { type: ['integer', 'string'], maxLength: 20 } }, ['sufficient', 'reduction', 'startDate', 'endDate', 'shopId']),
  }),
  deleteReduction: form<{ id: Id }>('/app/shop/activity/deleteReduction', byId),
  getFreeShipping: form<Body, FreeShippingActivity | null>('/app/shop/activity/getFreeShipping'),
  addFreeShipping: json<FreeShippingActivity>('/app/shop/activity/addFreeShipping', fields({ id: f.id(), statusValue: f.oneOf(1, 2), ...dates }, ['startDate', 'endDate'])),
  deleteFreeShipping: form<{ id: Id }>('/app/shop/activity/deleteFreeShipping', byId),
  getNewUser: form<Body, NewUserDiscount | null>('/app/shop/activity/getNewUser'),
  addNewUser: json<NewUserDiscount>('/app/shop/activity/addNewUser', fields({ id: f.id(), discountAmount: f.amount(), statusValue: f.oneOf(1, 2), ...dates }, ['discountAmount', 'startDate', 'endDate'])),
  deleteNewUser: form<{ id: Id }>('/app/shop/activity/deleteNewUser', byId),
  getSatisfyGifting: form<Body, GiftRule[]>('/app/shop/activity/getSatisfyGifting'),
  insertSatisfyGifting: json<GiftRule>('/app/shop/activity/insertSatisfyGifting', fields({ sufficient: f.amount(), discount: f.text(30, 1), ...dates }, ['sufficient', 'discount', 'startDate', 'endDate'])),
  updateSatisfyGifting: json<GiftRule>('/app/shop/activity/updateSatisfyGifting', fields({ id: f.id(), sufficient: f.amount(), discount: f.text(30, 1), ...dates }, ['id', 'sufficient', 'discount', 'startDate', 'endDate'])),
  deleteSatisfyGifting: form<{ id: Id }>('/app/shop/activity/deleteSatisfyGifting', byId),
  getProductFlashSale: form<Paging & { status: string | number }>('/app/shop/activity/getProductFlashSale', fields({ ...f.paging(), status })),
  deleteFlashCommodity: form<{ id: Id }>('/app/shop/activity/deleteFlashCommodity', byId),
  getPanicBuyingCommodity: form<Paging>('/app/shop/activity/getPanicBuyingCommodity', fields(f.paging())),
  addPanicBuyingCommodity: json<{ infoList: FlashSaleEntry[]; startDate: string; endDate: string }>('/app/shop/activity/addPanicBuyingCommodity', fields({
    infoList: { type: 'array', maxItems: 50, items: { type: 'object', properties: { id: f.id(), spikePrice: f.amount(), flashSales: f.amount(), quota: f.amount() }, required: ['id'] } },
    ...dates,
  }, ['infoList', 'startDate', 'endDate'])),
  getSiteRedEnvelopeList: json<Paging, EnvelopePage>('/app/shop/activity/getSiteRedEnvelopeList', fields(f.paging())),
  getRedEnvelope: form<Paging, EnvelopePage>('/app/shop/activity/getRedEnvelope', fields(f.paging())),
  insertShopRedEnvelope: form<{ id: Id; shopId: Id }>('/app/shop/activity/insertShopRedEnvelope', byId),
} satisfies Record<string, OperationDescriptor>
