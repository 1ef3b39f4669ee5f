// The shop's money: balances, bills, withdrawal records, withdrawal accounts and applications.
import type { ShopRecord } from '../records'
import { form, nothingOwn, type OperationDescriptor } from './define'

/** An amount in yuan as the platform sends it: shown as it comes, and read into cents (`parseYuan`) where the phone compares it. */
export type Amount = number | string
/** The withdrawal account as the withdrawal screen reads it. */
export interface WithdrawalAccount {
  name?: string
  aliPayAccount?: string
  /** 1: this user may not withdraw. */
  isWithdrawal?: number
}

export interface TodayEarnings {
  shopIncome?: Amount
  average?: Amount
  count?: number | string
}

/** A bill entry: one change of the shop's balance. */
export interface BillEntry {
  id?: number
  shopName?: string
  /** Labelled by the `shop_balance_log_type` dictionary. */
  logType?: number | string
  createTime?: string
  outTradeNo?: string
  /** 0 money in, 1 money out; any other code moves nothing. */
  changeType?: number | string
  changeBalance?: Amount
  remarks?: string
}

/** A withdrawal application and what became of it. */
export interface WithdrawalRecord {
  id?: number
  shopName?: string
  createTime?: string
  /** When the platform paid or refused it; empty while it waits. */
  processTime?: string
  amount?: Amount
  /** Labelled by the `pay_withdrawal_status` dictionary. */
  status?: number | string
  failMsg?: string
}

export const moneyOperations = {
  /** `data` is the shop's withdrawable balance. */
  getMoney: form<Amount>('/app/shop/my/getShopBalance'),
  getAllShopBalance: { ...form<ShopRecord[]>('/app/shop/my/getAllShopBalance'), body: nothingOwn },
  getTodayEarnings: form<TodayEarnings>('/app/shop/my/getTodayEarnings'),
  /** The rows travel at the top level of the envelope (`rows`, `total`), newest first. */
  getIncomeList: form<never>('/app/shop/my/getBillList'),
  /** The rows travel at the top level of the envelope (`rows`, `total`), newest first. */
  walletList: form<never>('/app/shop/my/getWithdrawalRecords'),
  getAlipayAccount: form<WithdrawalAccount>('/app/shop/my/getShopWithdrawalAccount'),
  upAlipayAcc: form('/app/shop/my/saveWithdrawalAccount'),
  bindPaymentCode: form('/app/shop/my/bindPaymentCode'),
  unbindAliAccount: form('/app/shop/my/unbindShopAccount'),
  applyWithdrawal: form('/app/shop/my/applyWithdrawal'),
} satisfies Record<string, OperationDescriptor>
