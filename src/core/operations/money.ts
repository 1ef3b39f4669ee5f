// The shop's money: balances, bills, withdrawal records, withdrawal accounts and applications.
import { f, fields, form, nothingOwn, type Body, type OperationDescriptor } from './define'

export interface TodayEarnings {
  shopIncome?: number | string
  average?: number | string
  count?: number | string
}

export const moneyOperations = {
  getMoney: form('/app/shop/my/getShopBalance'),
  getAllShopBalance: { ...form('/app/shop/my/getAllShopBalance'), body: nothingOwn },
  getTodayEarnings: form<Body, TodayEarnings>('/app/shop/my/getTodayEarnings'),
  getIncomeList: form('/app/shop/my/getBillList'),
  walletList: form('/app/shop/my/getWithdrawalRecords'),
  getAlipayAccount: form('/app/shop/my/getShopWithdrawalAccount'),
  upAlipayAcc: form<{ name: string; account: string }>('/app/shop/my/saveWithdrawalAccount', fields({ name: f.text(32), account: f.text(64, 1) }, ['account'])),
  bindPaymentCode: form<{ url: string }>('/app/shop/my/bindPaymentCode', fields({ url: f.text(500, 1) }, ['url'])),
  unbindAliAccount: form<{ type: 1 | 2 }>('/app/shop/my/unbindShopAccount', fields({ type: f.oneOf(1, 2) }, ['type'])),
  applyWithdrawal: form('/app/shop/my/applyWithdrawal'),
} satisfies Record<string, OperationDescriptor>
