// What the money screens take: balances, bills, withdrawal accounts and applications.
import { f, fields, nothing } from './schema'
import { limits } from '../limits'

const pagingOnly = () => fields(f.paging())

export const moneyRequests = {
  getMoney: nothing(),
  getAllShopBalance: nothing(),
  getTodayEarnings: nothing(),
  getIncomeList: pagingOnly(),
  walletList: pagingOnly(),
  getAlipayAccount: nothing(),
  upAlipayAcc: fields({ name: f.typed(limits.accountName), account: f.typed(limits.account) }, ['account']),
  bindPaymentCode: fields({ url: f.text(500, 1) }, ['url']),
  unbindAliAccount: fields({ type: f.oneOf([1, 2]) }, ['type']),
  applyWithdrawal: fields({ amount: f.text(16, 1, '提现金额'), shopName: f.text(64) }, ['amount']),
}
