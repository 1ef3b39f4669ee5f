// The shop's own settings: business status, notice, qualification, hours, meal time, printers.
import type { Id, ShopRecord } from '../records'
import { f, fields, form, json, nothingOwn, type Body, type FieldSchema, type OperationDescriptor } from './define'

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

/** A business hours range; the fields it was loaded with travel back in an update. */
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
const onOff = (): FieldSchema => ({ type: 'integer', enum: [0, 1] })
const time = (): FieldSchema => ({ type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', description: '时间' })
const range = { startTime: time(), endTime: time() }
const minutes = (min: number, label: string): FieldSchema => ({ type: 'integer', minimum: min, maximum: 600, description: label })
const printer = {
  id: f.id(),
  shopName: { ...f.text(30, 1), description: '打印机名称' },
  // a number sent here is read as its text
  brand: { ...f.text(16, 1), description: '打印机品牌' },
  deviceNo: { ...f.text(64, 1), description: '打印机编号' },
  secretKey: { ...f.text(64), description: '打印机key' },
  printNumber: { ...f.int(1, 9), description: '打印份数' },
} satisfies Record<string, FieldSchema>
const printerBody = (required: string[]) => fields(printer, required)

export const shopOperations = {
  getShopListByUserId: { ...form<Body, ShopSetRow[]>('/app/shop/getShopListByUserId'), body: nothingOwn },
  updateBusinessStatus: form<{ status: 0 | 1; shopId: Id }>('/app/shop/updateBusinessStatus', fields({ status: onOff() }, ['status'])),
  getShopQualification: form<Body, Qualification>('/app/shop/getShopQualification'),
  /** The notice travels in the envelope's `msg`. */
  getNot: form('/app/shop/getNotice'),
  upNot: form<{ notice: string }>('/app/shop/updateNotice', fields({ notice: { ...f.text(50, 1), description: '公告内容' } }, ['notice'])),
  getHours: form<Body, HoursRange[]>('/app/shop/getBusinessHours'),
  addHours: form<TimeRange>('/app/shop/addBusinessHours', fields(range, ['startTime', 'endTime'])),
  upHours: form<HoursRange>('/app/shop/updateBusinessHours', fields({ id: f.id(), ...range }, ['id', 'startTime', 'endTime'])),
  delHours: form<{ id: Id }>('/app/shop/deleteBusinessHours', fields({ id: f.id() }, ['id'])),
  /** `data` 0: automatic business is on. */
  getShopAutoBusiness: form<Body, number>('/app/shop/getShopAutoBusiness'),
  updateShopAutoBusiness: form<{ status: 0 | 1 }>('/app/shop/updateShopAutoBusiness', fields({ status: onOff() }, ['status'])),
  getShopMealTime: form<Body, MealTimeRecord>('/app/shop/getShopMealTime'),
  updateShopMealTime: json<MealTimeRecord>('/app/shop/updateShopMealTime', fields({
    mealTime: minutes(1, '出餐时间'),
    peakMealTime: minutes(0, '高峰出餐时间'),
    peakList: { ...f.list({ type: 'object', properties: range, required: ['startTime', 'endTime'] }, 10), description: '高峰时段' },
  }, ['mealTime'])),
  getPrinter: form<Body, PrinterRecord[]>('/app/shop/getPrinterList'),
  addPrinter: json<PrinterRecord>('/app/shop/addPrinter', printerBody(['shopName', 'brand', 'deviceNo'])),
  updatePrinter: json<PrinterRecord>('/app/shop/updatePrinter', printerBody(['id', 'shopName', 'brand', 'deviceNo'])),
  delPrinter: form<{ id?: Id }>('/app/shop/deletePrinter', fields({ id: f.id() }, ['id'])),
  testPrinter: json<PrinterRecord>('/app/shop/testPrinter', printerBody(['brand', 'deviceNo'])),
} satisfies Record<string, OperationDescriptor>
