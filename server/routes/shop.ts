// The shop's own settings: open or closed, notice, qualification, business hours, automatic business,
// meal time and cloud printers. The registry has already checked the body against its schema and
// that the shop is the user's; what is left here are the rules between fields and the look-ups.
import type { Handlers, OpContext } from '../context'
import { ok, OpError } from '../envelope'
import type { Db } from '../db/database'
import { shopView } from '../views'
import type { HoursRange, MealTimeRecord, PrinterRecord, Qualification, TimeRange } from '../../src/contract/operations/shop'

/**
 * Used for both the check and the message in addHours, so the two can't disagree.
 */
const MAX_HOURS = 3

/** A range within one day: its end later than its start ("HH:MM" texts compare as times). */
function checkedRange<R extends TimeRange>(range: R): R {
  // Equal times are refused too, as an empty range. Comparing texts works only with two-digit
  // hours: "9:00" would count as later than "10:00", so the format must have been checked before.
  if (range.endTime <= range.startTime) throw new OpError('结束时间必须晚于开始时间')
  return range
}

/**
 * The row as SELECT * returns it. The casts to this type are not checked at run time, so it has to
 * follow the columns of the printers table.
 */
type PrinterRow = { id: number; shop_id: number; shop_name: string; brand: string; device_no: string; secret_key: string; print_number: number }

/**
 * Names each field one by one, so a new column reaches the client only when it is added here.
 */
const printerView = (p: PrinterRow): PrinterRecord => ({ id: p.id, shopId: p.shop_id, shopName: p.shop_name, brand: p.brand, deviceNo: p.device_no, secretKey: p.secret_key, printNumber: p.print_number })

interface PrinterFields { brand: string; deviceNo: string; secretKey?: string }

/** The printer fields of a body, with the number and key checked against the platform's register. */
function checkedPrinter(db: Db, fields: PrinterFields) {
  const { brand } = fields
  // Brand, number and key are checked in this order, and the first that fails decides the message.
  const known = db.prepare("SELECT 1 FROM dict_data WHERE dict_type = 'shop_println_type' AND dict_value = ?").get(brand)
  if (!known) throw new OpError('打印机品牌不存在')
  // Trimmed before the look-up and returned trimmed, so " 123 " is found and stored as "123", and
  // the duplicate checks of the callers compare like with like.
  const deviceNo = fields.deviceNo.trim()
  const secretKey = (fields.secretKey ?? '').trim()
  const device = db.prepare('SELECT secret_key AS secretKey, online FROM cloud_devices WHERE device_no = ?').get(deviceNo) as { secretKey: string; online: number } | undefined
  if (!device) throw new OpError(`打印机编号不存在：${deviceNo}`)
  if (device.secretKey !== secretKey) throw new OpError('打印机key错误，请核对后重试')
  // The state is reported and not enforced: an offline printer can be added or updated, and only
  // testPrinter refuses it.
  return { brand, deviceNo, secretKey, online: device.online === 1 }
}

function ownPrinter(ctx: OpContext, id: number): PrinterRow {
  // The shop is part of the condition, so a printer of another shop gets the same answer as an id
  // that does not exist.
  const row = ctx.db.prepare('SELECT * FROM printers WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as PrinterRow | undefined
  if (!row) throw new OpError('打印机不存在或不属于该店铺')
  return row
}

export const shopHandlers = {
  getShopListByUserId(ctx) {
    return ok(ctx.myShops().map(shopView))
  },

  updateBusinessStatus(ctx) {
    const { status } = ctx.body
    // Status 0 is open and 1 is closed, as the message below tells them apart.
    ctx.db.prepare('UPDATE shops SET business_status = ? WHERE id = ?').run(status, ctx.shop().id)
    return ok(undefined, status === 0 ? '店铺已开始营业' : '店铺已打烊')
  },

  getShopQualification(ctx) {
    const shop = ctx.db.prepare('SELECT business_license_url AS b, hygienic_license_url AS h, health_certificate_urls AS c FROM shops WHERE id = ?')
      .get(ctx.shop().id) as { b: string; h: string; c: string }
    // The certificates are kept as a JSON list in one text column; text that is not valid JSON
    // would make this throw.
    const qualification: Qualification = { businessLicenseUrl: shop.b, hygienicLicenseUrl: shop.h, healthCertificateUrls: JSON.parse(shop.c) as string[] }
    return ok(qualification)
  },

  getNot(ctx) {
    // pluck() returns the bare column value instead of a row object.
    const notice = ctx.db.prepare('SELECT notice FROM shops WHERE id = ?').pluck().get(ctx.shop().id) as string
    return { code: 200, msg: notice }
  },

  upNot(ctx) {
    const { notice } = ctx.body
    // spaces alone are no notice: customers would see an empty one
    if (notice.trim() === '') throw new OpError('请填写公告内容')
    // Stored as it was typed: the trimmed text serves the blank check alone, so spaces around a
    // real notice are kept.
    ctx.db.prepare('UPDATE shops SET notice = ? WHERE id = ?').run(notice, ctx.shop().id)
    return ok(undefined, '公告已保存')
  },

  getHours(ctx) {
    const rows = ctx.db.prepare('SELECT id, start_time AS startTime, end_time AS endTime FROM business_hours WHERE shop_id = ? ORDER BY id')
      .all(ctx.shop().id) as HoursRange[]
    return ok(rows)
  },

  addHours(ctx) {
    const shopId = ctx.shop().id
    const { startTime, endTime } = checkedRange(ctx.body)
    const count = ctx.db.prepare('SELECT COUNT(*) FROM business_hours WHERE shop_id = ?').pluck().get(shopId) as number
    // With two ranges stored a third still goes in; with three stored the next is refused. The
    // range itself is checked first, so a wrong range is named even when the shop is full.
    if (count >= MAX_HOURS) throw new OpError(`每家店铺最多设置${MAX_HOURS}个营业时段`)
    ctx.db.prepare('INSERT INTO business_hours (shop_id, start_time, end_time) VALUES (?, ?, ?)').run(shopId, startTime, endTime)
    return ok(undefined, '添加成功')
  },

  upHours(ctx) {
    const { id, startTime, endTime } = checkedRange(ctx.body)
    // The id alone would reach ranges of other shops; the shop in the condition prevents that. A
    // matched row counts as changed even when its times stay the same, so zero means that no such
    // range belongs to this shop.
    const changed = ctx.db.prepare('UPDATE business_hours SET start_time = ?, end_time = ? WHERE id = ? AND shop_id = ?')
      .run(startTime, endTime, id, ctx.shop().id).changes
    if (!changed) throw new OpError('营业时段不存在')
    return ok(undefined, '修改成功')
  },

  delHours(ctx) {
    // Deleting the same range twice gives the error below the second time, because no row matches
    // any more.
    const changed = ctx.db.prepare('DELETE FROM business_hours WHERE id = ? AND shop_id = ?').run(ctx.body.id, ctx.shop().id).changes
    if (!changed) throw new OpError('营业时段不存在')
    return ok(undefined, '删除成功')
  },

  getShopAutoBusiness(ctx) {
    return ok(ctx.db.prepare('SELECT auto_business FROM shops WHERE id = ?').pluck().get(ctx.shop().id) as number)
  },

  updateShopAutoBusiness(ctx) {
    ctx.db.prepare('UPDATE shops SET auto_business = ? WHERE id = ?').run(ctx.body.status, ctx.shop().id)
    return ok()
  },

  getShopMealTime(ctx) {
    const shopId = ctx.shop().id
    const row = ctx.db.prepare('SELECT meal_time AS mealTime, peak_meal_time AS peakMealTime, is_meal_time AS isMealTime FROM shops WHERE id = ?')
      .get(shopId) as { mealTime: number; peakMealTime: number; isMealTime: number }
    const peakList = ctx.db.prepare('SELECT start_time AS startTime, end_time AS endTime FROM peak_periods WHERE shop_id = ? ORDER BY id').all(shopId) as TimeRange[]
    const record: MealTimeRecord = { ...row, peakList }
    return ok(record)
  },

  updateShopMealTime(ctx) {
    const shopId = ctx.shop().id
    const locked = ctx.db.prepare('SELECT is_meal_time FROM shops WHERE id = ?').pluck().get(shopId) as number
    // Comes before the rules between the fields, so a shop whose meal time is fixed gets this
    // answer for any body that reaches the handler.
    if (locked !== 0) throw new OpError('您没有权限操作')
    const { mealTime, peakMealTime = 0 } = ctx.body
    const peaks = (ctx.body.peakList ?? []).map(checkedRange)
    // Both or neither: 10 minutes with no peak time and no period passes, and so does a peak time
    // of 20 with 11:00 to 12:30. A missing peak time counts as 0, which means none.
    if (peaks.length && !peakMealTime) throw new OpError('请填写高峰出餐时间')
    if (peakMealTime && !peaks.length) throw new OpError('请填写高峰时段')
    // The old periods are deleted and the new ones inserted as one unit: if an insert fails, the
    // old times and periods come back. The range checks are done before, so a refusal never opens
    // the transaction.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE shops SET meal_time = ?, peak_meal_time = ? WHERE id = ?').run(mealTime, peakMealTime, shopId)
      ctx.db.prepare('DELETE FROM peak_periods WHERE shop_id = ?').run(shopId)
      const add = ctx.db.prepare('INSERT INTO peak_periods (shop_id, start_time, end_time) VALUES (?, ?, ?)')
      for (const p of peaks) add.run(shopId, p.startTime, p.endTime)
    })()
    return ok(undefined, '保存成功')
  },

  getPrinter(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM printers WHERE shop_id = ? ORDER BY id').all(ctx.shop().id) as PrinterRow[]
    return ok(rows.map(printerView))
  },

  addPrinter(ctx) {
    const shopId = ctx.shop().id
    const { shopName, printNumber = 1 } = ctx.body
    const p = checkedPrinter(ctx.db, ctx.body)
    // The same device is refused twice within one shop, but another shop may add it as well.
    const taken = ctx.db.prepare('SELECT 1 FROM printers WHERE shop_id = ? AND device_no = ?').get(shopId, p.deviceNo)
    if (taken) throw new OpError('该打印机已添加到本店铺')
    ctx.db.prepare('INSERT INTO printers (shop_id, shop_name, brand, device_no, secret_key, print_number) VALUES (?, ?, ?, ?, ?, ?)')
      .run(shopId, shopName, p.brand, p.deviceNo, p.secretKey, printNumber)
    return ok(undefined, '添加成功')
  },

  updatePrinter(ctx) {
    const row = ownPrinter(ctx, ctx.body.id)
    // A missing print number keeps the stored one here, while addPrinter falls back to 1.
    const { shopName, printNumber = row.print_number } = ctx.body
    const p = checkedPrinter(ctx.db, ctx.body)
    // Leaves out the row itself, so saving a printer under its unchanged number is not taken for a
    // duplicate.
    const taken = ctx.db.prepare('SELECT 1 FROM printers WHERE shop_id = ? AND device_no = ? AND id <> ?').get(row.shop_id, p.deviceNo, row.id)
    if (taken) throw new OpError('该打印机已添加到本店铺')
    ctx.db.prepare('UPDATE printers SET shop_name = ?, brand = ?, device_no = ?, secret_key = ?, print_number = ? WHERE id = ?')
      .run(shopName, p.brand, p.deviceNo, p.secretKey, printNumber, row.id)
    return ok(undefined, '修改成功')
  },

  delPrinter(ctx) {
    const row = ownPrinter(ctx, ctx.body.id)
    ctx.db.prepare('DELETE FROM printers WHERE id = ?').run(row.id)
    return ok(undefined, '删除成功')
  },

  testPrinter(ctx) {
    ctx.shop()
    // Takes the fields from the body, so a printer can be tried out before it is saved.
    const p = checkedPrinter(ctx.db, ctx.body)
    if (!p.online) throw new OpError('打印机不在线，请检查打印机网络')
    return ok(undefined, '测试打印已发送，请查看打印机')
  },
} satisfies Partial<Handlers>
