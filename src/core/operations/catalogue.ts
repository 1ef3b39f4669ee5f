// Products, categories, specs, units and attribute groups.
import { f, fields, form, json, type FieldSchema, type OperationDescriptor } from './define'
import type { Id } from '../records'

/** A category of the shop's menu. */
export interface ProductType {
  id: Id
  typeName: string
  typeSort?: number | string
  [field: string]: unknown
}

/** A spec type that spec lines refer to (大份, 中杯). */
export interface ProductSpec {
  id: Id
  specName: string
  specSort?: number | string
  [field: string]: unknown
}

export interface ProductUnit {
  id: Id
  unitName: string
  [field: string]: unknown
}

/** One spec line of a product: its spec type's `id`, its own price and sort, as text. */
export interface ProductSpecLine {
  id?: Id | ''
  price?: string | number
  specSort?: string | number
  [field: string]: unknown
}

/** An attribute group as lists and products name it. */
export interface AttributeChoice {
  id: Id
  attributeName: string
  [field: string]: unknown
}

/** An option line of an attribute group, as the template editor edits it. */
export interface AttributeItem {
  attributeValue?: string
  businessType?: string | number
  businessValue?: string | number
  sortValue?: string | number
  [field: string]: unknown
}

/** The whole attribute group of the template editor. */
export interface AttributeGroup {
  id?: Id
  attributeName?: string
  attributeOptions?: string | number
  isRequired?: string | number
  attributeSort?: number
  list?: AttributeItem[]
  [field: string]: unknown
}

/** An attribute group with its option lines under the names the product editor's details read. */
export interface AttributeDetails {
  attributeName?: string
  attributeOptions?: string | number
  attributeSort?: number | string
  isRequired?: string | number
  details?: { attribute_value?: string; business_type?: number | string; business_value?: number | string; sort_value?: number | string }[]
  [field: string]: unknown
}

/** A product: the list's fields and the editor's. */
export interface ProductRecord {
  id?: Id
  productPic?: string
  productSort?: number | string
  productName?: string
  unitPrice?: string | number
  productTypeId?: Id | ''
  mealBoxFee?: string | number
  discountRate?: string | number
  unitId?: Id | ''
  isRecomm?: number
  isRequired?: number
  productDescription?: string
  spec?: ProductSpecLine[]
  specList?: ProductSpecLine[]
  attribute?: AttributeChoice[]
  attIds?: Id[]
  status?: number
  sellOut?: number
  auditStatus?: number
  monthlySales?: number
  [field: string]: unknown
}

/** What `saveCommodity` takes: 1 updates the product of `id`, 2 creates one. */
export interface SaveCommodity extends ProductRecord {
  type: 1 | 2
}

export interface GoodsCount {
  allTotal?: number
  onSale?: number
  sellOutTotal?: number
  shelfTotal?: number
}

/** The product search: every product of the shop whose name holds `commodityName` (`param` is the same term). */
export interface ProductSearch {
  param: string
  commodityName: string
  pageNum: number
  pageSize: number
}

/** A shelf (`type` 1) or sold-out (`type` 2) change of one product. */
export interface StatusChange {
  type: 1 | 2
  status: 0 | 1
  id: Id
}

const id = f.id()
const byId = fields({ id }, ['id'])
/** An id, or empty text for none; a number in a JSON body is taken as its text. */
const idOrEmpty: FieldSchema = f.text(12)
const sort = f.int(0, 99_999_999)
/** A value typed as text or loaded as a number, taken as text of at most `max` characters. */
const looseText = (max: number): FieldSchema => f.text(max)
/** An amount in yuan with up to two decimals, or empty (the handler names what is missing). */
const amount = (description: string): FieldSchema => ({ ...f.money(), pattern: '^(\\d{1,9}(\\.\\d{1,2})?)?$', description })

const specLine: FieldSchema = {
  type: 'object',
  properties: { id: idOrEmpty, price: looseText(12), specSort: looseText(9) },
}
const attributeItem: FieldSchema = {
  type: 'object',
  properties: {
    attributeValue: f.text(20), businessType: looseText(8), businessValue: looseText(3), sortValue: looseText(8),
  },
}
const attributeGroup = {
  id, attributeName: f.text(20, 1), attributeOptions: looseText(8), isRequired: looseText(8),
  attributeSort: sort, list: f.list(attributeItem, 50),
}
const typeFields = { typeName: f.text(8, 1), typeSort: sort }
const specFields = { specName: f.text(8, 1), specSort: sort }

export const catalogueOperations = {
  getGoodsCount: form<Record<string, never>, GoodsCount>('/app/shop/getGoodsCount', fields({})),
  /**
   * `type` 0 lists one category (`productId`); 3 on sale, 1 off the shelf, 2 sold out. Without a
   * `type` it is the product search, answered whole with `rows` and `total` at the envelope's top.
   */
  getCommodityList: form<{ type: 0 | 1 | 2 | 3; productId?: Id } | ProductSearch, ProductRecord[]>('/app/shop/getCommodityList',
    fields({
      type: { type: 'integer', enum: [0, 1, 2, 3] }, productId: id, ...f.paging(),
      param: { ...f.text(40), description: '搜索内容' }, commodityName: { ...f.text(40), description: '商品名称' },
    })),
  getCommodityInfo: form<{ commodityId: Id }, ProductRecord>('/app/shop/commodityInfo', fields({ commodityId: id }, ['commodityId'])),
  saveCommodity: json<SaveCommodity>('/app/shop/saveCommodity', fields({
    type: { type: 'integer', enum: [1, 2] },
    id,
    productPic: f.text(500),
    productSort: sort,
    productName: f.text(30),
    unitPrice: amount('商品单价'),
    productTypeId: idOrEmpty,
    mealBoxFee: amount('餐盒费'),
    discountRate: { type: 'string', maxLength: 4, description: '商品折扣' },
    unitId: idOrEmpty,
    isRecomm: { type: 'integer', enum: [0, 1] },
    isRequired: { type: 'integer', enum: [0, 1] },
    productDescription: f.text(50_000),
    specList: f.list(specLine, 30),
    attIds: f.list(id, 30),
  }, ['type'])),
  upCommodityStatus: form<StatusChange>('/app/shop/updateCommodityStatus',
    fields({ type: { type: 'integer', enum: [1, 2] }, status: { type: 'integer', enum: [0, 1] }, id }, ['type', 'status', 'id'])),
  getProductType: form<Record<string, never>, ProductType[]>('/app/shop/getProductType', fields({})),
  addProductType: form<{ typeName: string; typeSort: number | string }>('/app/shop/insertProductType',
    fields(typeFields, ['typeName', 'typeSort'])),
  upProductType: form<ProductType>('/app/shop/updateProductType', fields({ id, ...typeFields }, ['id', 'typeName', 'typeSort'])),
  delProductType: form<{ id: Id }>('/app/shop/deleteProductType', byId),
  getProductSpecList: form<Record<string, never>, ProductSpec[]>('/app/shop/getProductSpecList', fields({})),
  getProductSpec: form<Record<string, never>, ProductSpec[]>('/app/shop/getProductSpec', fields({})),
  addProductSpec: json<{ specName: string; specSort: number | string }>('/app/shop/insertProductSpec',
    fields(specFields, ['specName', 'specSort'])),
  upProductSpec: json<ProductSpec>('/app/shop/updateProductSpec', fields({ id, ...specFields }, ['id', 'specName', 'specSort'])),
  delProductSpec: form<{ id: Id }>('/app/shop/deleteProductSpec', byId),
  getProductUnit: form<Record<string, never>, ProductUnit[]>('/app/shop/getProductUnit', fields({})),
  getAttribute: form<Record<string, never>, AttributeChoice[]>('/app/shop/getAttribute', fields({})),
  getAttrDetails: form<{ attributeId: Id }, AttributeDetails[]>('/app/shop/getAttributeDetails',
    fields({ attributeId: id }, ['attributeId'])),
  appGetAttributeList: form<Record<string, never>, AttributeChoice[]>('/app/shop/appGetAttributeList', fields({})),
  appGetAttributeById: form<{ id: Id }, AttributeGroup>('/app/shop/appGetAttributeById', byId),
  appInsertAttribute: json<AttributeGroup>('/app/shop/appInsertAttribute', fields(attributeGroup, ['attributeName', 'list'])),
  appUpdateAttribute: json<AttributeGroup>('/app/shop/appUpdateAttribute', fields(attributeGroup, ['id', 'attributeName', 'list'])),
  appDeleteAttribute: form<{ id: Id }>('/app/shop/appDeleteAttribute', byId),
} satisfies Record<string, OperationDescriptor>
