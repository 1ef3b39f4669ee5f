// The shop's money: today's takings and the balance.
import type { Handlers } from '../context'
import { ok } from '../envelope'
import { dateText, yuan } from '../services'

export const moneyHandlers: Handlers = {
  getTodayEarnings(ctx) {
    const shop = ctx.shop()
    const today = dateText(ctx.services.now())
    const row = ctx.db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(shop_income_cents), 0) AS income
      FROM orders WHERE shop_id = ? AND order_status = 4 AND substr(order_complete_time, 1, 10) = ?`)
      .get(shop.id, today) as { count: number; income: number }
    const average = row.count ? Math.round(row.income / row.count) : 0
    return ok({ shopIncome: yuan(row.income), average: yuan(average), count: row.count })
  },

  getMoney(ctx) {
    const shop = ctx.shop()
    return ok({ shopId: shop.id, shopName: shop.shop_name, totalBalance: yuan(shop.balance_cents) })
  },
}
