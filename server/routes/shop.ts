// The shop's own settings: open or closed, notice, qualification, business hours, automatic business,
// meal time and cloud printers. The registry has already checked that the shop is the user's.
import type { Handlers, OpContext } from '../context'
import { ok, OpError } from '../envelope'
import { int, text, type Fields } from '../fields'
import { shopView } from '../views'

const MAX_HOURS = 3

interface Range { startTime: string; endTime: string }

/** A range within one day: its end later than its start ("HH:MM" texts compare as times). */
function checkedRange(body: Fields): Range {
  const startTime = text(body, 'startTime', { max: 5 })
  const endTime = text(body, 'endTime', { max: 5 })
  if (endTime <= startTime) throw new OpError('结束时间必须晚于开始时间')
  return { startTime, endTime }
}

function peakList(body: Fields): Range[] {
  const list = body.peakList ?? []
  if (!Array.isArray(list)) throw new OpError('参数格式错误：peakList')
  return list.map((item) => checkedRange(typeof item === 'object' && item !== null ? item as Fields : {}))
}

interface PrinterRow { id: number; shop_id: number; shop_name: string; brand: string; device_no: string; secret_key: string; print_number: number }

const printerView = (p: PrinterRow) => ({ id: p.id, shopId: p.shop_id, shopName: p.shop_name, brand: p.brand, deviceNo: p.device_no, secretKey: p.secret_key, printNumber: p.print_number })

/** The printer fields of a body, with the number and key checked against the platform's register. */
function checkedPrinter(ctx: OpContext) {
  const { body, db } = ctx
  const brand = text(body, 'brand', { max: 16 })
  const known = db.prepare("SELECT 1 FROM dict_data WHERE dict_type = 'shop_println_type' AND dict_value = ?").get(brand)
  if (!known) throw new OpError('打印机品牌不存在')
  const deviceNo = text(body, 'deviceNo', { max: 64 }).trim()
  const secretKey = text(body, 'secretKey', { optional: true, max: 64 }).trim()
  const device = db.prepare('SELECT secret_key AS secretKey, online FROM cloud_devices WHERE device_no = ?').get(deviceNo) as { secretKey: string; online: number } | undefined
  if (!device) throw new OpError(`打印机编号不存在：${deviceNo}`)
  if (device.secretKey !== secretKey) throw new OpError('打印机key错误，请核对后重试')
  return { brand, deviceNo, secretKey, online: device.online === 1 }
}

function ownPrinter(ctx: OpContext): PrinterRow {
  const id = int(ctx.body, 'id', { min: 1 })
  const row = ctx.db.prepare('SELECT * FROM printers WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as PrinterRow | undefined
  if (!row) throw new OpError('打印机不存在或不属于该店铺')
  return row
}

export const shopHandlers = {
  getShopListByUserId(ctx) {
    return ok(ctx.myShops().map(shopView))
  },

  updateBusinessStatus(ctx) {
    const status = int(ctx.body, 'status', { min: 0, max: 1 })
    ctx.db.prepare('UPDATE shops SET business_status = ? WHERE id = ?').run(status, ctx.shop().id)
    return ok(undefined, status === 0 ? '店铺已开始营业' : '店铺已打烊')
  },

  getShopQualification(ctx) {
    const shop = ctx.db.prepare('SELECT business_license_url AS b, hygienic_license_url AS h, health_certificate_urls AS c FROM shops WHERE id = ?')
      .get(ctx.shop().id) as { b: string; h: string; c: string }
    return ok({ businessLicenseUrl: shop.b, hygienicLicenseUrl: shop.h, healthCertificateUrls: JSON.parse(shop.c) as string[] })
  },

  getNot(ctx) {
    const notice = ctx.db.prepare('SELECT notice FROM shops WHERE id = ?').pluck().get(ctx.shop().id) as string
    return { code: 200, msg: notice }
  },

  upNot(ctx) {
    const notice = text(ctx.body, 'notice', { max: 50 })
    ctx.db.prepare('UPDATE shops SET notice = ? WHERE id = ?').run(notice, ctx.shop().id)
    return ok(undefined, '公告已保存')
  },

  getHours(ctx) {
    return ok(ctx.db.prepare('SELECT id, start_time AS startTime, end_time AS endTime FROM business_hours WHERE shop_id = ? ORDER BY id').all(ctx.shop().id))
  },

  addHours(ctx) {
    const shopId = ctx.shop().id
    const range = checkedRange(ctx.body)
    const count = ctx.db.prepare('SELECT COUNT(*) FROM business_hours WHERE shop_id = ?').pluck().get(shopId) as number
    if (count >= MAX_HOURS) throw new OpError(`每家店铺最多设置${MAX_HOURS}个营业时段`)
    ctx.db.prepare('INSERT INTO business_hours (shop_id, start_time, end_time) VALUES (?, ?, ?)').run(shopId, range.startTime, range.endTime)
    return ok(undefined, '添加成功')
  },

  upHours(ctx) {
    const id = int(ctx.body, 'id', { min: 1 })
    const range = checkedRange(ctx.body)
    const changed = ctx.db.prepare('UPDATE business_hours SET start_time = ?, end_time = ? WHERE id = ? AND shop_id = ?')
      .run(range.startTime, range.endTime, id, ctx.shop().id).changes
    if (!changed) throw new OpError('营业时段不存在')
    return ok(undefined, '修改成功')
  },

  delHours(ctx) {
    const id = int(ctx.body, 'id', { min: 1 })
    const changed = ctx.db.prepare('DELETE FROM business_hours WHERE id = ? AND shop_id = ?').run(id, ctx.shop().id).changes
    if (!changed) throw new OpError('营业时段不存在')
    return ok(undefined, '删除成功')
  },

  getShopAutoBusiness(ctx) {
    return ok(ctx.db.prepare('SELECT auto_business FROM shops WHERE id = ?').pluck().get(ctx.shop().id))
  },

  updateShopAutoBusiness(ctx) {
    const status = int(ctx.body, 'status', { min: 0, max: 1 })
    ctx.db.prepare('UPDATE shops SET auto_business = ? WHERE id = ?').run(status, ctx.shop().id)
    return ok()
  },

  getShopMealTime(ctx) {
    const shopId = ctx.shop().id
    const row = ctx.db.prepare('SELECT meal_time AS mealTime, peak_meal_time AS peakMealTime, is_meal_time AS isMealTime FROM shops WHERE id = ?').get(shopId) as Record<string, number>
    const peaks = ctx.db.prepare('SELECT start_time AS startTime, end_time AS endTime FROM peak_periods WHERE shop_id = ? ORDER BY id').all(shopId)
    return ok({ ...row, peakList: peaks })
  },

  updateShopMealTime(ctx) {
    const shopId = ctx.shop().id
    const locked = ctx.db.prepare('SELECT is_meal_time FROM shops WHERE id = ?').pluck().get(shopId) as number
    if (locked !== 0) throw new OpError('您没有权限操作')
    const mealTime = int(ctx.body, 'mealTime', { min: 1, max: 600 })
    const peakMealTime = int(ctx.body, 'peakMealTime', { min: 0, max: 600, fallback: 0 })
    const peaks = peakList(ctx.body)
    if (peaks.length && !peakMealTime) throw new OpError('请填写高峰出餐时间')
    if (peakMealTime && !peaks.length) throw new OpError('请填写高峰时段')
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
    const name = text(ctx.body, 'shopName', { max: 30 })
    const p = checkedPrinter(ctx)
    const copies = int(ctx.body, 'printNumber', { min: 1, max: 9, fallback: 1 })
    const taken = ctx.db.prepare('SELECT 1 FROM printers WHERE shop_id = ? AND device_no = ?').get(shopId, p.deviceNo)
    if (taken) throw new OpError('该打印机已添加到本店铺')
    ctx.db.prepare('INSERT INTO printers (shop_id, shop_name, brand, device_no, secret_key, print_number) VALUES (?, ?, ?, ?, ?, ?)')
      .run(shopId, name, p.brand, p.deviceNo, p.secretKey, copies)
    return ok(undefined, '添加成功')
  },

  updatePrinter(ctx) {
    const row = ownPrinter(ctx)
    const name = text(ctx.body, 'shopName', { max: 30 })
    const p = checkedPrinter(ctx)
    const copies = int(ctx.body, 'printNumber', { min: 1, max: 9, fallback: row.print_number })
    const taken = ctx.db.prepare('SELECT 1 FROM printers WHERE shop_id = ? AND device_no = ? AND id <> ?').get(row.shop_id, p.deviceNo, row.id)
    if (taken) throw new OpError('该打印机已添加到本店铺')
    ctx.db.prepare('UPDATE printers SET shop_name = ?, brand = ?, device_no = ?, secret_key = ?, print_number = ? WHERE id = ?')
      .run(name, p.brand, p.deviceNo, p.secretKey, copies, row.id)
    return ok(undefined, '修改成功')
  },

  delPrinter(ctx) {
    const row = ownPrinter(ctx)
    ctx.db.prepare('DELETE FROM printers WHERE id = ?').run(row.id)
    return ok(undefined, '删除成功')
  },

  testPrinter(ctx) {
    ctx.shop()
    const p = checkedPrinter(ctx)
    if (!p.online) throw new OpError('打印机不在线，请检查打印机网络')
    return ok(undefined, '测试打印已发送，请查看打印机')
  },
} satisfies Partial<Handlers>
