// Customer reviews and the replies to them. What each takes is its schema in `../requests/reviews`.
import type { Id } from '../records'
import { form, json, query, type OperationDescriptor } from './define'

/** A product named in a review: one of the order's, or one the customer liked or disliked. */
export interface ReviewProduct {
  commodityName?: string
  commodityPic?: string
  [field: string]: unknown
}

/** One row of the review list. */
export interface ReviewRecord {
  id: Id
  outTradeNo?: string
  pickupNumber?: string | number
  /** 0 deliver now, 1 scheduled, 2 self pickup. */
  orderType?: number
  /** Absent (null) while the shop has not replied. */
  replyTime?: string | null
  deliveryName?: string
  deliveryPhone?: string
  anonymityName?: string | null
  userName?: string
  consigneeAddress?: string
  totalFee?: number | string | null
  commodityList?: ReviewProduct[]
  [field: string]: unknown
}

/** One review in full. */
export interface ReviewDetail {
  id: Id
  outTradeNo?: string
  anonymityName?: string | null
  userName?: string
  createTime?: string
  shopName?: string
  overall?: number | string | null
  content?: string | null
  taste?: number | string | null
  packaging?: number | string | null
  /** The products the customer liked. */
  commodityId?: ReviewProduct[] | null
  /** The products the customer disliked. */
  trampleCommodityId?: ReviewProduct[] | null
  replyTime?: string | null
  replyContent?: string | null
  userId?: Id
  shopId?: Id
  siteId?: Id
  [field: string]: unknown
}

export const reviewOperations = {
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  getEvaluateInfoList: form('/app/shop/order/getEvaluateInfoList'),
  getEvaluateInfoDetails: query<ReviewDetail>('/app/shop/order/getEvaluateInfoDetails'),
  updateOrderEvaluate: json('/app/shop/order/updateOrderEvaluate'),
} satisfies Record<string, OperationDescriptor>
