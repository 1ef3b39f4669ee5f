// Customer reviews: the active shop's list, one review in full, and the shop's one reply to it.
import type { Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { timeText, yuan } from '../services'
import type { ReviewDetail, ReviewProduct, ReviewRecord } from '../../src/contract/operations/reviews'
import type { Stamped } from '../../src/contract/requests/schema'
import type { Db } from '../db/database'

/**
 * A row of the reviews table under its column names. A null reply_time is what marks a review as
 * unanswered, both for the list filter and for accepting a reply.
 */
interface ReviewRow {
  id: number
  order_id: number
  shop_id: number
  site_id: number
  user_id: number
  user_name: string
  anonymity_name: string | null
  overall: number
  taste: number
  packaging: number
  evaluate_type: number
  content: string | null
  create_time: string
  reply_time: string | null
  reply_content: string | null
}

/**
 * A review together with the columns LISTED takes from its order.
 */
type ListedRow = ReviewRow & {
  out_trade_no: string
  pickup_number: string
  order_type: number
  delivery_name: string
  delivery_phone: string
  consignee_address: string
  income_cents: number
}

/**
 * Has no WHERE of its own: callers append one and must use the aliases r and o. Columns added here
 * also need a place in ListedRow, since the rows are cast and not checked.
 */
const LISTED = `SELECT r.*, o.out_trade_no, o.pickup_number, o.order_type, o.delivery_name, o.delivery_phone,
    o.consignee_address, o.income_cents
  FROM reviews r JOIN orders o ON o.id = r.order_id`

/**
 * For these orders listView blanks the courier's name and phone and the address, whatever the
 * order row holds.
 */
const selfPickup = (r: ListedRow) => r.order_type === 2

/**
 * `liked` is 1 for the products the customer liked and 0 for the disliked ones. No rows gives
 * null, so the answer distinguishes nothing chosen from a list.
 */
function productsOf(db: Db, reviewId: number, liked: number): ReviewProduct[] | null {
  const rows = db.prepare('SELECT commodity_name, commodity_pic FROM review_products WHERE review_id = ? AND liked = ? ORDER BY id')
    .all(reviewId, liked) as { commodity_name: string; commodity_pic: string }[]
  return rows.length ? rows.map((p) => ({ commodityName: p.commodity_name, commodityPic: p.commodity_pic })) : null
}

/**
 * Reads the order's product lines with one more query per review, so the cost of a list grows with
 * its page size. totalFee is taken from the order's income_cents.
 */
function listView(db: Db, r: ListedRow): ReviewRecord {
  const lines = db.prepare('SELECT commodity_name, commodity_pic FROM order_lines WHERE order_id = ? ORDER BY id').all(r.order_id) as
    { commodity_name: string; commodity_pic: string }[]
  return {
    id: r.id,
    outTradeNo: r.out_trade_no,
    pickupNumber: r.pickup_number,
    orderType: r.order_type,
    evaluateType: r.evaluate_type,
    overall: r.overall,
    content: r.content,
    createTime: r.create_time,
    replyTime: r.reply_time,
    deliveryName: selfPickup(r) ? '' : r.delivery_name,
    deliveryPhone: selfPickup(r) ? '' : r.delivery_phone,
    anonymityName: r.anonymity_name,
    userName: r.user_name,
    consigneeAddress: selfPickup(r) ? '' : r.consignee_address,
    totalFee: yuan(r.income_cents),
    commodityList: lines.map((l) => ({ commodityName: l.commodity_name, commodityPic: l.commodity_pic })),
  }
}

/** A review of one of the signed-in user's shops; the shop a request names must be the review's. */
function ownReview(ctx: OpContext<Stamped, unknown>, id: number): ListedRow & { shop_name: string } {
  const mine = ctx.myShops().map((s) => s.id)
  // LISTED is wrapped as a subquery so that the shop's name can be joined on without changing the
  // query the list shares.
  const row = ctx.db.prepare(`SELECT q.*, s.shop_name FROM (${LISTED} WHERE r.id = ?) q JOIN shops s ON s.id = q.shop_id`).get(id) as
    (ListedRow & { shop_name: string }) | undefined
  // A review of another merchant gets the same answer as one that does not exist, so ids reveal
  // nothing about other shops.
  if (!row || !mine.includes(row.shop_id)) throw new OpError('评论不存在')
  // A missing shopId, an empty one and -1 all mean that no shop was named, and then ownership
  // alone decides. Any other value must equal the review's shop: naming shop 2 for a review of
  // shop 1 is refused even if both are the user's.
  const named = String(ctx.body.shopId ?? '')
  if (named !== '' && named !== '-1' && Number(named) !== row.shop_id) throw new OpError('该评论不属于所选店铺')
  return row
}

/**
 * Despite their names, commodityId and trampleCommodityId carry lists of products with name and
 * picture, or null.
 */
function detailView(db: Db, r: ListedRow & { shop_name: string }): ReviewDetail {
  return {
    id: r.id,
    outTradeNo: r.out_trade_no,
    anonymityName: r.anonymity_name,
    userName: r.user_name,
    createTime: r.create_time,
    shopName: r.shop_name,
    overall: r.overall,
    content: r.content,
    taste: r.taste,
    packaging: r.packaging,
    evaluateType: r.evaluate_type,
    commodityId: productsOf(db, r.id, 1),
    trampleCommodityId: productsOf(db, r.id, 0),
    replyTime: r.reply_time,
    replyContent: r.reply_content,
    userId: r.user_id,
    shopId: r.shop_id,
    siteId: r.site_id,
  }
}

export const reviewHandlers = {
  getEvaluateInfoList(ctx) {
    const shop = ctx.shop()
    // "all" travels as empty text
    const { pageNum = 1, pageSize = 10, recoilState = '', evaluateType = '' } = ctx.body
    // Only fixed text goes into the conditions; the values are bound by name. The count and the
    // page share this list, so the total follows the same filters as the rows.
    const where = ['r.shop_id = @shop']
    // The comparison is with the number 1, so the value must have been converted from text by now:
    // the text '1' would select the unanswered reviews.
    if (recoilState !== '') where.push(recoilState === 1 ? 'r.reply_time IS NOT NULL' : 'r.reply_time IS NULL')
    if (evaluateType !== '') where.push('r.evaluate_type = @kind')
    // kind is bound even when no condition uses it, which the driver permits for named values.
    // Page 2 of 4 rows gives offset 4, and page 0 gives 0.
    const params = { shop: shop.id, kind: evaluateType, limit: pageSize, offset: Math.max(0, pageNum - 1) * pageSize }
    const total = ctx.db.prepare(`SELECT COUNT(*) FROM reviews r WHERE ${where.join(' AND ')}`).pluck().get(params) as number
    // The id settles reviews of the same second; without it their order could differ between
    // queries, and a row could repeat or go missing across pages.
    const rows = ctx.db.prepare(`${LISTED} WHERE ${where.join(' AND ')} ORDER BY r.create_time DESC, r.id DESC LIMIT @limit OFFSET @offset`)
      .all(params) as ListedRow[]
    return page(rows.map((r) => listView(ctx.db, r)), total)
  },

  getEvaluateInfoDetails: (ctx) => ok(detailView(ctx.db, ownReview(ctx, ctx.body.id))),

  updateOrderEvaluate(ctx) {
    // Ownership is settled before the reply state is looked at, so nobody learns whether another
    // merchant's review was answered.
    const r = ownReview(ctx, ctx.body.id)
    const content = ctx.body.replyContent
    if (r.reply_time !== null) throw new OpError('该评论已回复，不能重复回复')
    // the reply time is set only where none is: of two replies sent at once, one lands
    const done = ctx.db.prepare('UPDATE reviews SET reply_time = ?, reply_content = ? WHERE id = ? AND reply_time IS NULL')
      .run(timeText(ctx.services.now()), content, r.id)
    // No changed row means another reply landed after the row was read above, so this one gets the
    // same refusal as a late reply.
    if (done.changes === 0) throw new OpError('该评论已回复，不能重复回复')
    return ok(undefined, '回复成功')
  },
} satisfies Partial<Handlers>
