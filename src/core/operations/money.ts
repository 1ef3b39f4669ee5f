// The shop's money: balances, bills, withdrawal records, withdrawal accounts and applications.
import type { ShopRecord } from '../records'
import { f, fields, form, nothingOwn, type Body, type OperationDescriptor } from './define'

/** An amount in yuan as the platform sends it; shown as it comes, never computed with on the phone. */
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

export interface PageRequest {
  pageNum: number
  pageSize: number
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

const pagingOnly = fields(f.paging())

export const moneyOperations = {
  /** `data` is the shop's withdrawable balance. */
  getMoney: form<Body, Amount>('/app/shop/my/getShopBalance'),
  getAllShopBalance: { ...form<Body, ShopRecord[]>('/app/shop/my/getAllShopBalance'), body: nothingOwn },
  getTodayEarnings: form<Body, TodayEarnings>('/app/shop/my/getTodayEarnings'),
  /** The rows travel at the top level of the envelope (`rows`, `total`), newest first. */
  getIncomeList: form<PageRequest, never>('/app/shop/my/getBillList', pagingOnly),
  /** The rows travel at the top level of the envelope (`rows`, `total`), newest first. */
  walletList: form<PageRequest, never>('/app/shop/my/getWithdrawalRecords', pagingOnly),
  getAlipayAccount: form<Body, WithdrawalAccount>('/app/shop/my/getShopWithdrawalAccount'),
  upAlipayAcc: form<{ name: string; account: string }>('/app/shop/my/saveWithdrawalAccount', fields({ name: f.text(32), account: f.text(64, 1) }, ['account'])),
  bindPaymentCode: form<{ url: string }>('/app/shop/my/bindPaymentCode', fields({ url: f.text(500, 1) }, ['url'])),
  unbindAliAccount: form<{ type: 1 | 2 }>('/app/shop/my/unbindShopAccount', fields({ type: f.oneOf(1, 2) }, ['type'])),
  applyWithdrawal: form<{ amount: string; shopName: string }>('/app/shop/my/applyWithdrawal', fields({ amount: f.text(16, 1), shopName: f.text(64) }, ['amount'])),
} satisfies Record<string, OperationDescriptor>
