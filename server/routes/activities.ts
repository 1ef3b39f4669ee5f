// The shop's activities: full reduction, free delivery, the new-customer discount, the gift rule,
// flash sales, and the site's red envelopes a shop joins.
import type { Handlers, OpContext } from '../context'
import type { Db } from '../db/database'
import type { OnOff } from '../../src/contract/operations/activities'
import { ok, OpError, page } from '../envelope'
import { checkTiers, dateRange, positiveWhole, yuanCents, type TierInput } from '../activities/rules'
import { settleReviews } from '../activities/review'
import { candidateById, candidatePage } from '../activities/candidates'
import { refuseOverlaps } from '../activities/flashSales'
import {
  candidateView, envelopeView, flashView, freeDeliveryView, giftView, newCustomerView, pageWindow, tierView,
  type EnvelopeRow, type FlashRow, type GiftRow, type OfferRow, type TierRow,
} from '../activities/views'

const FREE_DELIVERY = 2
const NEW_CUSTOMER = 3
const OFF: OnOff = 2

/** What the helpers read of a handler's context, whatever its body. */
type Ctx = OpContext<unknown, unknown>

/**
 * Milliseconds since the epoch from the injected clock, not from Date.now(). Review times and
 * joining times in this file all come from it.
 */
const now = (ctx: Ctx) => ctx.services.now().getTime()

/**
 * Reads the one record a shop holds for a kind. Both offer kinds share the shop_offers table, so a
 * query without the kind could return the wrong offer; undefined means nothing has been saved yet.
 */
function offer(db: Db, shopId: number, kind: number): OfferRow | undefined {
  return db.prepare('SELECT * FROM shop_offers WHERE shop_id = ? AND kind = ?').get(shopId, kind) as OfferRow | undefined
}

/**
 * The discount is in whole cents, while start and end are the day strings that dateRange returns.
 */
interface OfferInput { status: OnOff; discount: number; start: string; end: string }

function saveOffer(db: Db, shopId: number, kind: number, o: OfferInput): void {
  // The upsert needs a uniqueness rule on (shop_id, kind), otherwise SQLite rejects the ON
  // CONFLICT clause. A second save rewrites the same row, so its id stays valid for a later delete
  // through deleteOwn.
  db.prepare(`INSERT INTO shop_offers (shop_id, kind, status_value, discount_cents, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (shop_id, kind) DO UPDATE SET status_value = excluded.status_value, discount_cents = excluded.discount_cents,
      start_date = excluded.start_date, end_date = excluded.end_date`).run(shopId, kind, o.status, o.discount, o.start, o.end)
}

type OwnTable = 'shop_offers' | 'gift_rules' | 'reduction_tiers'

/** Deletes a record of one of the user's shops; an offer only through its own kind's operation. */
function deleteOwn(ctx: Ctx, table: OwnTable, id: number, kind?: number) {
  // Ownership is tested against every shop of the user, not just the one the request is working
  // in, so the id alone is enough to delete.
  const ids = ctx.myShops().map((s) => s.id)
  // the table name comes from the handlers below, never from the request
  const row = ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as { shop_id: number; kind?: number } | undefined
  // A missing row, a row of another user's shop and an offer of the wrong kind all give the same
  // error. For example, the free-delivery delete passes kind 2, so the id of a new-customer offer
  // (kind 3) is refused. Tables without kinds leave the argument out, which skips that test.
  if (!row || !ids.includes(row.shop_id) || (kind !== undefined && row.kind !== kind)) throw new OpError('活动不存在')
  ctx.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
  return ok(undefined, '删除成功')
}

/**
 * Handlers throw OpError to refuse a request and return an envelope on success. The satisfies
 * clause checks each one against its operation's contract while keeping the narrower type of the
 * object.
 */
export const activityHandlers = {
  getReduction(ctx) {
    // This has to run before the select, because the rows are answered as stored and would
    // otherwise show a state from before the settling.
    settleReviews(ctx.db, now(ctx))
    const rows = ctx.db.prepare('SELECT * FROM reduction_tiers WHERE shop_id = ? ORDER BY sufficient_cents').all(ctx.shop().id) as TierRow[]
    return ok(rows.map(tierView))
  },

  addReduction(ctx) {
    const items = ctx.items
    // Shop ids are compared as strings, so 7 and "7" count as one shop. An empty list gives a set
    // of size 0 and is refused too, which is what makes reading items[0] further down possible.
    const shopIds = new Set(items.map((i) => String(i.shopId)))
    if (shopIds.size !== 1) throw new OpError('满减活动须属于同一店铺')
    const shop = ctx.myShops().find((s) => String(s.id) === [...shopIds][0])
    if (!shop) throw new OpError('无权操作该店铺')
    const { start, end } = dateRange(items[0])
    // Only the first ten characters, the day, are compared with the range of the first tier, so a
    // differing time of day does not matter. One tier with another day refuses the whole list.
    if (items.some((i) => i.startDate.slice(0, 10) !== start || i.endDate.slice(0, 10) !== end)) throw new OpError('满减活动的各档须使用相同的活动时间')
    const tiers = items.map((i): TierInput => ({ id: i.id, sufficient: yuanCents(i.sufficient, '满减额度', { whole: true }), reduction: yuanCents(i.reduction, '优惠金额') }))
    checkTiers(tiers)
    // Deletes, updates and inserts succeed or fail together; an error thrown inside rolls
    // everything back, so the shop is never left with half a list. The trailing call runs the
    // function that transaction() returns.
    ctx.db.transaction(() => {
      const held = ctx.db.prepare('SELECT id FROM reduction_tiers WHERE shop_id = ?').pluck().all(shop.id) as number[]
      const kept = new Set(tiers.flatMap((t) => (t.id === undefined ? [] : [t.id])))
      // An id sent by the client must belong to this shop's tiers. The update below selects by id
      // alone, so without this check it could change another shop's tier.
      for (const id of kept) if (!held.includes(id)) throw new OpError('活动不存在')
      // the list is the whole reduction: a stored tier it leaves out was removed in the editor
      const drop = ctx.db.prepare('DELETE FROM reduction_tiers WHERE id = ?')
      // With stored tiers 4, 5 and 6 and a list holding 4, 6 and one entry without an id, tier 5
      // is deleted here, 4 and 6 are updated, and the new entry is inserted.
      for (const id of held) if (!kept.has(id)) drop.run(id)
      // An update puts check_state back to 0 and renews submitted_at, so an edited tier waits for
      // review again, even when its amounts did not change.
      const update = ctx.db.prepare('UPDATE reduction_tiers SET sufficient_cents = ?, reduction_cents = ?, start_date = ?, end_date = ?, check_state = 0, submitted_at = ? WHERE id = ?')
      const insert = ctx.db.prepare('INSERT INTO reduction_tiers (shop_id, sufficient_cents, reduction_cents, start_date, end_date, submitted_at) VALUES (?, ?, ?, ?, ?, ?)')
      for (const t of tiers) {
        if (t.id === undefined) insert.run(shop.id, t.sufficient, t.reduction, start, end, now(ctx))
        else update.run(t.sufficient, t.reduction, start, end, now(ctx), t.id)
      }
      // every tier shares one date range
      ctx.db.prepare('UPDATE reduction_tiers SET start_date = ?, end_date = ? WHERE shop_id = ?').run(start, end, shop.id)
    })()
    return ok(undefined, '提交成功，等待平台审核')
  },

  deleteReduction: (ctx) => deleteOwn(ctx, 'reduction_tiers', ctx.body.id),

  getFreeShipping(ctx) {
    const row = offer(ctx.db, ctx.shop().id, FREE_DELIVERY)
    return ok(row ? freeDeliveryView(row) : null)
  },

  addFreeShipping(ctx) {
    // Free delivery has no amount, so the discount is stored as 0. The spread supplies start and
    // end, and a request without the switch is stored as off.
    saveOffer(ctx.db, ctx.shop().id, FREE_DELIVERY, { status: ctx.body.statusValue ?? OFF, discount: 0, ...dateRange(ctx.body) })
    return ok(undefined, '保存成功')
  },

  deleteFreeShipping: (ctx) => deleteOwn(ctx, 'shop_offers', ctx.body.id, FREE_DELIVERY),

  getNewUser(ctx) {
    const row = offer(ctx.db, ctx.shop().id, NEW_CUSTOMER)
    return ok(row ? newCustomerView(row) : null)
  },

  addNewUser(ctx) {
    const range = dateRange(ctx.body)
    const amount = yuanCents(ctx.body.discountAmount, '优惠金额')
    // The amount is in cents, so the limits are 1 yuan (100) and 999 yuan (99 900), both included:
    // 99 900 passes and 99 901 is refused.
    if (amount < 100) throw new OpError('优惠金额不能小于1元')
    if (amount > 99_900) throw new OpError('优惠金额不能大于999')
    const shopId = ctx.shop().id
    // a save that leaves the switch out keeps the stored one; a new discount starts off, as the
    // editor's first save sends it, so the record always holds a switch the schema takes back
    const status = ctx.body.statusValue ?? offer(ctx.db, shopId, NEW_CUSTOMER)?.status_value ?? OFF
    saveOffer(ctx.db, shopId, NEW_CUSTOMER, { status, discount: amount, ...range })
    return ok(undefined, '保存成功')
  },

  deleteNewUser: (ctx) => deleteOwn(ctx, 'shop_offers', ctx.body.id, NEW_CUSTOMER),

  getSatisfyGifting(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM gift_rules WHERE shop_id = ?').all(ctx.shop().id) as GiftRow[]
    // The answer is a list although insertSatisfyGifting lets a shop hold one rule at most; a shop
    // without a rule gets an empty list.
    return ok(rows.map(giftView))
  },

  insertSatisfyGifting(ctx) {
    const { start, end } = dateRange(ctx.body)
    const sufficient = yuanCents(ctx.body.sufficient, '满赠金额', { whole: true })
    const gift = ctx.body.discount.trim()
    // The gift is free text and is trimmed first, so a value of spaces alone is refused as empty.
    if (!gift) throw new OpError('优惠金额或赠品，不能为空')
    const shop = ctx.shop()
    // A shop has one gift rule at a time. Changing it goes through updateSatisfyGifting, and a new
    // one can be added only after the old one is deleted.
    if (ctx.db.prepare('SELECT 1 FROM gift_rules WHERE shop_id = ?').get(shop.id)) throw new OpError('该店铺已有满赠活动')
    ctx.db.prepare('INSERT INTO gift_rules (shop_id, sufficient_cents, discount, start_date, end_date) VALUES (?, ?, ?, ?, ?)').run(shop.id, sufficient, gift, start, end)
    return ok(undefined, '保存成功')
  },

  updateSatisfyGifting(ctx) {
    const { start, end } = dateRange(ctx.body)
    const sufficient = yuanCents(ctx.body.sufficient, '满赠金额', { whole: true })
    const gift = ctx.body.discount.trim()
    if (!gift) throw new OpError('优惠金额或赠品，不能为空')
    // The shop id in the condition is the ownership check, so a rule of another shop matches no
    // row. SQLite counts matched rows even if their values stay the same, so saving an unchanged
    // rule still reports 1 change and is not mistaken for a missing one.
    const info = ctx.db.prepare('UPDATE gift_rules SET sufficient_cents = ?, discount = ?, start_date = ?, end_date = ? WHERE id = ? AND shop_id = ?')
      .run(sufficient, gift, start, end, ctx.body.id, ctx.shop().id)
    if (info.changes === 0) throw new OpError('活动不存在')
    return ok(undefined, '保存成功')
  },

  deleteSatisfyGifting: (ctx) => deleteOwn(ctx, 'gift_rules', ctx.body.id),

  getProductFlashSale(ctx) {
    settleReviews(ctx.db, now(ctx))
    const status = ctx.body.status
    // The value -1 switches the filter off: a request with no status or an empty one becomes -1
    // and matches every row, while status 1 keeps only rows whose audit_status is 1. Count and
    // page share this condition, so the total fits the rows.
    const where = 'shop_id = @shop AND (@status = -1 OR audit_status = @status)'
    const args = { shop: ctx.shop().id, status: status === undefined || status === '' ? -1 : Number(status) }
    const total = ctx.db.prepare(`SELECT COUNT(*) FROM flash_sales WHERE ${where}`).pluck().get(args) as number
    const rows = ctx.db.prepare(`SELECT * FROM flash_sales WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...args, ...pageWindow(ctx.body) }) as FlashRow[]
    return page(rows.map(flashView), total)
  },

  deleteFlashCommodity(ctx) {
    const id = ctx.body.id
    const row = ctx.db.prepare('SELECT flash_sales FROM flash_sales WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as Pick<FlashRow, 'flash_sales'> | undefined
    if (!row) throw new OpError('秒杀商品不存在')
    // The flash_sales column holds the stock that is left, and an entry can go only when it
    // reaches 0. An entry added with a count of 20 starts at 20, so it cannot be deleted straight
    // away.
    if (row.flash_sales > 0) throw new OpError('秒杀库存未售完，不能删除')
    ctx.db.prepare('DELETE FROM flash_sales WHERE id = ?').run(id)
    return ok(undefined, '删除成功')
  },

  getPanicBuyingCommodity(ctx) {
    const { rows, total } = candidatePage(ctx.db, ctx.shop().id, pageWindow(ctx.body))
    return page(rows.map(candidateView), total)
  },

  addPanicBuyingCommodity(ctx) {
    const { start, end } = dateRange(ctx.body)
    const shop = ctx.shop()
    if (ctx.body.infoList.length === 0) throw new OpError('请选择秒杀商品')
    // All entries are checked and converted before anything is written. The product is looked up
    // within the shop, and its name, picture and price come from that lookup, not from the
    // request.
    const entries = ctx.body.infoList.map((item) => {
      const product = candidateById(ctx.db, shop.id, item.id)
      if (!product) throw new OpError('商品不存在')
      const spike = yuanCents(item.spikePrice, '秒杀价格')
      if (spike === 0) throw new OpError('秒杀价格须大于0')
      return { product, spike, count: positiveWhole(item.flashSales, '秒杀数量只能是大于0的整数'), quota: positiveWhole(item.quota, '限购数量只能是大于0的整数') }
    })
    // The overlap check takes the whole selection at once and must come before the inserts, while
    // none of the new entries are in the table yet.
    refuseOverlaps(ctx.db, shop.id, entries.map((e) => ({ id: e.product.id, name: e.product.productName })), start, end)
    const insert = ctx.db.prepare(`INSERT INTO flash_sales (shop_id, product_id, product_name, product_pic, unit_price_cents, spike_price_cents, total_sales, flash_sales, quota, start_date, end_date, submitted_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    ctx.db.transaction(() => {
      // The count is written twice, to total_sales and flash_sales, so the full amount and the
      // remaining stock start equal. Name, picture and unit price are copied into the row.
      for (const e of entries) insert.run(shop.id, e.product.id, e.product.productName, e.product.productPic, e.product.unitPriceCents, e.spike, e.count, e.count, e.quota, start, end, now(ctx))
    })()
    return ok(undefined, '提交成功')
  },

  getSiteRedEnvelopeList(ctx) {
    const { limit, offset } = pageWindow(ctx.body)
    // The list depends on the user's site, not on a shop, so it also holds envelopes the shop has
    // already joined.
    const site = ctx.me().site_id
    const total = ctx.db.prepare('SELECT COUNT(*) FROM red_envelopes WHERE site_id = ?').pluck().get(site) as number
    // The id breaks ties between envelopes that start on the same day; without it, rows could move
    // between pages.
    const rows = ctx.db.prepare('SELECT * FROM red_envelopes WHERE site_id = ? ORDER BY start_date DESC, id DESC LIMIT ? OFFSET ?')
      .all(site, limit, offset) as EnvelopeRow[]
    return ok({ rows: rows.map(envelopeView), total })
  },

  getRedEnvelope(ctx) {
    const { limit, offset } = pageWindow(ctx.body)
    const shop = ctx.shop()
    const total = ctx.db.prepare('SELECT COUNT(*) FROM shop_red_envelopes WHERE shop_id = ?').pluck().get(shop.id) as number
    // The quantity is taken from the shop's own joining record, the rest from the site's envelope.
    // Ordering follows the time of joining, latest first.
    const rows = ctx.db.prepare(`SELECT e.*, j.current_quantity FROM shop_red_envelopes j JOIN red_envelopes e ON e.id = j.envelope_id
      WHERE j.shop_id = ? ORDER BY j.joined_at DESC LIMIT ? OFFSET ?`).all(shop.id, limit, offset) as (EnvelopeRow & { current_quantity: number })[]
    return ok({ rows: rows.map((r) => ({ ...envelopeView(r), currentQuantity: r.current_quantity })), total })
  },

  insertShopRedEnvelope(ctx) {
    const shop = ctx.shop()
    const id = ctx.body.id
    const envelope = ctx.db.prepare('SELECT end_date FROM red_envelopes WHERE id = ? AND site_id = ?').get(id, shop.site_id) as Pick<EnvelopeRow, 'end_date'> | undefined
    if (!envelope) throw new OpError('活动不存在')
    // Day strings in year-month-day form sort like dates, so plain text comparison works. An
    // envelope ending 2024-05-01 can still be joined on that day and is refused from 2024-05-02.
    if (envelope.end_date.slice(0, 10) < new Date(now(ctx)).toISOString().slice(0, 10)) throw new OpError('活动已结束')
    // OR IGNORE turns a row that breaks a uniqueness rule into zero changes instead of an
    // exception, and the next line reports that as already joined. No separate lookup is needed
    // first.
    const joined = ctx.db.prepare('INSERT OR IGNORE INTO shop_red_envelopes (shop_id, envelope_id, joined_at) VALUES (?, ?, ?)').run(shop.id, id, now(ctx))
    if (joined.changes === 0) throw new OpError('已参加该活动')
    return ok(undefined, '参加成功')
  },
} satisfies Partial<Handlers>
