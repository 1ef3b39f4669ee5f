// The shop's money: today's takings, the balance, the bills and the withdrawal records.
import type { Handlers } from '../context'
import { ok, page } from '../envelope'
import { settleWithdrawals } from '../ledger/withdraw'
import { paging } from '../fields'
import { dateText, yuan } from '../services'
import { periodKey, takings } from '../ledger/figures'
import { billPage, withdrawalPage } from '../ledger/views'

const DAY = 1

/** Page numbers count from 1; a 0 is read as the first page. */
function window(body: Record<string, unknown>): { offset: number; limit: number } {
  const { pageNum, pageSize } = paging(body)
  return { offset: (Math.max(1, pageNum) - 1) * pageSize, limit: pageSize }
}

export const moneyHandlers = {
  // the same figures as the statistics board's day for the same shop
  getTodayEarnings(ctx) {
    const shop = ctx.shop()
    const t = takings(ctx.db, [shop.id], DAY, periodKey(DAY, dateText(ctx.services.now())))
    return ok({ shopIncome: yuan(t.incomeCents), average: yuan(t.averageCents), count: t.count })
  },

  getMoney(ctx) {
    return ok(yuan(ctx.shop().balance_cents))
  },

  getIncomeList(ctx) {
    const { offset, limit } = window(ctx.body)
    const { rows, total } = billPage(ctx.db, ctx.shop().id, offset, limit)
    return page(rows, total)
  },

  walletList(ctx) {
    settleWithdrawals(ctx.db, ctx.services.now())
    const { offset, limit } = window(ctx.body)
    const { rows, total } = withdrawalPage(ctx.db, ctx.shop().id, offset, limit)
    return page(rows, total)
  },
} satisfies Partial<Handlers>
