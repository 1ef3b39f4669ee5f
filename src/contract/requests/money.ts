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
  bindPaymentCode: fields({ url: f.text(500, 1, '收款码') }, ['url']),
  unbindAliAccount: fields({ type: f.oneOf([1, 2], '提现账户') }, ['type']),
  // the amount stays text: its cents are read from the decimals the merchant typed
  applyWithdrawal: fields({ amount: f.typed(limits.withdrawalAmount), shopName: f.text(64, 0, '店铺名称') }, ['amount']),
}
