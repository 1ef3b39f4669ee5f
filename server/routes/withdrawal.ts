// The withdrawal screen's reads: the account money is paid to, and every shop's balance.
import type { Handlers } from '../context'
import { ok } from '../envelope'
import { yuan } from '../services'

export const withdrawalHandlers: Handlers = {
  getAlipayAccount(ctx) {
    const me = ctx.me()
    return ok({ name: me.contacts, aliPayAccount: me.ali_pay_account, isWithdrawal: 0 })
  },

  getAllShopBalance(ctx) {
    const shops = ctx.myShops()
    const rows = shops.map((s) => ({ id: s.id, shopName: s.shop_name, shopLogo: s.shop_logo, totalBalance: yuan(s.balance_cents) }))
    // with several shops, one entry pays out all of them together
    if (shops.length > 1) {
      const all = shops.reduce((sum, s) => sum + s.balance_cents, 0)
      rows.unshift({ id: -1, shopName: '全部店铺', shopLogo: '/static/logo.png', totalBalance: yuan(all) })
    }
    return ok(rows)
  },
}
