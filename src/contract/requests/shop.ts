// What the shop's settings take: business status, notice, hours, meal time, printers.
import { f, fields, nothing } from './schema'
import { limits } from '../limits'
import Type from 'typebox'

/** 0 on (open), 1 off (closed). */
const onOff = (label: string) => f.oneOf([0, 1], label)
/**
 * Two digits on both sides, 00:00 to 23:59: '09:30' matches, '9:30' and '24:00' do not.
 */
const time = (label: string) => Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', description: label })
/**
 * Each end is matched on its own and the two are not compared here, so 22:00 to 02:00 fits the
 * patterns.
 */
const range = { startTime: time('开始时间'), endTime: time('结束时间') }
const minutes = (min: number, label: string) => f.int(min, 600, label)
/**
 * One set of fields for adding, updating and testing; only the required names differ. Updating
 * needs the id, while a test needs just brand and deviceNo, so it can run before the printer has
 * an id.
 */
const printer = {
  id: f.id('打印机'),
  shopName: f.typed(limits.printerName),
  // a number sent here is read as its text
  brand: f.text(16, 1, '打印机品牌'),
  deviceNo: f.typed(limits.printerNo),
  secretKey: f.typed(limits.printerKey),
  printNumber: f.int(1, 9, '打印份数'),
}

/**
 * The peak list reuses the start and end pair of the business hours, holds up to 10 entries and
 * may be left out, as may peakMealTime, which unlike mealTime can be 0.
 */
export const shopRequests = {
  getShopListByUserId: nothing(),
  updateBusinessStatus: fields({ status: onOff('营业状态') }, ['status']),
  getShopQualification: nothing(),
  getNot: nothing(),
  upNot: fields({ notice: f.typed(limits.notice) }, ['notice']),
  getHours: nothing(),
  addHours: fields(range, ['startTime', 'endTime']),
  upHours: fields({ id: f.id('营业时段'), ...range }, ['id', 'startTime', 'endTime']),
  delHours: fields({ id: f.id('营业时段') }, ['id']),
  getShopAutoBusiness: nothing(),
  updateShopAutoBusiness: fields({ status: onOff('自动营业') }, ['status']),
  getShopMealTime: nothing(),
  updateShopMealTime: fields({
    mealTime: minutes(1, '出餐时间'),
    peakMealTime: minutes(0, '高峰出餐时间'),
    peakList: f.list(fields(range, ['startTime', 'endTime']), 10, '高峰时段'),
  }, ['mealTime']),
  getPrinter: nothing(),
  addPrinter: fields(printer, ['shopName', 'brand', 'deviceNo']),
  updatePrinter: fields(printer, ['id', 'shopName', 'brand', 'deviceNo']),
  delPrinter: fields({ id: f.id('打印机') }, ['id']),
  testPrinter: fields(printer, ['brand', 'deviceNo']),
}
