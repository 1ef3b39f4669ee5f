// Paid promotion: the promotion balance and its recharges, bid prices, the switch, the site's
// ranking and the daily figures. All amounts travel in yuan and are kept in cents.
import type { Handlers } from '../context'
import { ok, OpError } from '../envelope'
import { timeText, yuan } from '../services'
import { parseYuan } from '../../src/contract/money'
import { dailyLimitRules } from '../../src/contract/limits'
import type { BiddingPriceOption, ConsumeRecord, PromotionDayRow, RankingRow, RechargeOption, RechargeRecord } from '../../src/contract/operations/promotion'
import { pageWindow, rowsAnswer } from '../ledger/pages'
import { accountOf, ensureAccount, holdersOf, rankOf, ranking, setPromotionStatus } from '../promotion/accounts'
import { createRecharge } from '../promotion/payments'
import { balanceLogPage, consumePage, dayPage, type ConfigRow, type OptionRow } from '../promotion/records'

export const promotionHandlers = {
  getShopBiddingMoney(ctx) {
    // A shop without a promotion account gets zeros instead of an error, and reading the balance
    // creates no account.
    const a = accountOf(ctx.db, ctx.shop().id)
    return ok({ totalAmount: yuan(a?.balance_cents ?? 0), storageNumber: a?.storage_number ?? 0 })
  },

  getBiddingSupply(ctx) {
    // Options belong to a site, so shops of one site see the same list; id settles the order where
    // sort is equal.
    const rows = ctx.db.prepare('SELECT id, sufficient_cents, reduction_cents FROM recharge_options WHERE site_id = ? ORDER BY sort, id')
      .all(ctx.shop().site_id) as OptionRow[]
    return ok(rows.map((r): RechargeOption => ({ id: r.id, sufficient: yuan(r.sufficient_cents), reduction: yuan(r.reduction_cents) })))
  },

  appShopBiddingPay(ctx) {
    const { id, payType } = ctx.body
    const order = createRecharge(ctx.db, ctx.shop(), id, payType, ctx.services.now())
    // credited only once the payment page (or a test) confirms it was paid
    ctx.services.announcePayment(order.outTradeNo)
    // The data has two shapes: an object holding outTradeNo for payType 0, and the bare payCode
    // for any other. A caller must know which payType it sent to read the answer.
    return payType === 0 ? ok({ outTradeNo: order.outTradeNo }, '下单成功') : ok(order.payCode, '下单成功')
  },

  getBiddingShopBalanceLog(ctx) {
    const { rows, total } = balanceLogPage(ctx.db, ctx.shop().id, pageWindow(ctx.body))
    return rowsAnswer(rows.map((r): RechargeRecord => ({
      type: r.type, createTime: r.create_time, storageAmount: yuan(r.storage_cents), payAmount: yuan(r.pay_cents), preferentialAmount: yuan(r.preferential_cents),
    })), total)
  },

  getBiddingShopConsume(ctx) {
    const shop = ctx.shop()
    const { rows, total } = consumePage(ctx.db, shop.id, pageWindow(ctx.body))
    // The shop name comes from the active shop, as the page is already limited to its id; a
    // renamed shop therefore shows its present name on old records too.
    return rowsAnswer(rows.map((r): ConsumeRecord => ({ shopName: shop.shop_name, createTime: r.create_time, consumeFee: yuan(r.consume_cents) })), total)
  },

  getPromotionData(ctx) {
    const { rows, total } = dayPage(ctx.db, ctx.shop().id, pageWindow(ctx.body))
    return rowsAnswer(rows.map((r): PromotionDayRow => ({ dates: r.day, consumeFee: yuan(r.consume_cents), exposure: r.exposure, orderTotal: r.order_total })), total)
  },

  getAppShopBiddingInfo(ctx) {
    const shop = ctx.shop()
    const a = accountOf(ctx.db, shop.id)
    // a shop that never took part has no record, and the app shows its defaults
    if (!a) return ok([])
    // The record travels as a list of one, so that the empty list above can stand for a shop
    // without an account.
    return ok([{
      totalAmount: yuan(a.balance_cents),
      promotionStatus: a.promotion_status,
      unitPrice: yuan(a.unit_price_cents),
      consumptionLimit: yuan(a.consumption_limit_cents),
      rank: rankOf(ctx.db, shop.site_id, shop.id),
    }])
  },

  getRanking(ctx) {
    const { offset, limit } = pageWindow(ctx.body)
    // ranking takes limit before offset. Both are numbers, so the type checker would not notice a
    // swap.
    const { rows, total } = ranking(ctx.db, ctx.shop().site_id, limit, offset)
    return rowsAnswer(rows.map((r): RankingRow => ({ shopName: r.shop_name, unitPrice: yuan(r.unit_price_cents) })), total)
  },

  upPrmSt(ctx) {
    const { status } = ctx.body
    setPromotionStatus(ctx.db, ctx.shop().id, status, ctx.services.now())
    // Status 1 is answered as switched on and any other value as paused.
    return ok(undefined, status === 1 ? '已开启推广' : '已暂停推广')
  },

  getBBc(ctx) {
    // Unlike getAppShopBiddingInfo, a shop without an account gets a record of zeros here, not an
    // empty list.
    const a = accountOf(ctx.db, ctx.shop().id)
    return ok({ unitPrice: yuan(a?.unit_price_cents ?? 0), consumptionLimit: yuan(a?.consumption_limit_cents ?? 0) })
  },

  getBiddingConfig(ctx) {
    const rows = ctx.db.prepare('SELECT id, bidding_amount_cents, places FROM bidding_configs WHERE site_id = ? ORDER BY bidding_amount_cents, id')
      .all(ctx.shop().site_id) as ConfigRow[]
    // biddingCount is the number of places still free: 5 places with 2 holders give 3. Holders are
    // counted afresh for each option, one call per row.
    return ok(rows.map((r): BiddingPriceOption => ({ id: r.id, biddingAmount: yuan(r.bidding_amount_cents), biddingCount: r.places - holdersOf(ctx.db, r.id) })))
  },

  promotionConfig(ctx) {
    const shop = ctx.shop()
    const { consumptionLimit, unitPrice, configId } = ctx.body
    // The step is tested on the yuan value as sent, before parseYuan turns it into cents.
    if (consumptionLimit % dailyLimitRules.step !== 0) throw new OpError('每日上限须为10元的整数倍')
    const limitCents = parseYuan(consumptionLimit, { decimals: 0 })
    const price = parseYuan(unitPrice)
    // parseYuan reports an amount it cannot take as undefined, so the test is against undefined
    // and not for falsiness, which would also catch an amount of 0.
    if (limitCents === undefined || price === undefined) throw new OpError('出价金额格式不正确')
    // Counting the holders and taking the place happen in one transaction, so no other write falls
    // between them. A throw inside rolls everything back, including any account row ensureAccount
    // has just added.
    return ctx.db.transaction(() => {
      const config = ctx.db.prepare('SELECT id, bidding_amount_cents, places FROM bidding_configs WHERE id = ? AND site_id = ?')
        .get(configId, shop.site_id) as ConfigRow | undefined
      // The query also matches the site, so an option of another site is answered as not existing.
      if (!config) throw new OpError('该出价金额不存在，请刷新后重试')
      // The price the merchant saw must still be the option's price. If it changed since the list
      // was loaded, the request is refused rather than saved at an amount the merchant did not
      // agree to.
      if (config.bidding_amount_cents !== price) throw new OpError('出价金额与所选档位不符，请刷新后重试')
      const account = ensureAccount(ctx.db, shop.id)
      // A shop staying on its option skips the places check. holdersOf takes no shop id, so with 1
      // place held by this very shop the count would be 1 - 1 = 0, and changing only the daily
      // limit would be refused.
      const keeps = account.config_id === config.id
      if (!keeps && config.places - holdersOf(ctx.db, config.id) <= 0) throw new OpError('该金额已被占用，请选择其他金额')
      // bid_time moves only when the option changes; saving a new limit on the same option keeps
      // the earlier time. The flag is bound as 1 or 0 because the SQLite driver does not accept
      // booleans.
      ctx.db.prepare(`UPDATE promotion_accounts SET config_id = ?, unit_price_cents = ?, consumption_limit_cents = ?,
        bid_time = CASE WHEN ? THEN bid_time ELSE ? END WHERE shop_id = ?`)
        .run(config.id, config.bidding_amount_cents, limitCents, keeps ? 1 : 0, timeText(ctx.services.now()), shop.id)
      return ok(undefined, '设置成功')
    })()
  },
} satisfies Partial<Handlers>
