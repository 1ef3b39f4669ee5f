// What the catalogue takes: products, categories, specs, units and attribute groups. Each field is
// named as the product editor, the category screen or the template screen shows it.
import Type from 'typebox'
import { f, fields, nothing } from './schema'
import { limits } from '../limits'

const byId = (label: string) => fields({ id: f.id(label) }, ['id'])
/** An id, or empty text for none; a number in a JSON body is taken as its text. */
const idOrEmpty = (label: string) => Type.Union([Type.String({ maxLength: 12 }), Type.Integer()], { description: label })
const sort = (label: string) => f.int(0, 99_999_999, label)
/** A value typed as text or loaded as a number, of at most `max` characters; the handler reads it. */
const looseText = (max: number, label: string) => Type.Union([Type.String({ maxLength: max }), Type.Number()], { description: label })
/**
 * An amount in yuan as typed, or as the platform sent it: the handler reads its cents and refuses,
 * in the editor's own words, anything with a sign or more than two decimals ("1.234" and 1.234 alike).
 */
const amount = (label: string) => looseText(16, label)

const specLine = () => fields({ id: idOrEmpty('规格类型'), price: looseText(12, '规格价格'), specSort: looseText(9, '规格排序') })
const attributeItem = () => fields({
  attributeValue: f.typed(limits.attributeValue), businessType: looseText(8, '业务类型'), businessValue: looseText(3, '业务值'), sortValue: looseText(8, '排序码'),
})
const attributeGroup = () => ({
  id: f.id('属性'), attributeName: f.typed(limits.attributeName), attributeOptions: looseText(8, '属性选项'), isRequired: looseText(8, '是否必选'),
  attributeSort: sort('商品排序'), list: f.list(attributeItem(), 50, '商品规格'),
})
const typeFields = () => ({ typeName: f.typed(limits.typeName), typeSort: sort('分类排序') })
const specFields = () => ({ specName: f.typed(limits.specName), specSort: sort('规格排序') })

export const catalogueRequests = {
  getGoodsCount: nothing(),
  getCommodityList: fields({
    type: f.oneOf([0, 1, 2, 3], '商品状态'), productId: f.id('分类'), ...f.paging(),
    param: f.typed(limits.searchTerm), commodityName: f.typed(limits.searchTerm),
  }),
  getCommodityInfo: fields({ commodityId: f.id('商品') }, ['commodityId']),
  saveCommodity: fields({
    type: f.oneOf([1, 2], '保存方式'),
    id: f.id('商品'),
    productPic: f.text(500, 0, '商品图片'),
    productSort: sort('商品排序'),
    // an empty name is the handler's to refuse, in the editor's own words
    productName: f.typed({ ...limits.productName, min: 0 }),
    unitPrice: amount('商品单价'),
    productTypeId: idOrEmpty('所属分类'),
    mealBoxFee: amount('餐盒费'),
    discountRate: looseText(4, '商品折扣'),
    unitId: idOrEmpty('商品单位'),
    isRecomm: f.oneOf([0, 1], '店铺推荐'),
    isRequired: f.oneOf([0, 1], '是否必选'),
    productDescription: f.text(50_000, 0, '商品描述'),
    specList: f.list(specLine(), 30, '商品规格'),
    attIds: f.list(f.id('属性'), 30, '绑定属性'),
  }, ['type']),
  upCommodityStatus: fields({ type: f.oneOf([1, 2], '状态类型'), status: f.oneOf([0, 1], '商品状态'), id: f.id('商品') }, ['type', 'status', 'id']),
  getProductType: nothing(),
  addProductType: fields(typeFields(), ['typeName', 'typeSort']),
  upProductType: fields({ id: f.id('分类'), ...typeFields() }, ['id', 'typeName', 'typeSort']),
  delProductType: byId('分类'),
  getProductSpecList: nothing(),
  getProductSpec: nothing(),
  addProductSpec: fields(specFields(), ['specName', 'specSort']),
  upProductSpec: fields({ id: f.id('规格'), ...specFields() }, ['id', 'specName', 'specSort']),
  delProductSpec: byId('规格'),
  getProductUnit: nothing(),
  getAttribute: nothing(),
  getAttrDetails: fields({ attributeId: f.id('属性') }, ['attributeId']),
  appGetAttributeList: nothing(),
  appGetAttributeById: byId('属性'),
  appInsertAttribute: fields(attributeGroup(), ['attributeName', 'list']),
  appUpdateAttribute: fields(attributeGroup(), ['id', 'attributeName', 'list']),
  appDeleteAttribute: byId('属性'),
}
