// Paid promotion: the promotion balance and its recharges, bid prices, the switch, the site's
// ranking and the daily figures. All amounts travel in yuan and are kept in cents.
import type { Handlers } from '../context'
import { ok, OpError, page } from '../envelope'
import { int, paging, text, type Fields } from '../fields'
import { timeText, yuan } from '../services'
import { accountOf, ensureAccount, holdersOf, rankOf, ranking, setPromotionStatus } from '../promotion/accounts'
import { confirmDue, createRecharge, schedulePayment } from '../promotion/payments'

function window(body: Fields): { limit: number; offset: number } {
  const { pageNum, pageSize } = paging(body)
  return { limit: pageSize, offset: (Math.max(pageNum, 1) - 1) * pageSize }
}

/** A yuan amount with at most two decimals, as cents. */
function cents(body: Fields, name: string): number {
  const value = text(body, name)
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(value)) throw new OpError(`参数格式错误：${name}`)
  const [whole, frac = ''] = value.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

interface ConfigRow {
  id: number
  bidding_amount_cents: number
  places: number
}

export const promotionHandlers = {
  getShopBiddingMoney(ctx) {
    const shop = ctx.shop()
    confirmDue(ctx.db, shop.id, ctx.services.now())
    const a = accountOf(ctx.db, shop.id)
    return ok({ totalAmount: yuan(a?.balance_cents ?? 0), storageNumber: a?.storage_number ?? 0 })
  },

  getBiddingSupply(ctx) {
    const rows = ctx.db.prepare('SELECT id, sufficient_cents, reduction_cents FROM recharge_options WHERE site_id = ? ORDER BY sort, id')
      .all(ctx.shop().site_id) as { id: number; sufficient_cents: number; reduction_cents: number }[]
    return ok(rows.map((r) => ({ id: r.id, sufficient: yuan(r.sufficient_cents), reduction: yuan(r.reduction_cents) })))
  },

  appShopBiddingPay(ctx) {
    const payType = int(ctx.body, 'payType', { min: 0, max: 1 })
    const order = createRecharge(ctx.db, ctx.shop(), int(ctx.body, 'id', { min: 1 }), payType, ctx.services.now())
    schedulePayment(ctx.services, order.outTradeNo)
    return payType === 0 ? ok({ outTradeNo: order.outTradeNo }, '下单成功') : ok(order.payCode, '下单成功')
  },

  getBiddingShopBalanceLog(ctx) {
    const shop = ctx.shop()
    const { limit, offset } = window(ctx.body)
    const rows = ctx.db.prepare(`SELECT type, create_time, storage_cents, pay_cents, preferential_cents FROM promotion_balance_logs
      WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`).all(shop.id, limit, offset) as
      { type: number; create_time: string; storage_cents: number; pay_cents: number; preferential_cents: number }[]
    const total = ctx.db.prepare('SELECT COUNT(*) FROM promotion_balance_logs WHERE shop_id = ?').pluck().get(shop.id) as number
    return page(rows.map((r) => ({
      type: r.type, createTime: r.create_time, storageAmount: yuan(r.storage_cents), payAmount: yuan(r.pay_cents), preferentialAmount: yuan(r.preferential_cents),
    })), total)
  },

  getBiddingShopConsume(ctx) {
    const shop = ctx.shop()
    const { limit, offset } = window(ctx.body)
    const rows = ctx.db.prepare('SELECT create_time, consume_cents FROM promotion_consumes WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(shop.id, limit, offset) as { create_time: string; consume_cents: number }[]
    const total = ctx.db.prepare('SELECT COUNT(*) FROM promotion_consumes WHERE shop_id = ?').pluck().get(shop.id) as number
    return page(rows.map((r) => ({ shopName: shop.shop_name, createTime: r.create_time, consumeFee: yuan(r.consume_cents) })), total)
  },

  getPromotionData(ctx) {
    const shop = ctx.shop()
    const { limit, offset } = window(ctx.body)
    const rows = ctx.db.prepare('SELECT day, consume_cents, exposure, order_total FROM promotion_days WHERE shop_id = ? ORDER BY day DESC LIMIT ? OFFSET ?')
      .all(shop.id, limit, offset) as { day: string; consume_cents: number; exposure: number; order_total: number }[]
    const total = ctx.db.prepare('SELECT COUNT(*) FROM promotion_days WHERE shop_id = ?').pluck().get(shop.id) as number
    return page(rows.map((r) => ({ dates: r.day, consumeFee: yuan(r.consume_cents), exposure: r.exposure, orderTotal: r.order_total })), total)
  },

  getAppShopBiddingInfo(ctx) {
    const shop = ctx.shop()
    confirmDue(ctx.db, shop.id, ctx.services.now())
    const a = accountOf(ctx.db, shop.id)
    // a shop that never took part has no record, and the app shows its defaults
    if (!a) return ok([])
    return ok([{
      totalAmount: yuan(a.balance_cents),
      promotionStatus: a.promotion_status,
      unitPrice: yuan(a.unit_price_cents),
      consumptionLimit: yuan(a.consumption_limit_cents),
      rank: rankOf(ctx.db, shop.site_id, shop.id),
    }])
  },

  getRanking(ctx) {
    const { limit, offset } = window(ctx.body)
    const { rows, total } = ranking(ctx.db, ctx.shop().site_id, limit, offset)
    return page(rows.map((r) => ({ shopName: r.shop_name, unitPrice: yuan(r.unit_price_cents) })), total)
  },

  upPrmSt(ctx) {
    const status = int(ctx.body, 'status', { min: 0, max: 1 }) as 0 | 1
    setPromotionStatus(ctx.db, ctx.shop().id, status, ctx.services.now())
    return ok(undefined, status === 1 ? '已开启推广' : '已暂停推广')
  },

  getBBc(ctx) {
    const a = accountOf(ctx.db, ctx.shop().id)
    return ok({ unitPrice: yuan(a?.unit_price_cents ?? 0), consumptionLimit: yuan(a?.consumption_limit_cents ?? 0) })
  },

  getBiddingConfig(ctx) {
    const rows = ctx.db.prepare('SELECT id, bidding_amount_cents, places FROM bidding_configs WHERE site_id = ? ORDER BY bidding_amount_cents, id')
      .all(ctx.shop().site_id) as ConfigRow[]
    return ok(rows.map((r) => ({ id: r.id, biddingAmount: yuan(r.bidding_amount_cents), biddingCount: r.places - holdersOf(ctx.db, r.id) })))
  },

  promotionConfig(ctx) {
    const shop = ctx.shop()
    const limit = int(ctx.body, 'consumptionLimit', { min: 100, max: 1000 })
    if (limit % 10 !== 0) throw new OpError('每日上限须为10元的整数倍')
    const price = cents(ctx.body, 'unitPrice')
    return ctx.db.transaction(() => {
      const config = ctx.db.prepare('SELECT id, bidding_amount_cents, places FROM bidding_configs WHERE id = ? AND site_id = ?')
        .get(int(ctx.body, 'configId', { min: 1 }), shop.site_id) as ConfigRow | undefined
      if (!config) throw new OpError('该出价金额不存在，请刷新后重试')
      if (config.bidding_amount_cents !== price) throw new OpError('出价金额与所选档位不符，请刷新后重试')
      const account = ensureAccount(ctx.db, shop.id)
      const keeps = account.config_id === config.id
      if (!keeps && config.places - holdersOf(ctx.db, config.id) <= 0) throw new OpError('该金额已被占用，请选择其他金额')
      ctx.db.prepare(`UPDATE promotion_accounts SET config_id = ?, unit_price_cents = ?, consumption_limit_cents = ?,
        bid_time = CASE WHEN ? THEN bid_time ELSE ? END WHERE shop_id = ?`)
        .run(config.id, config.bidding_amount_cents, limit * 100, keeps ? 1 : 0, timeText(ctx.services.now()), shop.id)
      return ok(undefined, '设置成功')
    })()
  },
} satisfies Partial<Handlers>
