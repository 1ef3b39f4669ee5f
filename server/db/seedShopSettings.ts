// Demo shop settings: every seeded shop open, notices, qualification pictures, business hours, meal
// times (the third demo shop's meal time is fixed by the platform), and the platform's register of
// cloud printers with one printer already set up for the first shop.
import type { Db } from './database'

/** Cloud printers the simulated platform drives: number, key, online. */
export const CLOUD_DEVICES: [string, string, number][] = [
  ['960812345', 'k7Hq2mZp', 1],
  ['960854321', 'x3Vb9nLc', 1],
  ['960800000', 'offline1', 0],
]

const CREDENTIALS = '/static/credential'

export function seedShopSettings(db: Db, shops: number[]): void {
  db.prepare('UPDATE shops SET business_status = 0').run()
  const setShop = db.prepare(`UPDATE shops SET notice = ?, business_license_url = ?, hygienic_license_url = ?,
    health_certificate_urls = ?, meal_time = ?, peak_meal_time = ?, is_meal_time = ? WHERE id = ?`)
  const addHours = db.prepare('INSERT INTO business_hours (shop_id, start_time, end_time) VALUES (?, ?, ?)')
  const addPeak = db.prepare('INSERT INTO peak_periods (shop_id, start_time, end_time) VALUES (?, ?, ?)')
  const health = JSON.stringify([`${CREDENTIALS}/health-1.png`, `${CREDENTIALS}/health-2.png`])
  const [first, second, third] = shops
  setShop.run('欢迎光临晓林小厨，午市11:00开始供应', `${CREDENTIALS}/license.png`, `${CREDENTIALS}/permit.png`, health, 15, 25, 0, first)
  setShop.run('新品上市，第二杯半价', `${CREDENTIALS}/license.png`, `${CREDENTIALS}/permit.png`, JSON.stringify([`${CREDENTIALS}/health-1.png`]), 10, 0, 0, second)
  setShop.run('', `${CREDENTIALS}/license.png`, `${CREDENTIALS}/permit.png`, '[]', 20, 30, 1, third)
  addHours.run(first, '06:30', '10:00')
  addHours.run(first, '10:30', '20:30')
  addHours.run(second, '09:00', '22:00')
  addPeak.run(first, '11:30', '12:30')
  addPeak.run(third, '17:30', '18:30')

  const addDevice = db.prepare('INSERT INTO cloud_devices (device_no, secret_key, online) VALUES (?, ?, ?)')
  for (const [no, key, online] of CLOUD_DEVICES) addDevice.run(no, key, online)
  db.prepare('INSERT INTO printers (shop_id, shop_name, brand, device_no, secret_key, print_number) VALUES (?, ?, ?, ?, ?, ?)')
    .run(first, '前台打印机', '1', CLOUD_DEVICES[0][0], CLOUD_DEVICES[0][1], 1)
}
