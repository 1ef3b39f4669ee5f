// What the marketing activities, flash sales and the platform's red envelopes take.
import Type from 'typebox'
import { f, fields, nothing } from './schema'
import { limits } from '../limits'

const dates = () => ({ startDate: f.date('开始日期'), endDate: f.date('结束日期') })
const byId = () => fields({ id: f.id() }, ['id'])
const paging = () => fields(f.paging())
const status = () => f.oneOf(['', '0', '1', '2', 0, 1, 2])
const onOff = () => f.oneOf([1, 2])

export const activityRequests = {
  getReduction: nothing(),
  /** The whole tier list, stored and new tiers alike. */
  addReduction: Type.Array(fields({
    id: f.id(), sufficient: f.amount('满减额度'), reduction: f.amount('优惠金额'), ...dates(), shopId: f.textOrInt(20),
  }, ['sufficient', 'reduction', 'startDate', 'endDate', 'shopId']), { minItems: 1, maxItems: 3, description: '满减档位' }),
  deleteReduction: byId(),
  getFreeShipping: nothing(),
  addFreeShipping: fields({ id: f.id(), statusValue: onOff(), ...dates() }, ['startDate', 'endDate']),
  deleteFreeShipping: byId(),
  getNewUser: nothing(),
  addNewUser: fields({ id: f.id(), discountAmount: f.amount('优惠金额'), statusValue: onOff(), ...dates() }, ['discountAmount', 'startDate', 'endDate']),
  deleteNewUser: byId(),
  getSatisfyGifting: nothing(),
  insertSatisfyGifting: fields({ sufficient: f.amount('满赠额度'), discount: f.typed(limits.giftText), ...dates() }, ['sufficient', 'discount', 'startDate', 'endDate']),
  updateSatisfyGifting: fields({ id: f.id(), sufficient: f.amount('满赠额度'), discount: f.typed(limits.giftText), ...dates() }, ['id', 'sufficient', 'discount', 'startDate', 'endDate']),
  deleteSatisfyGifting: byId(),
  getProductFlashSale: fields({ ...f.paging(), status: status() }),
  deleteFlashCommodity: byId(),
  getPanicBuyingCommodity: paging(),
  addPanicBuyingCommodity: fields({
    infoList: f.list(fields({ id: f.id(), spikePrice: f.amount('秒杀价'), flashSales: f.amount('秒杀数量'), quota: f.amount('限购') }, ['id']), 50, '秒杀商品'),
    ...dates(),
  }, ['infoList', 'startDate', 'endDate']),
  getSiteRedEnvelopeList: paging(),
  getRedEnvelope: paging(),
  insertShopRedEnvelope: byId(),
}
