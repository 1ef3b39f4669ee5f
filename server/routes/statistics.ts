// Business statistics of one shop or all shops ("-1"), by day, month and year.
import type { Handlers, OpContext } from '../context'
import { ok } from '../envelope'
import { dateText, yuan } from '../services'
import { checkedKey, dateBreakdown, periodKey, productRanking, revenueByDate, takings } from '../ledger/figures'
import { pageWindow, rowsAnswer } from '../ledger/pages'
import type { ProductRow, RevenueRow, StatisticKind } from '../../src/contract/operations/statistics'

/**
 * The one kind whose rows are dates; the other kinds list products.
 */
const REVENUE: StatisticKind = 3
const BY_AMOUNT: StatisticKind = 2

/**
 * One shop or all of them, as the request asks. The figures are always taken over a list of ids,
 * so both cases share the same path.
 */
const shopIds = <B, I>(ctx: OpContext<B, I>) => ctx.shops().map((s) => s.id)

export const statisticsHandlers = {
  statisticList(ctx) {
    const period = ctx.body.type
    // The key is made from today's date and the same period that is passed to takings, so the
    // board covers the current day, month or year.
    const t = takings(ctx.db, shopIds(ctx), period, periodKey(period, dateText(ctx.services.now())))
    return ok({ shopIncome: yuan(t.incomeCents), average: yuan(t.averageCents), count: t.count })
  },

  getDataStatistics(ctx) {
    // The body calls the period status and the kind of table type; they are renamed here to keep
    // them apart. Without a sort type the products come in descending order.
    const { status: period, type: kind, sortType = 2 } = ctx.body
    const { offset, limit } = pageWindow(ctx.body)
    if (kind === REVENUE) {
      // Goes over all dates and pages through them, so it takes no key for the current period, and
      // the sort type has no effect on it.
      const { rows, total } = revenueByDate(ctx.db, shopIds(ctx), period, offset, limit)
      return rowsAnswer(rows.map((r): RevenueRow => ({ dateValue: r.dateValue, count: r.count, shopIncome: yuan(r.incomeCents) })), total)
    }
    const key = periodKey(period, dateText(ctx.services.now()))
    // The ranking covers the current period only. Revenue has already returned above, so whatever
    // is not by amount is ranked by count.
    const { rows, total } = productRanking(ctx.db, shopIds(ctx), period, key, kind === BY_AMOUNT ? 2 : 1, sortType, offset, limit)
    return rowsAnswer(rows.map((r): ProductRow => ({ commodityName: r.commodityName, count: r.count, price: yuan(r.priceCents) })), total)
  },

  getDataStatisticsDetails(ctx) {
    const period = ctx.body.status
    // Checked before any figure is read: "2026-12" is refused for a day, and "2026-12-01" for a
    // month.
    const key = checkedKey(period, ctx.body.date)
    const d = dateBreakdown(ctx.db, shopIds(ctx), period, key)
    // The ledger works in cents; amounts become yuan only here, while the count goes out as it is.
    return ok({
      count: d.count, commodityFee: yuan(d.commodityFee), shopIncome: yuan(d.shopIncome), deliveryFee: yuan(d.deliveryFee),
      shopMealFee: yuan(d.shopMealFee), newUserFee: yuan(d.newUserFee), reductionFee: yuan(d.reductionFee),
      shopVoucherFee: yuan(d.shopVoucherFee), payFee: yuan(d.payFee), platformFee: yuan(d.platformFee),
      freeShippingFee: yuan(d.freeShippingFee), refundAmount: yuan(d.refundAmount),
    })
  },
} satisfies Partial<Handlers>
