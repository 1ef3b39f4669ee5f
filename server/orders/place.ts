// A customer's order arriving at a shop: the campus, the dev endpoint and the demo seed all place
// orders here, so every order carries every field the app reads.
import type { Db } from '../db/database'
import { timeText } from '../services'
import { OpError } from '../envelope'
import { parseYuan } from '../../src/contract/money'
import { completion } from './machine'
import { DEMO_PROOFS, DEMO_REASONS, fileRefund } from './refunds'

/**
 * Only the name and price are required; a missing quantity counts as 1, and missing texts are
 * stored empty.
 */
export interface PlaceLine {
  commodityName: string
  specAttribute?: string
  productQuantity?: number
  /** Yuan. */
  unitPrice: number
  commodityPic?: string
}

/**
 * Everything is optional: an empty object gives a new delivery order, paid now, with one dish from
 * the menu.
 */
export interface PlaceOrder {
  orderStatus?: number
  /**
   * Left out and null differ: left out, `placeOrder` works it out from the status; null is stored
   * as null even on an order past status 2.
   */
  deliveryStatus?: number | null
  orderType?: number
  isRelay?: number
  cabinetIds?: string
  consigneeName?: string
  consigneePhone?: string
  consigneeAddress?: string
  deliveryName?: string
  deliveryPhone?: string
  remarks?: string
  satisfyGifting?: string
  /** Yuan. */
  mealBoxFee?: number
  shopVoucherFee?: number
  /**
   * Read only from status 6 on; left out, the whole income is refunded.
   */
  refundTotalFee?: number
  list?: PlaceLine[]
  /** How many minutes ago the customer paid. */
  paidMinutesAgo?: number
  /** Minutes from now to the meal deadline; below 0 for an order already overdue. */
  mealMinutes?: number
  /** Minutes from now to the promised delivery time. */
  deliverMinutes?: number
  /**
   * Read only at status 5.
   */
  cancelReason?: string
}

/**
 * Dishes for orders that bring no lines of their own; one is picked at random.
 */
export const MENU: PlaceLine[] = [
  { commodityName: '招牌黄焖鸡米饭', specAttribute: '大份/微辣', unitPrice: 18.8 },
  { commodityName: '番茄牛腩饭', specAttribute: '标准', unitPrice: 22 },
  { commodityName: '香辣鸡腿堡', specAttribute: '单人', unitPrice: 12.5 },
  { commodityName: '鲜肉小馄饨', specAttribute: '中碗/加香菜', unitPrice: 9.9 },
  { commodityName: '珍珠奶茶', specAttribute: '大杯/少冰/五分糖', unitPrice: 11 },
  { commodityName: '酸辣土豆丝', specAttribute: '', unitPrice: 8 },
  { commodityName: '冰镇酸梅汤', specAttribute: '中杯', unitPrice: 5 },
]

const NAMES = ['周同学', '吴同学', '郑同学', '孙同学', '钱同学', '冯同学', '何同学', '许同学', '韩同学', '杨同学']
const PLACES = ['大学城北区3栋502', '南区6栋218', '图书馆东门', '第二教学楼A座', '西苑11栋快递点', '研究生公寓2号楼']

/** The cents of an amount in yuan; an amount of more than two decimals is no amount. */
function cents(yuan: number, name: string): number {
  // Zero is a proper amount, so the test is for undefined and not for a falsy value.
  const c = parseYuan(yuan)
  if (c === undefined) throw new OpError(`参数格式错误：${name}`)
  return c
}
/**
 * Negative minutes lie in the past: -5 is five minutes before `now`.
 */
const at = (now: Date, minutes: number) => timeText(new Date(now.getTime() + minutes * 60_000))
/**
 * The remainder keeps the index inside the list even if a supplied `random` returns exactly 1:
 * with 7 dishes, index 7 becomes 0.
 */
const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length) % list.length]

/**
 * Numbers run per shop and per day of payment: with three orders paid today, the next gets "4",
 * and a new day starts at "1" again.
 */
function nextPickupNumber(db: Db, shopId: number, now: Date): string {
  const today = timeText(now).slice(0, 10)
  const n = db.prepare('SELECT COUNT(*) FROM orders WHERE shop_id = ? AND substr(pay_time, 1, 10) = ?').pluck().get(shopId, today) as number
  return String(n + 1)
}

function nextTradeNo(db: Db, now: Date): string {
  // An empty table has no highest id, so COALESCE makes the first number 1.
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck().get() as number)
  // The eight digits of the day, then the number padded to six places: 42 becomes 000042. A longer
  // number is kept whole.
  return `LV${timeText(now).replace(/\D/g, '').slice(0, 8)}${String(next).padStart(6, '0')}`
}

/** Places an order for a shop and gives its id. Statuses past 1 get the times of the steps behind them. */
export function placeOrder(db: Db, shopId: number, now: Date, input: PlaceOrder = {}, random: () => number = Math.random): number {
  // The site comes from the shop's row, so a caller cannot place an order under a site that does
  // not match.
  const shop = db.prepare('SELECT id, site_id FROM shops WHERE id = ?').get(shopId) as { id: number; site_id: number } | undefined
  if (!shop) throw new OpError('店铺不存在')
  const status = input.orderStatus ?? 1
  const type = input.orderType ?? 0
  // An empty list is treated like a missing one, so an order has at least one line.
  const lines = input.list?.length ? input.list : [pick(MENU, random)]
  // Converted before anything is written, so a malformed price leaves no half-placed order. The
  // same cents serve the sum here and the line rows below.
  const prices = lines.map((l) => cents(l.unitPrice, 'unitPrice'))
  // Summed in whole cents to avoid fractions: two at 18.8 and one at 12.5 make 3760 + 1250 = 5010.
  const goods = lines.reduce((sum, l, i) => sum + prices[i] * (l.productQuantity ?? 1), 0)
  const mealBox = cents(input.mealBoxFee ?? 0, 'mealBoxFee')
  const voucher = cents(input.shopVoucherFee ?? 0, 'shopVoucherFee')
  // A voucher larger than the goods and meal box brings the income to 0, never below.
  const income = Math.max(0, goods + mealBox - voucher)
  const paidAgo = input.paidMinutesAgo ?? 0
  const mealIn = input.mealMinutes ?? 20
  // The promised time follows the meal deadline by 25 minutes unless given: the default 20 makes
  // 45, and a meal 10 minutes overdue makes 15.
  const deliverIn = input.deliverMinutes ?? mealIn + 25
  const rider = input.deliveryName ?? ''
  const selfPickup = type === 2

  // The keys double as column names in the INSERT below, so each must be a column of `orders`.
  // Fields of later steps start null or empty and are filled in according to the status.
  const row = {
    out_trade_no: nextTradeNo(db, now),
    shop_id: shop.id,
    site_id: shop.site_id,
    user_id: 10000 + Math.floor(random() * 9000),
    pickup_number: nextPickupNumber(db, shop.id, now),
    order_status: status,
    delivery_status: input.deliveryStatus === undefined ? null : input.deliveryStatus,
    order_type: type,
    is_relay: input.isRelay ?? 0,
    is_timeout: 0,
    cabinet_ids: input.cabinetIds ?? '',
    consignee_name: input.consigneeName ?? pick(NAMES, random),
    consignee_phone: input.consigneePhone ?? `139${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
    consignee_address: input.consigneeAddress ?? (selfPickup ? '到店自取' : pick(PLACES, random)),
    delivery_name: selfPickup ? '' : rider,
    delivery_phone: selfPickup || !rider ? '' : input.deliveryPhone ?? '13700001111',
    meal_box_fee_cents: mealBox,
    shop_voucher_fee_cents: voucher,
    income_cents: income,
    shop_income_cents: income,
    refund_total_fee_cents: 0,
    satisfy_gifting: input.satisfyGifting ?? '',
    remarks: input.remarks ?? '',
    pay_time: at(now, -paidAgo),
    rider_receiving_time: rider && !selfPickup ? at(now, -Math.max(0, paidAgo - 2)) : null,
    shop_meal_date_time: at(now, mealIn),
    order_estimated_time: at(now, deliverIn),
    shop_meal_time: null as string | null,
    rider_pickup_time: null as string | null,
    order_complete_time: null as string | null,
    cancel_time: null as string | null,
    cancel_type: null as number | null,
    cancel_reason: '',
    time_consuming: '',
  }

  // Status 5 is left out: a cancelled order is stored as one whose meal was never made ready.
  if (status >= 3 && status !== 5) {
    // Five minutes ago, but not before the payment: an order paid 2 minutes ago was ready 2
    // minutes ago.
    row.shop_meal_time = at(now, -Math.min(paidAgo, 5))
    // At status 3 a named rider gives 2 and no rider gives 1, as in `transition`; later statuses
    // count as delivered, 4.
    if (input.deliveryStatus === undefined && !selfPickup) row.delivery_status = status === 3 ? (rider ? 2 : 1) : 4
    if (rider && (row.delivery_status === 3 || status !== 3)) row.rider_pickup_time = at(now, -Math.min(paidAgo, 3))
  }
  // After-sales orders were finished first, so they get the finishing fields too. `completion`
  // sets status 4, so the requested status has to be merged after it, or a 7 would be stored as a
  // 4.
  if (status === 4 || status >= 6) Object.assign(row, completion(row, now), { order_status: status })
  if (status === 5) {
    row.cancel_time = timeText(now)
    // The type `transition` writes for a rejection.
    row.cancel_type = 1
    row.cancel_reason = input.cancelReason ?? '临时闭店'
  }
  if (status >= 6) {
    row.refund_total_fee_cents = input.refundTotalFee === undefined ? income : cents(input.refundTotalFee, 'refundTotalFee')
    if (status === 7) row.cancel_time = timeText(now)
  }

  const columns = Object.keys(row)
  // Values are bound by name, so the order of the keys does not matter. The row id may arrive as a
  // bigint, hence `Number`.
  const id = Number(db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row).lastInsertRowid)
  const addLine = db.prepare(`INSERT INTO order_lines (order_id, commodity_pic, commodity_name, spec_attribute, product_quantity, unit_price_cents)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // `prices` runs parallel to `lines`, so the index must stay the same in both.
  lines.forEach((l, i) => addLine.run(id, l.commodityPic ?? '', l.commodityName, l.specAttribute ?? '', l.productQuantity ?? 1, prices[i]))
  // an after-sales order has the customer's request behind it
  if (status >= 6) fileRefund(db, { ...row, id }, now, { reason: pick(DEMO_REASONS, random), proofs: DEMO_PROOFS })
  return id
}
