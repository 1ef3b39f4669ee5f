// The shop's money: balances, bills, withdrawal records, withdrawal accounts and applications.
import { form, nothingOwn, type Body, type OperationDescriptor } from './define'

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
  upAlipayAcc: form('/app/shop/my/saveWithdrawalAccount'),
  bindPaymentCode: form('/app/shop/my/bindPaymentCode'),
  unbindAliAccount: form('/app/shop/my/unbindShopAccount'),
  applyWithdrawal: form('/app/shop/my/applyWithdrawal'),
} satisfies Record<string, OperationDescriptor>
