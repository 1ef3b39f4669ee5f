// The shop's own settings: business status, notice, qualification, hours, meal time, printers.
import { form, json, type OperationDescriptor } from './define'

export const shopOperations = {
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
} satisfies Record<string, OperationDescriptor>
