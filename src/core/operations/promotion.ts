// Paid promotion: its balance, recharges, bids, ranking and figures.
import { f, fields, form, json, nothingOwn, type OperationDescriptor } from './define'

/**
 * Text and numbers both occur, so convert before calculating: with text, `+` joins, and '10' + 5
 * gives '105'.
 */
type Amount = number | string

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
  /**
   * The union widens to plain `number`, so the compiler accepts values beyond 0, 1 and 2; code
   * that branches on it needs a fallback.
   */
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

/**
 * Answered inside a list, with each field optional: a reader has to cope with an empty list as
 * well as a missing `rank` or `unitPrice`.
 */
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

/**
 * Either field may be absent or text, while a save through `promotionConfig` requires both and
 * wants the limit as an integer; check and convert loaded values before sending them back.
 */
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

export interface PromotionSave {
  /**
   * Typed as any number, but the schema of `promotionConfig` narrows it to whole numbers from 100
   * to 1000: 100 and 1000 fit, 99 and 150.5 do not.
   */
  consumptionLimit: number
  unitPrice: Amount
  configId: number
}

interface Page { pageNum: number; pageSize: number }
/**
 * One schema serves the balance log, the consumption list, the daily figures and the ranking, so a
 * change here reaches all four. Both fields are required.
 */
const paged = fields(f.paging(), ['pageNum', 'pageSize'])
/**
 * For operations without input; each one using it also sets `body: nothingOwn`.
 */
const nothing = fields({})

/**
 * `satisfies` checks every entry yet keeps its own body and answer types for callers. Where an
 * entry spreads a helper's result, `body` has to come after the spread, or a `body` from the
 * helper would win.
 */
export const promotionOperations = {
  getShopBiddingMoney: { ...form<Record<string, never>, PromotionBalance>('/app/shop/bidding/getShopBiddingMoney', nothing), body: nothingOwn },
  getBiddingSupply: { ...form<Record<string, never>, RechargeOption[]>('/app/shop/bidding/getBiddingSupply', nothing), body: nothingOwn },
  appShopBiddingPay: json<{ id: number; payType: PayType }, { outTradeNo: string } | string>('/app/shop/bidding/appShopBiddingPay',
    fields({ id: f.id(), payType: f.oneOf(0, 1) }, ['id', 'payType'])),
  getBiddingShopBalanceLog: form<Page>('/app/shop/bidding/getBiddingShopBalanceLog', paged),
  getBiddingShopConsume: form<Page>('/app/shop/bidding/getBiddingShopConsume', paged),
  getPromotionData: form<Page>('/app/shop/bidding/getAppBiddingPromotionData', paged),
  getAppShopBiddingInfo: { ...form<Record<string, never>, BiddingInfo[]>('/app/shop/bidding/getAppShopBiddingInfo', nothing), body: nothingOwn },
  getRanking: form<Page>('/app/shop/bidding/getAppShopBiddingRanking', paged),
  upPrmSt: form<{ status: 0 | 1 }>('/app/shop/bidding/updateBiddingPromotionStatus', fields({ status: f.int(0, 1) }, ['status'])),
  getBBc: { ...form<Record<string, never>, BiddingSettings>('/app/shop/bidding/getAppBiddingBalanceConfig', nothing), body: nothingOwn },
  getBiddingConfig: { ...form<Record<string, never>, BiddingPriceOption[]>('/app/shop/bidding/getBiddingConfig', nothing), body: nothingOwn },
  promotionConfig: json<PromotionSave>('/app/shop/bidding/promotionConfig', fields({
    consumptionLimit: { type: 'integer', minimum: 100, maximum: 1000, description: '每日上限' },
    unitPrice: { ...f.money(), description: '出价金额' },
    configId: f.id(),
  }, ['consumptionLimit', 'unitPrice', 'configId'])),
} satisfies Record<string, OperationDescriptor>
