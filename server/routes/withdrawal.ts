// The withdrawal screen's reads: the account money is paid to, and every shop's balance.
import type { Handlers } from '../context'
import { ok } from '../envelope'
import { yuan } from '../services'
import { amountCents, applyWithdrawal } from '../ledger/withdraw'
import { sumCents } from '../../src/contract/money'
import type { ShopRecord } from '../../src/contract/records'

export const withdrawalHandlers = {
  getAlipayAccount(ctx) {
    const me = ctx.me()
    return ok({ name: me.contacts, aliPayAccount: me.ali_pay_account, isWithdrawal: 0 })
  },

  applyWithdrawal(ctx) {
    const all = String(ctx.body.shopId ?? '') === '-1'
    const count = applyWithdrawal(ctx.db, ctx.me(), ctx.shops(), amountCents(ctx.body.amount), all, ctx.services.now())
    return ok(undefined, count > 1 ? `已提交${count}笔提现申请，请等待平台审核` : '提现申请已提交，请等待平台审核')
  },

  getAllShopBalance(ctx) {
    const shops = ctx.myShops()
    const rows = shops.map((s): ShopRecord => ({ id: s.id, shopName: s.shop_name, shopLogo: s.shop_logo, totalBalance: yuan(s.balance_cents) }))
    // with several shops, one entry pays out all of them together: the money of those that have
    // some; a shop that owes shows its debt in its own row and takes nothing off the others
    if (shops.length > 1) {
      const all = sumCents(shops.map((s) => Math.max(0, s.balance_cents)))
      rows.unshift({ id: -1, shopName: '全部店铺', shopLogo: '/static/logo.png', totalBalance: yuan(all) })
    }
    return ok(rows)
  },
} satisfies Partial<Handlers>
