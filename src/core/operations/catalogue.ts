// Products, categories, specs, units and attribute groups.
import { form, json, type OperationDescriptor } from './define'

export const catalogueOperations = {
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
} satisfies Record<string, OperationDescriptor>
