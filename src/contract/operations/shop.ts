// The shop's own settings: business status, notice, qualification, hours, meal time, printers.
import type { Id, ShopRecord } from '../records'
import { form, json, nothingOwn, type OperationDescriptor } from './define'

/** A shop row of the settings hub: `businessStatus` 0 open, 1 closed. */
export interface ShopSetRow extends ShopRecord {
  businessStatus?: number
}

export interface Qualification {
  businessLicenseUrl?: string
  hygienicLicenseUrl?: string
  healthCertificateUrls?: string[]
}

/** A time range of one day: hours and minutes, two digits each ("08:30"). */
export interface TimeRange {
  startTime: string
  endTime: string
}

/** A business hours range; an update sends its id with the new times. */
export interface HoursRange extends TimeRange {
  id?: Id
  [field: string]: unknown
}

export interface MealTimeRecord {
  mealTime?: number | string
  peakMealTime?: number | string
  peakList?: TimeRange[]
  /** 0: the shop may change its meal time; anything else forbids it. Read only. */
  isMealTime?: number
  [field: string]: unknown
}

export interface PrinterRecord {
  id?: Id
  shopName?: string
  /** A value of the dictionary `shop_println_type`. */
  brand?: string | number
  deviceNo?: string
  secretKey?: string
  printNumber?: number
  [field: string]: unknown
}

/** 0 on (open), 1 off (closed): form bodies send it as text. */

export const shopOperations = {
  getShopListByUserId: { ...form<ShopSetRow[]>('/app/shop/getShopListByUserId'), body: nothingOwn },
  updateBusinessStatus: form('/app/shop/updateBusinessStatus'),
  getShopQualification: form<Qualification>('/app/shop/getShopQualification'),
  /** The notice travels in the envelope's `msg`. */
  getNot: form('/app/shop/getNotice'),
  upNot: form('/app/shop/updateNotice'),
  getHours: form<HoursRange[]>('/app/shop/getBusinessHours'),
  addHours: form('/app/shop/addBusinessHours'),
  upHours: form('/app/shop/updateBusinessHours'),
  delHours: form('/app/shop/deleteBusinessHours'),
  /** `data` 0: automatic business is on. */
  getShopAutoBusiness: form<number>('/app/shop/getShopAutoBusiness'),
  updateShopAutoBusiness: form('/app/shop/updateShopAutoBusiness'),
  getShopMealTime: form<MealTimeRecord>('/app/shop/getShopMealTime'),
  updateShopMealTime: json('/app/shop/updateShopMealTime'),
  getPrinter: form<PrinterRecord[]>('/app/shop/getPrinterList'),
  addPrinter: json('/app/shop/addPrinter'),
  updatePrinter: json('/app/shop/updatePrinter'),
  delPrinter: form('/app/shop/deletePrinter'),
  testPrinter: json('/app/shop/testPrinter'),
} satisfies Record<string, OperationDescriptor>
