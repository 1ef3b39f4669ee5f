// Paid promotion: its balance, recharges, bids, ranking and figures.
import { form, json, nothingOwn, type OperationDescriptor } from './define'
import type { Amount } from './money'

export interface PromotionBalance {
  totalAmount?: Amount
  storageNumber?: number | string
}

export interface RechargeOption {
  id: number
  /** Credited, in yuan. */
  sufficient?: Amount
  /** Off what is paid, in yuan. */
  reduction?: Amount
}

/** 0 recharged in the app, 1 recharged by the operator, 2 taken off by the operator. */
export type RechargeRecordType = 0 | 1 | 2

export interface RechargeRecord {
  type: RechargeRecordType | number
  createTime: string
  storageAmount: Amount
  payAmount: Amount
  preferentialAmount: Amount
}

export interface ConsumeRecord {
  shopName: string
  createTime: string
  consumeFee: Amount
}

/** 0 WeChat (answers a record with `outTradeNo`), 1 Alipay (answers the payment code itself). */
export type PayType = 0 | 1

export interface BiddingInfo {
  totalAmount?: Amount
  promotionStatus?: number
  unitPrice?: Amount
  consumptionLimit?: Amount
  rank?: number
}

export interface RankingRow {
  shopName: string
  unitPrice: Amount
}

export interface BiddingPriceOption {
  id: number
  biddingAmount: Amount
  /** Places left; 0 or less means taken. */
  biddingCount: number
}

export interface BiddingSettings {
  unitPrice?: Amount
  consumptionLimit?: Amount
}

export interface PromotionDayRow {
  dates: string
  consumeFee: Amount
  exposure: number
  orderTotal: number
}

export const promotionOperations = {
  getShopBiddingMoney: { ...form<PromotionBalance>('/app/shop/bidding/getShopBiddingMoney'), body: nothingOwn },
  getBiddingSupply: { ...form<RechargeOption[]>('/app/shop/bidding/getBiddingSupply'), body: nothingOwn },
  appShopBiddingPay: json<{ outTradeNo: string } | string>('/app/shop/bidding/appShopBiddingPay'),
  /** The rows (`RechargeRecord`) travel at the top level of the envelope (`rows`, `total`), newest first. */
  getBiddingShopBalanceLog: form<never>('/app/shop/bidding/getBiddingShopBalanceLog'),
  /** The rows (`ConsumeRecord`) travel at the top level of the envelope, newest first. */
  getBiddingShopConsume: form<never>('/app/shop/bidding/getBiddingShopConsume'),
  /** The rows (`PromotionDayRow`) travel at the top level of the envelope, newest day first. */
  getPromotionData: form<never>('/app/shop/bidding/getAppBiddingPromotionData'),
  getAppShopBiddingInfo: { ...form<BiddingInfo[]>('/app/shop/bidding/getAppShopBiddingInfo'), body: nothingOwn },
  /** The rows (`RankingRow`) travel at the top level of the envelope, best bid first. */
  getRanking: form<never>('/app/shop/bidding/getAppShopBiddingRanking'),
  upPrmSt: form('/app/shop/bidding/updateBiddingPromotionStatus'),
  getBBc: { ...form<BiddingSettings>('/app/shop/bidding/getAppBiddingBalanceConfig'), body: nothingOwn },
  getBiddingConfig: { ...form<BiddingPriceOption[]>('/app/shop/bidding/getBiddingConfig'), body: nothingOwn },
  promotionConfig: json('/app/shop/bidding/promotionConfig'),
} satisfies Record<string, OperationDescriptor>
