// What the marketing activities, flash sales and the platform's red envelopes take.
import Type from 'typebox'
import { f, fields, nothing } from './schema'
import { limits } from '../limits'

const dates = () => ({ startDate: f.date('开始日期'), endDate: f.date('结束日期') })
const byId = (label: string) => fields({ id: f.id(label) }, ['id'])
const paging = () => fields(f.paging())
/** An amount as the merchant typed it, or the number the platform sent and the screen sends back. */
const amount = (label: string) => Type.Union([Type.String({ maxLength: limits.amount.max }), Type.Number()], { description: label })
/** A count as typed; the handler reads it as a whole number above zero. */
const count = (label: string) => Type.Union([Type.String({ maxLength: limits.quantity.max }), Type.Number()], { description: label })
/** 1 on, 2 off. */
const onOff = (label: string) => f.oneOf([1, 2], label)
/** The tiers name their shop themselves: a list body travels unstamped. */
const shop = () => Type.Union([Type.String({ maxLength: 20 }), Type.Integer()], { description: '店铺' })

export const activityRequests = {
  getReduction: nothing(),
  /** The whole tier list, stored and new tiers alike. */
  addReduction: Type.Array(fields({
    id: f.id('满减档位'), sufficient: amount('满减额度'), reduction: amount('优惠金额'), ...dates(), shopId: shop(),
  }, ['sufficient', 'reduction', 'startDate', 'endDate', 'shopId']), { minItems: 1, maxItems: 3, description: '满减档位' }),
  deleteReduction: byId('满减档位'),
  getFreeShipping: nothing(),
  addFreeShipping: fields({ id: f.id('免配送费活动'), statusValue: onOff('免配送费'), ...dates() }, ['startDate', 'endDate']),
  deleteFreeShipping: byId('免配送费活动'),
  getNewUser: nothing(),
  addNewUser: fields({ id: f.id('新用户立减活动'), discountAmount: amount('优惠金额'), statusValue: onOff('活动状态'), ...dates() }, ['discountAmount', 'startDate', 'endDate']),
  deleteNewUser: byId('新用户立减活动'),
  getSatisfyGifting: nothing(),
  insertSatisfyGifting: fields({ sufficient: amount('满赠额度'), discount: f.typed(limits.giftText), ...dates() }, ['sufficient', 'discount', 'startDate', 'endDate']),
  updateSatisfyGifting: fields({ id: f.id('满赠活动'), sufficient: amount('满赠额度'), discount: f.typed(limits.giftText), ...dates() }, ['id', 'sufficient', 'discount', 'startDate', 'endDate']),
  deleteSatisfyGifting: byId('满赠活动'),
  getProductFlashSale: fields({ ...f.paging(), status: f.oneOf(['', '0', '1', '2', 0, 1, 2], '审核状态') }),
  deleteFlashCommodity: byId('秒杀商品'),
  getPanicBuyingCommodity: paging(),
  addPanicBuyingCommodity: fields({
    infoList: f.list(fields({ id: f.id('商品'), spikePrice: amount('秒杀价格'), flashSales: count('秒杀数量'), quota: count('限购数量') }, ['id', 'spikePrice', 'flashSales', 'quota']), 50, '秒杀商品'),
    ...dates(),
  }, ['infoList', 'startDate', 'endDate']),
  getSiteRedEnvelopeList: paging(),
  getRedEnvelope: paging(),
  insertShopRedEnvelope: byId('平台活动'),
}
