// The shop's money: balances, bills, withdrawal records, withdrawal accounts and applications.
import type { ShopRecord } from '../records'
import { f, fields, form, nothingOwn, type Body, type OperationDescriptor } from './define'

/** The withdrawal account as the withdrawal screen reads it. */
export interface WithdrawalAccount {
  name?: string
  aliPayAccount?: string
  /** 1: this user may not withdraw. */
  isWithdrawal?: number
}

export interface TodayEarnings {
  shopIncome?: number | string
  average?: number | string
  count?: number | string
}

export const moneyOperations = {
  getMoney: form('/app/shop/my/getShopBalance'),
  getAllShopBalance: { ...form<Body, ShopRecord[]>('/app/shop/my/getAllShopBalance'), body: nothingOwn },
  getTodayEarnings: form<Body, TodayEarnings>('/app/shop/my/getTodayEarnings'),
  getIncomeList: form('/app/shop/my/getBillList'),
  walletList: form('/app/shop/my/getWithdrawalRecords'),
  getAlipayAccount: form<Body, WithdrawalAccount>('/app/shop/my/getShopWithdrawalAccount'),
  upAlipayAcc: form<{ name: string; account: string }>('/app/shop/my/saveWithdrawalAccount', fields({ name: f.text(32), account: f.text(64, 1) }, ['account'])),
  bindPaymentCode: form<{ url: string }>('/app/shop/my/bindPaymentCode', fields({ url: f.text(500, 1) }, ['url'])),
  unbindAliAccount: form<{ type: 1 | 2 }>('/app/shop/my/unbindShopAccount', fields({ type: f.oneOf(1, 2) }, ['type'])),
  applyWithdrawal: form<{ amount: string; shopName: string }>('/app/shop/my/applyWithdrawal', fields({ amount: f.text(16, 1), shopName: f.text(64) }, ['amount'])),
} satisfies Record<string, OperationDescriptor>
