// Business statistics by day, month and year.
import { form, json, type OperationDescriptor } from './define'

/**
 * Only `getDataStatistics` is built with `json`; keep each entry's helper, since it decides how
 * the body is sent.
 */
export const statisticsOperations = {
  getDataStatistics: json('/app/shop/order/getDataStatistics'),
  getDataStatisticsDetails: form('/app/shop/order/getDataStatisticsDetails'),
  statisticList: form('/app/shop/my/getShopCumulativeGain'),
} satisfies Record<string, OperationDescriptor>
