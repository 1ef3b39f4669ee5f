// What the catalogue takes: products, categories, specs, units and attribute groups.
import Type from 'typebox'
import { f, fields, nothing } from './schema'
import { limits } from '../limits'

const id = () => f.id()
const byId = () => fields({ id: id() }, ['id'])
/** An id, or empty text for none; a number in a JSON body is taken as its text. */
const idOrEmpty = () => f.textOrInt(12)
const sort = (label?: string) => f.int(0, 99_999_999, label)
/** A value typed as text or loaded as a number, of at most `max` characters. */
const looseText = (max: number, label?: string) => Type.Union([Type.String({ maxLength: max }), Type.Number()], label ? { description: label } : {})
/** An amount in yuan with up to two decimals, or empty (the handler names what is missing). */
const amount = (label: string) => Type.Union([Type.String({ pattern: '^(\\d{1,9}(\\.\\d{1,2})?)?$', maxLength: 12 }), Type.Number()], { description: label })

const specLine = () => fields({ id: idOrEmpty(), price: looseText(12, '规格价格'), specSort: looseText(9, '规格排序') })
const attributeItem = () => fields({
  attributeValue: f.text(20, 0, '属性值'), businessType: looseText(8), businessValue: looseText(3, '业务值'), sortValue: looseText(8, '排序'),
})
const attributeGroup = () => ({
  id: id(), attributeName: f.text(20, 1, '属性名称'), attributeOptions: looseText(8), isRequired: looseText(8),
  attributeSort: sort('排序'), list: f.list(attributeItem(), 50, '属性值'),
})
const typeFields = () => ({ typeName: f.text(8, 1, limits.typeName.label), typeSort: sort('分类排序') })
const specFields = () => ({ specName: f.text(8, 1, limits.specName.label), specSort: sort('规格排序') })

export const catalogueRequests = {
  getGoodsCount: nothing(),
  getCommodityList: fields({
    type: f.oneOf([0, 1, 2, 3]), productId: id(), ...f.paging(),
    param: f.typed(limits.searchTerm), commodityName: f.text(40, 0, '商品名称'),
  }),
  getCommodityInfo: fields({ commodityId: id() }, ['commodityId']),
  saveCommodity: fields({
    type: f.oneOf([1, 2]),
    id: id(),
    productPic: f.text(500, 0, '商品图片'),
    productSort: sort('商品排序'),
    productName: f.typed({ ...limits.productName, min: 0 }),
    unitPrice: amount('商品单价'),
    productTypeId: idOrEmpty(),
    mealBoxFee: amount('餐盒费'),
    discountRate: looseText(4, '商品折扣'),
    unitId: idOrEmpty(),
    isRecomm: f.oneOf([0, 1]),
    isRequired: f.oneOf([0, 1]),
    productDescription: f.text(50_000, 0, '商品详情'),
    specList: f.list(specLine(), 30, '商品规格'),
    attIds: f.list(id(), 30, '商品属性'),
  }, ['type']),
  upCommodityStatus: fields({ type: f.oneOf([1, 2]), status: f.oneOf([0, 1]), id: id() }, ['type', 'status', 'id']),
  getProductType: nothing(),
  addProductType: fields(typeFields(), ['typeName', 'typeSort']),
  upProductType: fields({ id: id(), ...typeFields() }, ['id', 'typeName', 'typeSort']),
  delProductType: byId(),
  getProductSpecList: nothing(),
  getProductSpec: nothing(),
  addProductSpec: fields(specFields(), ['specName', 'specSort']),
  upProductSpec: fields({ id: id(), ...specFields() }, ['id', 'specName', 'specSort']),
  delProductSpec: byId(),
  getProductUnit: nothing(),
  getAttribute: nothing(),
  getAttrDetails: fields({ attributeId: id() }, ['attributeId']),
  appGetAttributeList: nothing(),
  appGetAttributeById: byId(),
  appInsertAttribute: fields(attributeGroup(), ['attributeName', 'list']),
  appUpdateAttribute: fields(attributeGroup(), ['id', 'attributeName', 'list']),
  appDeleteAttribute: byId(),
}
