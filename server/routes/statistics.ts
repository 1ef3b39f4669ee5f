// Business statistics of one shop or all shops ("-1"), by day, month and year.
import type { Handlers, OpContext } from '../context'
import { ok, page } from '../envelope'
import { int, paging, text } from '../fields'
import { dateText, yuan } from '../services'
import { checkedKey, dateBreakdown, periodKey, productRanking, revenueByDate, takings } from '../ledger/figures'

const REVENUE = 3

const shopIds = (ctx: OpContext) => ctx.shops().map((s) => s.id)
const periodOf = (ctx: OpContext, field: string) => int(ctx.body, field, { min: 1, max: 3 })

export const statisticsHandlers = {
  statisticList(ctx) {
    const period = periodOf(ctx, 'type')
    const t = takings(ctx.db, shopIds(ctx), period, periodKey(period, dateText(ctx.services.now())))
    return ok({ shopIncome: yuan(t.incomeCents), average: yuan(t.averageCents), count: t.count })
  },

  getDataStatistics(ctx) {
    const period = periodOf(ctx, 'status')
    const kind = int(ctx.body, 'type', { min: 1, max: 3 })
    const sortType = int(ctx.body, 'sortType', { fallback: 2, min: 1, max: 2 })
    const { pageNum, pageSize } = paging(ctx.body)
    const offset = (Math.max(1, pageNum) - 1) * pageSize
    if (kind === REVENUE) {
      const { rows, total } = revenueByDate(ctx.db, shopIds(ctx), period, offset, pageSize)
      return page(rows.map((r) => ({ dateValue: r.dateValue, count: r.count, shopIncome: yuan(r.incomeCents) })), total)
    }
    const key = periodKey(period, dateText(ctx.services.now()))
    const { rows, total } = productRanking(ctx.db, shopIds(ctx), period, key, kind === 2 ? 2 : 1, sortType, offset, pageSize)
    return page(rows.map((r) => ({ commodityName: r.commodityName, count: r.count, price: yuan(r.priceCents) })), total)
  },

  getDataStatisticsDetails(ctx) {
    const period = periodOf(ctx, 'status')
    const key = checkedKey(period, text(ctx.body, 'date', { max: 10 }))
    const d = dateBreakdown(ctx.db, shopIds(ctx), period, key)
    return ok({
      count: d.count, commodityFee: yuan(d.commodityFee), shopIncome: yuan(d.shopIncome), deliveryFee: yuan(d.deliveryFee),
      shopMealFee: yuan(d.shopMealFee), newUserFee: yuan(d.newUserFee), reductionFee: yuan(d.reductionFee),
      shopVoucherFee: yuan(d.shopVoucherFee), payFee: yuan(d.payFee), platformFee: yuan(d.platformFee),
      freeShippingFee: yuan(d.freeShippingFee), refundAmount: yuan(d.refundAmount),
    })
  },
} satisfies Partial<Handlers>
