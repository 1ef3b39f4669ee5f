// Paid promotion: its balance, recharges, bids, ranking and figures.
import { form, json, type OperationDescriptor } from './define'

export const promotionOperations = {
  getShopBiddingMoney: form('/app/shop/bidding/getShopBiddingMoney'),
  getBiddingSupply: form('/app/shop/bidding/getBiddingSupply'),
  appShopBiddingPay: json('/app/shop/bidding/appShopBiddingPay'),
  getBiddingShopBalanceLog: form('/app/shop/bidding/getBiddingShopBalanceLog'),
  getBiddingShopConsume: form('/app/shop/bidding/getBiddingShopConsume'),
  getPromotionData: form('/app/shop/bidding/getAppBiddingPromotionData'),
  getAppShopBiddingInfo: form('/app/shop/bidding/getAppShopBiddingInfo'),
  getRanking: form('/app/shop/bidding/getAppShopBiddingRanking'),
  upPrmSt: form('/app/shop/bidding/updateBiddingPromotionStatus'),
  getBBc: form('/app/shop/bidding/getAppBiddingBalanceConfig'),
  getBiddingConfig: form('/app/shop/bidding/getBiddingConfig'),
  promotionConfig: json('/app/shop/bidding/promotionConfig'),
} satisfies Record<string, OperationDescriptor>
