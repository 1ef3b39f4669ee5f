// Business statistics by day, month and year.
import { form, json, type OperationDescriptor } from './define'
import type { Amount, TodayEarnings } from './money'

/** 1 day, 2 month, 3 year. */
export type StatisticPeriod = 1 | 2 | 3
/** 3 revenue by date, 1 products by units sold, 2 products by sales amount. */
export type StatisticKind = 1 | 2 | 3
/** 1 ascending, 2 descending. */
export type SortType = 1 | 2

export interface StatisticsTableRequest {
  status: StatisticPeriod
  type: StatisticKind
  pageNum: number
  pageSize: number
  sortType: SortType
}

/** A row of the revenue table. */
export interface RevenueRow {
  /** The date as text, sent back for its breakdown. */
  dateValue: string
  count: number | string
  shopIncome: Amount
}

/** A row of the product table. */
export interface ProductRow {
  commodityName: string
  count: number | string
  price: Amount
}

export type StatisticsRow = RevenueRow | ProductRow

/** The breakdown of one date. */
export interface DateRecord {
  count?: number | string
  commodityFee?: Amount
  shopIncome?: Amount
  deliveryFee?: Amount
  shopMealFee?: Amount
  newUserFee?: Amount
  reductionFee?: Amount
  shopVoucherFee?: Amount
  payFee?: Amount
  platformFee?: Amount
  freeShippingFee?: Amount
  refundAmount?: Amount
}

export const statisticsOperations = {
  /** The rows (`StatisticsRow`) travel at the top level of the envelope (`rows`, `total`). */
  getDataStatistics: json<never>('/app/shop/order/getDataStatistics'),
  getDataStatisticsDetails: form<DateRecord>('/app/shop/order/getDataStatisticsDetails'),
  statisticList: form<TodayEarnings>('/app/shop/my/getShopCumulativeGain'),
} satisfies Record<string, OperationDescriptor>
