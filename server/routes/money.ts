// The shop's money: today's takings, the balance, the bills and the withdrawal records.
import type { Handlers } from '../context'
import { ok } from '../envelope'
import { settleWithdrawals } from '../ledger/withdraw'
import { dateText, yuan } from '../services'
import { periodKey, takings } from '../ledger/figures'
import { billPage, withdrawalPage } from '../ledger/views'
import { pageWindow, rowsAnswer } from '../ledger/pages'
import type { StatisticPeriod } from '../../src/contract/operations/statistics'

const DAY: StatisticPeriod = 1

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
    const { rows, total } = billPage(ctx.db, ctx.shop().id, pageWindow(ctx.body))
    return rowsAnswer(rows, total)
  },

  walletList(ctx) {
    settleWithdrawals(ctx.db, ctx.services.now())
    const { rows, total } = withdrawalPage(ctx.db, ctx.shop().id, pageWindow(ctx.body))
    return rowsAnswer(rows, total)
  },
} satisfies Partial<Handlers>
