// The platform operations catalogue: every request the app can make, bound to its method, path and
// body encoding. The simulator registers its routes from this same table, so the two cannot drift.

export type Encoding = 'form' | 'json' | 'query'
/**
 * Field values are unknown, so a builder must not assume their types. createCatalogue hands a
 * builder a shallow copy of the caller's object, or an empty object when the argument is missing,
 * null or a path argument. Setting top-level fields is therefore harmless to the caller, but
 * nested objects are still shared.
 */
export type Body = Record<string, unknown>

/**
 * One row of the table, read by createCatalogue each time the operation is called. It first
 * settles the path, then lets `body` build the data if there is a builder, then picks the client
 * method. A list argument skips the builder and is sent as a copied list, so an operation that
 * relies on `body` to set fields should not be given a list.
 */
export interface OperationDescriptor {
  /**
   * GET goes to `client.get` with the path and body, while POST goes to `client.post` with a
   * header object as well.
   */
  method: 'POST' | 'GET'
  /**
   * Starts with a slash, as the base address is put in front: get_user's '/app/shop/getInfo' is
   * requested as '/api/app/shop/getInfo' in the early start tests. With `pathArg` it must also end
   * with a slash, because the argument is appended with nothing between.
   */
  path: string
  /**
   * In createCatalogue only 'json' changes the call, by adding the JSON content type. 'form'
   * passes an empty header object and 'query' goes with GET, which passes none.
   */
  encoding: Encoding
  /** Callable while nobody is signed in. */
  public?: boolean
  /** The path continues with the caller's argument (the dictionary type of getDict). */
  pathArg?: boolean
  /** Builds the body from the caller's; for operations that set fields of their own. */
  body?: (caller: Body) => Body
}

const form = (path: string): OperationDescriptor => ({ method: 'POST', path, encoding: 'form' })
/**
 * For bodies that must travel as JSON, such as addReduction, whose body is a list of tiers.
 */
const json = (path: string): OperationDescriptor => ({ method: 'POST', path, encoding: 'json' })
const query = (path: string): OperationDescriptor => ({ method: 'GET', path, encoding: 'query' })
/**
 * Returns a marked copy and leaves method, path and encoding as they were. A `body` builder is
 * added around it, as in send_validate.
 */
const open = (d: OperationDescriptor): OperationDescriptor => ({ ...d, public: true })
/** Only the stamped fields travel. */
const nothingOwn = (): Body => ({})

/**
 * The keys become the catalogue's function names, so renaming one breaks its callers. `satisfies`
 * checks each row yet keeps the exact keys and the literal `pathArg: true`, which the catalogue's
 * types use to give getDict a dictionary type as its argument; a plain Record annotation would
 * lose both. In a builder the spread order matters: send_validate puts its type after the caller's
 * fields, so { phone, type: 3 } goes out as { phone, type: '1' }. getAppVersion ignores its
 * argument, so { type: 4 } goes out as { type: 2 }. updatePassword and updatePassword2 differ in
 * path and in being public.
 */
export const operations = {
  // public
  login: open(form('/app/public/shop/login')),
  updatePassword: open(form('/app/public/shop/user/updatePassword')),
  send_validate: { ...open(form('/app/public/sms/sendShopSms')), body: (b: Body) => ({ ...b, type: '1' }) },
  check_validate: open(form('/app/public/sms/checkCode')),
  getAppVersion: { ...open(form('/app/public/getAppVersion')), body: () => ({ type: 2 }) },

  // session, account and dictionaries
  logout: form('/app/user/logout'),
  insertCid: json('/app/device/insertCid'),
  get_user: json('/app/shop/getInfo'),
  getShopList: json('/app/shop/order/getShopList'),
  updatePassword2: form('/app/shop/user/updatePassword'),
  accountCancellation: form('/app/shop/shop/user/accountCancellation'),
  getContactsPhone: { ...form('/app/shop/my/getContactsPhone'), body: nothingOwn },
  getDict: { ...query('/system/dict/data/type/'), pathArg: true, body: nothingOwn },

  // order desk and order actions
  getWaitingOrderList: json('/app/shop/order/getWaitingOrder'),
  getOrders: form('/app/shop/order/getShopOrderList'),
  receivingOrders: form('/app/shop/order/receivingOrders'),
  receivingRelayOrders: form('/app/shop/order/receivingRelayOrders'),
  cancellationOrder: json('/app/shop/order/cancellationOrder'),
  confirmPickup: form('/app/shop/order/confirmMeal'),
  updateOrderStatus: json('/app/shop/order/updateOrderStatus'),
  selfOrderOver: json('/app/user/order/updateSelfOrderOrderStatus'),
  getPreAllocatedDeviceSlot: json('/app/cabinet/getPreAllocatedDeviceSlot'),
  getOrderDetails: form('/app/shop/order/getOrderDetails'),
  repeatPrint: form('/app/shop/order/repeatPrint'),
  compensateCoupon: json('/app/shop/order/compensateCoupon'),
  getHistoryOrder: form('/app/shop/order/getHistoryOrder'),
  orderSearch: form('/app/shop/order/orderSearch'),

  // refunds
  getRefundOrderInfoDetails: form('/app/user/refund/getRefundOrderInfoDetails'),
  shopNotarizeRefund: json('/app/user/refund/shopNotarizeRefund'),
  shopUpdateRefundStatus: json('/app/user/refund/shopUpdateRefundStatus'),

  // catalogue
  getGoodsCount: form('/app/shop/getGoodsCount'),
  getCommodityList: form('/app/shop/getCommodityList'),
  getCommodityInfo: form('/app/shop/commodityInfo'),
  saveCommodity: json('/app/shop/saveCommodity'),
  upCommodityStatus: form('/app/shop/updateCommodityStatus'),
  getProductType: form('/app/shop/getProductType'),
  addProductType: form('/app/shop/insertProductType'),
  upProductType: form('/app/shop/updateProductType'),
  delProductType: form('/app/shop/deleteProductType'),
  getProductSpecList: form('/app/shop/getProductSpecList'),
  getProductSpec: form('/app/shop/getProductSpec'),
  addProductSpec: json('/app/shop/insertProductSpec'),
  upProductSpec: json('/app/shop/updateProductSpec'),
  delProductSpec: form('/app/shop/deleteProductSpec'),
  getProductUnit: form('/app/shop/getProductUnit'),
  getAttribute: form('/app/shop/getAttribute'),
  getAttrDetails: form('/app/shop/getAttributeDetails'),
  appGetAttributeList: form('/app/shop/appGetAttributeList'),
  appGetAttributeById: form('/app/shop/appGetAttributeById'),
  appInsertAttribute: json('/app/shop/appInsertAttribute'),
  appUpdateAttribute: json('/app/shop/appUpdateAttribute'),
  appDeleteAttribute: form('/app/shop/appDeleteAttribute'),

  // shop settings and printers
  getShopListByUserId: form('/app/shop/getShopListByUserId'),
  updateBusinessStatus: form('/app/shop/updateBusinessStatus'),
  getShopQualification: form('/app/shop/getShopQualification'),
  getNot: form('/app/shop/getNotice'),
  upNot: form('/app/shop/updateNotice'),
  getHours: form('/app/shop/getBusinessHours'),
  addHours: form('/app/shop/addBusinessHours'),
  upHours: form('/app/shop/updateBusinessHours'),
  delHours: form('/app/shop/deleteBusinessHours'),
  getShopAutoBusiness: form('/app/shop/getShopAutoBusiness'),
  updateShopAutoBusiness: form('/app/shop/updateShopAutoBusiness'),
  getShopMealTime: form('/app/shop/getShopMealTime'),
  updateShopMealTime: json('/app/shop/updateShopMealTime'),
  getPrinter: form('/app/shop/getPrinterList'),
  addPrinter: json('/app/shop/addPrinter'),
  updatePrinter: json('/app/shop/updatePrinter'),
  delPrinter: form('/app/shop/deletePrinter'),
  testPrinter: json('/app/shop/testPrinter'),

  // money
  getMoney: form('/app/shop/my/getShopBalance'),
  getAllShopBalance: { ...form('/app/shop/my/getAllShopBalance'), body: nothingOwn },
  getTodayEarnings: form('/app/shop/my/getTodayEarnings'),
  getIncomeList: form('/app/shop/my/getBillList'),
  walletList: form('/app/shop/my/getWithdrawalRecords'),
  getAlipayAccount: form('/app/shop/my/getShopWithdrawalAccount'),
  upAlipayAcc: form('/app/shop/my/saveWithdrawalAccount'),
  bindPaymentCode: form('/app/shop/my/bindPaymentCode'),
  unbindAliAccount: form('/app/shop/my/unbindShopAccount'),
  applyWithdrawal: form('/app/shop/my/applyWithdrawal'),

  // statistics
  getDataStatistics: json('/app/shop/order/getDataStatistics'),
  getDataStatisticsDetails: form('/app/shop/order/getDataStatisticsDetails'),
  statisticList: form('/app/shop/my/getShopCumulativeGain'),

  // marketing activities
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

  // reviews
  getEvaluateInfoList: form('/app/shop/order/getEvaluateInfoList'),
  getEvaluateInfoDetails: query('/app/shop/order/getEvaluateInfoDetails'),
  updateOrderEvaluate: json('/app/shop/order/updateOrderEvaluate'),

  // paid promotion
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

/**
 * The union of the table's keys. The Catalogue type maps over it while createCatalogue loops over
 * the same keys at run time, so a new row gains both its function and its type entry.
 */
export type OperationName = keyof typeof operations

/**
 * Sent as the 'content-type' header of JSON operations, list bodies included. The catalogue test
 * spells out this exact text, so a change here has to be made there too.
 */
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
/**
 * createCatalogue does not set this value itself; it passes form operations on with empty headers.
 */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
/**
 * Kept outside the table, so the catalogue has no function for it. uploadToPlatform appends it to
 * the client's base address and sends the file through uploadFile, without the catalogue.
 */
export const UPLOAD_PATH = '/app/public/file/upload'

/** The dictionary types the app asks getDict for. */
export const DICTIONARY_TYPES = [
  'order_type', 'shop_println_type', 'shop_attributes_business', 'shop_attributes_required',
  'shop_attributes_type', 'shop_balance_log_type', 'pay_withdrawal_status',
  'reply_good_evaluation', 'reply_bad_evaluation',
] as const
/**
 * A union of the listed words, which needs the `as const` above; without it this would be plain
 * string and getDict would accept any text. The check exists at compile time only, as the
 * catalogue appends whatever it receives to the path. To ask for another dictionary, add its type
 * to the list.
 */
export type DictionaryType = (typeof DICTIONARY_TYPES)[number]
