// The shop's activities: full reduction, free delivery, the new-customer discount, the gift rule,
// flash sales, and the site's red envelopes a shop joins.
import type { Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { int, paging, text, type Fields } from '../fields'
import { yuan } from '../services'
import { cents, checkTiers, dateRange, positiveWhole, type TierInput } from '../activities/rules'
import { settleReviews } from '../activities/review'
import { candidateById, candidatePage } from '../activities/candidates'

const FREE_DELIVERY = 2
const NEW_CUSTOMER = 3

interface TierRow { id: number; shop_id: number; sufficient_cents: number; reduction_cents: number; start_date: string; end_date: string; check_state: number }
interface OfferRow { id: number; status_value: number | null; discount_cents: number; start_date: string; end_date: string }
interface GiftRow { id: number; sufficient_cents: number; discount: string; start_date: string; end_date: string }

const tierView = (t: TierRow) => ({ id: t.id, shopId: t.shop_id, sufficient: yuan(t.sufficient_cents), reduction: yuan(t.reduction_cents), startDate: t.start_date, endDate: t.end_date, checkState: t.check_state })
const now = (ctx: OpContext) => ctx.services.now().getTime()

function offer(ctx: OpContext, kind: number) {
  return ctx.db.prepare('SELECT * FROM shop_offers WHERE shop_id = ? AND kind = ?').get(ctx.shop().id, kind) as OfferRow | undefined
}

function saveOffer(ctx: OpContext, kind: number, statusValue: number | null, discount: number) {
  const { start, end } = dateRange(ctx.body)
  ctx.db.prepare(`INSERT INTO shop_offers (shop_id, kind, status_value, discount_cents, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (shop_id, kind) DO UPDATE SET status_value = excluded.status_value, discount_cents = excluded.discount_cents,
      start_date = excluded.start_date, end_date = excluded.end_date`).run(ctx.shop().id, kind, statusValue, discount, start, end)
}

function deleteOwn(ctx: OpContext, table: 'shop_offers' | 'gift_rules' | 'reduction_tiers' | 'flash_sales') {
  const id = int(ctx.body, 'id', { min: 1 })
  const ids = ctx.myShops().map((s) => s.id)
  // the table name comes from the handlers above, never from the request
  const row = ctx.db.prepare(`SELECT shop_id FROM ${table} WHERE id = ?`).get(id) as { shop_id: number } | undefined
  if (!row || !ids.includes(row.shop_id)) throw new OpError('活动不存在')
  ctx.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
  return ok(undefined, '删除成功')
}

function tierInput(item: Fields): TierInput {
  return { id: item.id === undefined ? undefined : Number(item.id), sufficient: cents(item.sufficient, '满减额度', { whole: true }), reduction: cents(item.reduction, '优惠金额') }
}

export const activityHandlers = {
  getReduction(ctx) {
    settleReviews(ctx.db, now(ctx))
    const rows = ctx.db.prepare('SELECT * FROM reduction_tiers WHERE shop_id = ? ORDER BY sufficient_cents').all(ctx.shop().id) as TierRow[]
    return ok(rows.map(tierView))
  },

  addReduction(ctx) {
    const items = ctx.items
    const shopIds = new Set(items.map((i) => String(i.shopId ?? '')))
    if (shopIds.size !== 1) throw new OpError('满减活动须属于同一店铺')
    const shop = ctx.myShops().find((s) => String(s.id) === [...shopIds][0])
    if (!shop) throw new OpError('无权操作该店铺')
    const { start, end } = dateRange(items[0])
    if (items.some((i) => String(i.startDate).slice(0, 10) !== start || String(i.endDate).slice(0, 10) !== end)) throw new OpError('满减活动的各档须使用相同的活动时间')
    const tiers = items.map(tierInput)
    checkTiers(tiers)
    ctx.db.transaction(() => {
      const held = ctx.db.prepare('SELECT id FROM reduction_tiers WHERE shop_id = ?').pluck().all(shop.id) as number[]
      const kept = new Set(tiers.flatMap((t) => (t.id === undefined ? [] : [t.id])))
      for (const id of kept) if (!held.includes(id)) throw new OpError('活动不存在')
      if (held.filter((id) => !kept.has(id)).length + tiers.length > 3) throw new OpError('最多只能添加3条')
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

  deleteReduction: (ctx) => deleteOwn(ctx, 'reduction_tiers'),

  getFreeShipping(ctx) {
    const row = offer(ctx, FREE_DELIVERY)
    return ok(row ? { id: row.id, statusValue: row.status_value, startDate: row.start_date, endDate: row.end_date } : null)
  },

  addFreeShipping(ctx) {
    const status = Number(ctx.body.statusValue ?? 2)
    saveOffer(ctx, FREE_DELIVERY, status === 1 ? 1 : 2, 0)
    return ok(undefined, '保存成功')
  },

  deleteFreeShipping: (ctx) => deleteOwn(ctx, 'shop_offers'),

  getNewUser(ctx) {
    const row = offer(ctx, NEW_CUSTOMER)
    return ok(row ? { id: row.id, discountAmount: yuan(row.discount_cents), statusValue: row.status_value, startDate: row.start_date, endDate: row.end_date } : null)
  },

  addNewUser(ctx) {
    const amount = cents(ctx.body.discountAmount, '优惠金额')
    if (amount < 100) throw new OpError('优惠金额不能小于1元')
    if (amount > 99_900) throw new OpError('优惠金额不能大于999')
    const status = ctx.body.statusValue === undefined ? null : Number(ctx.body.statusValue)
    saveOffer(ctx, NEW_CUSTOMER, status, amount)
    return ok(undefined, '保存成功')
  },

  deleteNewUser: (ctx) => deleteOwn(ctx, 'shop_offers'),

  getSatisfyGifting(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM gift_rules WHERE shop_id = ?').all(ctx.shop().id) as GiftRow[]
    return ok(rows.map((g) => ({ id: g.id, sufficient: yuan(g.sufficient_cents), discount: g.discount, startDate: g.start_date, endDate: g.end_date })))
  },

  insertSatisfyGifting(ctx) {
    const { start, end } = dateRange(ctx.body)
    const sufficient = cents(ctx.body.sufficient, '满赠金额', { whole: true })
    const gift = text(ctx.body, 'discount', { max: 30 }).trim()
    if (!gift) throw new OpError('优惠金额或赠品，不能为空')
    const shop = ctx.shop()
    if (ctx.db.prepare('SELECT 1 FROM gift_rules WHERE shop_id = ?').get(shop.id)) throw new OpError('该店铺已有满赠活动')
    ctx.db.prepare('INSERT INTO gift_rules (shop_id, sufficient_cents, discount, start_date, end_date) VALUES (?, ?, ?, ?, ?)').run(shop.id, sufficient, gift, start, end)
    return ok(undefined, '保存成功')
  },

  updateSatisfyGifting(ctx) {
    const { start, end } = dateRange(ctx.body)
    const sufficient = cents(ctx.body.sufficient, '满赠金额', { whole: true })
    const gift = text(ctx.body, 'discount', { max: 30 }).trim()
    if (!gift) throw new OpError('优惠金额或赠品，不能为空')
    const info = ctx.db.prepare('UPDATE gift_rules SET sufficient_cents = ?, discount = ?, start_date = ?, end_date = ? WHERE id = ? AND shop_id = ?')
      .run(sufficient, gift, start, end, int(ctx.body, 'id', { min: 1 }), ctx.shop().id)
    if (info.changes === 0) throw new OpError('活动不存在')
    return ok(undefined, '保存成功')
  },

  deleteSatisfyGifting: (ctx) => deleteOwn(ctx, 'gift_rules'),

  getProductFlashSale(ctx) {
    settleReviews(ctx.db, now(ctx))
    const { pageNum, pageSize } = paging(ctx.body)
    const raw = String(ctx.body.status ?? '')
    const filter = raw === '' ? -1 : Number(raw)
    const where = 'shop_id = @shop AND (@status = -1 OR audit_status = @status)'
    const args = { shop: ctx.shop().id, status: filter }
    const total = ctx.db.prepare(`SELECT COUNT(*) FROM flash_sales WHERE ${where}`).pluck().get(args) as number
    const rows = ctx.db.prepare(`SELECT * FROM flash_sales WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...args, limit: pageSize, offset: Math.max(0, pageNum - 1) * pageSize }) as Record<string, number | string>[]
    return page(rows.map((r) => ({
      id: r.id, productPic: r.product_pic, productName: r.product_name, unitPrice: yuan(Number(r.unit_price_cents)), spikePrice: yuan(Number(r.spike_price_cents)),
      totalSales: r.total_sales, flashSales: r.flash_sales, quota: r.quota, auditStatus: r.audit_status, startDate: r.start_date, endDate: r.end_date,
    })), total)
  },

  deleteFlashCommodity(ctx) {
    const id = int(ctx.body, 'id', { min: 1 })
    const row = ctx.db.prepare('SELECT flash_sales FROM flash_sales WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as { flash_sales: number } | undefined
    if (!row) throw new OpError('秒杀商品不存在')
    if (row.flash_sales > 0) throw new OpError('秒杀库存未售完，不能删除')
    ctx.db.prepare('DELETE FROM flash_sales WHERE id = ?').run(id)
    return ok(undefined, '删除成功')
  },

  getPanicBuyingCommodity(ctx) {
    const { pageNum, pageSize } = paging(ctx.body)
    const { rows, total } = candidatePage(ctx.db, ctx.shop().id, Math.max(1, pageNum), pageSize)
    return page(rows.map((c) => ({ id: c.id, productName: c.productName, productPic: c.productPic, unitPrice: yuan(c.unitPriceCents), quota: c.quota })), total)
  },

  addPanicBuyingCommodity(ctx) {
    const { start, end } = dateRange(ctx.body)
    const shop = ctx.shop()
    const list = Array.isArray(ctx.body.infoList) ? (ctx.body.infoList as Fields[]) : []
    if (list.length === 0) throw new OpError('请选择秒杀商品')
    const entries = list.map((item) => {
      const product = candidateById(ctx.db, shop.id, Number(item.id))
      if (!product) throw new OpError('商品不存在')
      const spike = cents(item.spikePrice, '秒杀价格')
      if (spike === 0) throw new OpError('秒杀价格须大于0')
      return { product, spike, count: positiveWhole(item.flashSales, '秒杀数量只能是大于0的整数'), quota: positiveWhole(item.quota, '限购数量只能是大于0的整数') }
    })
    const insert = ctx.db.prepare(`INSERT INTO flash_sales (shop_id, product_id, product_name, product_pic, unit_price_cents, spike_price_cents, total_sales, flash_sales, quota, start_date, end_date, submitted_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    ctx.db.transaction(() => {
      for (const e of entries) insert.run(shop.id, e.product.id, e.product.productName, e.product.productPic, e.product.unitPriceCents, e.spike, e.count, e.count, e.quota, start, end, now(ctx))
    })()
    return ok(undefined, '提交成功')
  },

  getSiteRedEnvelopeList(ctx) {
    const { pageNum, pageSize } = paging(ctx.body)
    const site = ctx.me().site_id
    const total = ctx.db.prepare('SELECT COUNT(*) FROM red_envelopes WHERE site_id = ?').pluck().get(site) as number
    const rows = ctx.db.prepare('SELECT * FROM red_envelopes WHERE site_id = ? ORDER BY start_date DESC, id DESC LIMIT ? OFFSET ?')
      .all(site, pageSize, Math.max(0, pageNum - 1) * pageSize) as EnvelopeRow[]
    return ok({ rows: rows.map((r) => envelopeView(r)), total })
  },

  getRedEnvelope(ctx) {
    const { pageNum, pageSize } = paging(ctx.body)
    const shop = ctx.shop()
    const total = ctx.db.prepare('SELECT COUNT(*) FROM shop_red_envelopes WHERE shop_id = ?').pluck().get(shop.id) as number
    const rows = ctx.db.prepare(`SELECT e.*, j.current_quantity FROM shop_red_envelopes j JOIN red_envelopes e ON e.id = j.envelope_id
      WHERE j.shop_id = ? ORDER BY j.joined_at DESC LIMIT ? OFFSET ?`).all(shop.id, pageSize, Math.max(0, pageNum - 1) * pageSize) as (EnvelopeRow & { current_quantity: number })[]
    return ok({ rows: rows.map((r) => ({ ...envelopeView(r), currentQuantity: r.current_quantity })), total })
  },

  insertShopRedEnvelope(ctx) {
    const shop = ctx.shop()
    const id = int(ctx.body, 'id', { min: 1 })
    const envelope = ctx.db.prepare('SELECT * FROM red_envelopes WHERE id = ? AND site_id = ?').get(id, shop.site_id) as EnvelopeRow | undefined
    if (!envelope) throw new OpError('活动不存在')
    if (envelope.end_date.slice(0, 10) < new Date(now(ctx)).toISOString().slice(0, 10)) throw new OpError('活动已结束')
    const joined = ctx.db.prepare('INSERT OR IGNORE INTO shop_red_envelopes (shop_id, envelope_id, joined_at) VALUES (?, ?, ?)').run(shop.id, id, now(ctx))
    if (joined.changes === 0) throw new OpError('已参加该活动')
    return ok(undefined, '参加成功')
  },
} satisfies Partial<Handlers>

interface EnvelopeRow { id: number; activity_name: string; start_date: string; end_date: string; sufficient_cents: number; reduction_cents: number; total_quantity: number }

function envelopeView(r: EnvelopeRow) {
  return { id: r.id, activityName: r.activity_name, startDate: r.start_date, endDate: r.end_date, sufficient: yuan(r.sufficient_cents), reduction: yuan(r.reduction_cents), totalQuantity: r.total_quantity }
}
