// Products, categories, specs, units and attribute groups.
import { form, json, type OperationDescriptor } from './define'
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

/** What a save answers: the product's id, a new one's own. */
export interface SavedProduct {
  id: Id
}

export interface GoodsCount {
  allTotal?: number
  onSale?: number
  sellOutTotal?: number
  shelfTotal?: number
}

/** A shelf (`type` 1) or sold-out (`type` 2) change of one product. */
export interface StatusChange {
  type: 1 | 2
  status: 0 | 1
  id: Id
}

export const catalogueOperations = {
  getGoodsCount: form<GoodsCount>('/app/shop/getGoodsCount'),
  /**
   * `type` 0 lists one category (`productId`); 3 on sale, 1 off the shelf, 2 sold out. Without a
   * `type` it is the product search, answered whole with `rows` and `total` at the envelope's top.
   */
  getCommodityList: form<ProductRecord[]>('/app/shop/getCommodityList'),
  getCommodityInfo: form<ProductRecord>('/app/shop/commodityInfo'),
  saveCommodity: json<SavedProduct>('/app/shop/saveCommodity'),
  upCommodityStatus: form('/app/shop/updateCommodityStatus'),
  getProductType: form<ProductType[]>('/app/shop/getProductType'),
  addProductType: form('/app/shop/insertProductType'),
  upProductType: form('/app/shop/updateProductType'),
  delProductType: form('/app/shop/deleteProductType'),
  getProductSpecList: form<ProductSpec[]>('/app/shop/getProductSpecList'),
  getProductSpec: form<ProductSpec[]>('/app/shop/getProductSpec'),
  addProductSpec: json('/app/shop/insertProductSpec'),
  upProductSpec: json('/app/shop/updateProductSpec'),
  delProductSpec: form('/app/shop/deleteProductSpec'),
  getProductUnit: form<ProductUnit[]>('/app/shop/getProductUnit'),
  getAttribute: form<AttributeChoice[]>('/app/shop/getAttribute'),
  getAttrDetails: form<AttributeDetails[]>('/app/shop/getAttributeDetails'),
  appGetAttributeList: form<AttributeChoice[]>('/app/shop/appGetAttributeList'),
  appGetAttributeById: form<AttributeGroup>('/app/shop/appGetAttributeById'),
  appInsertAttribute: json('/app/shop/appInsertAttribute'),
  appUpdateAttribute: json('/app/shop/appUpdateAttribute'),
  appDeleteAttribute: form('/app/shop/appDeleteAttribute'),
} satisfies Record<string, OperationDescriptor>
