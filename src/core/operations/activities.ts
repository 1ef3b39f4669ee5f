// The shop's marketing activities, flash sales and the platform's red envelopes.
import { form, json, type OperationDescriptor } from './define'

export const activityOperations = {
  getReduction: form('/app/shop/activity/getReduction'),
  addReduction: json('/app/shop/activity/addReduction'),
  deleteReduction: form('/app/shop/activity/deleteReduction'),
  getFreeShipping: form('/app/shop/activity/getFreeShipping'),
  addFreeShipping: json('/app/shop/activity/addFreeShipping'),
  deleteFreeShipping: form('/app/shop/activity/deleteFreeShipping'),
  getNewUser: form('/app/shop/activity/getNewUser'),
  addNewUser: json('/app/shop/activity/addNewUser'),
  deleteNewUser: form('/app/shop/activity/deleteNewUser'),
  getSatisfyGifting: form('/app/shop/activity/getSatisfyGifting'),
  insertSatisfyGifting: json('/app/shop/activity/insertSatisfyGifting'),
  updateSatisfyGifting: json('/app/shop/activity/updateSatisfyGifting'),
  deleteSatisfyGifting: form('/app/shop/activity/deleteSatisfyGifting'),
  getProductFlashSale: form('/app/shop/activity/getProductFlashSale'),
  deleteFlashCommodity: form('/app/shop/activity/deleteFlashCommodity'),
  getPanicBuyingCommodity: form('/app/shop/activity/getPanicBuyingCommodity'),
  addPanicBuyingCommodity: json('/app/shop/activity/addPanicBuyingCommodity'),
  getSiteRedEnvelopeList: json('/app/shop/activity/getSiteRedEnvelopeList'),
  getRedEnvelope: form('/app/shop/activity/getRedEnvelope'),
  insertShopRedEnvelope: form('/app/shop/activity/insertShopRedEnvelope'),
} satisfies Record<string, OperationDescriptor>
