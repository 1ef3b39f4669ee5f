// What paid promotion takes: recharges, bids, ranking and figures.
import { f, fields, nothing } from './schema'
import { dailyLimitRules } from '../limits'

/**
 * Both paging fields are required here, since `fields` makes unnamed ones optional; a `pageSize`
 * above 100 is refused.
 */
const paged = () => fields(f.paging(), ['pageNum', 'pageSize'])

/**
 * `unitPrice` is checked as text, so "0.5" passes and "1.234" fails, while `consumptionLimit` must
 * be a whole number within `dailyLimitRules`.
 */
export const promotionRequests = {
  getShopBiddingMoney: nothing(),
  getBiddingSupply: nothing(),
  appShopBiddingPay: fields({ id: f.id('充值金额'), payType: f.oneOf([0, 1], '支付方式') }, ['id', 'payType']),
  getBiddingShopBalanceLog: paged(),
  getBiddingShopConsume: paged(),
  getPromotionData: paged(),
  getAppShopBiddingInfo: nothing(),
  getRanking: paged(),
  upPrmSt: fields({ status: f.oneOf([0, 1], '推广状态') }, ['status']),
  getBBc: nothing(),
  getBiddingConfig: nothing(),
  promotionConfig: fields({
    consumptionLimit: f.int(dailyLimitRules.min, dailyLimitRules.max, '每日上限'),
    unitPrice: f.money('出价金额'),
    configId: f.id('出价档位'),
  }, ['consumptionLimit', 'unitPrice', 'configId']),
}
