// Three weeks of the demo shops' trade and money: finished orders with their fees, refunds,
// compensation vouchers, subsidies and withdrawals, all written through the ledger, so that the
// statistics, the bills and the balance tell the same story. Every shop keeps the balance it was
// opened with: an opening subsidy makes up what the history does not.
import type { Db } from './database'
import { timeText } from '../services'
import { seededRandom } from './seedOrders'
import { CHANGE, LOG_TYPE, recordMoneyEvent, type MoneyEvent } from '../ledger/ledger'
import { PROCESS_MS } from '../ledger/withdraw'

/**
 * Builds a past for the shops that have orders and replays it into the ledger. history inserts
 * orders and withdrawals, and returns events for withdrawals, vouchers and subsidies only;
 * finishedOrders then reads completed orders back from the table and derives their income and
 * refunds. seedMoney sorts both lists together by time, works out the opening subsidy and records
 * the events shop by shop. Amounts are in cents throughout.
 */
const DAYS = 21
const MENU: [string, string, number][] = [
  ['招牌黄焖鸡米饭', '大份/微辣', 1880], ['番茄牛腩饭', '标准', 2200], ['香辣鸡腿堡', '单人', 1250],
  ['鲜肉小馄饨', '中碗/加香菜', 990], ['珍珠奶茶', '大杯/少冰/五分糖', 1100], ['酸辣土豆丝', '', 800], ['冰镇酸梅汤', '中杯', 500],
]
const NAMES = ['周同学', '吴同学', '郑同学', '孙同学', '钱同学', '冯同学', '何同学', '许同学', '韩同学', '杨同学']

type Planned = Omit<MoneyEvent, 'shopId'>

export function seedMoney(db: Db, now: Date): void {
  db.prepare("INSERT INTO dict_data (dict_type, dict_value, dict_label, dict_sort) VALUES ('shop_balance_log_type', '6', '商家代金券', 5)").run()
  // One stream serves the shops in id order, so an extra draw for one shop changes the history of
  // those after it.
  const random = seededRandom(20241224)
  const shops = db.prepare('SELECT id, balance_cents FROM shops ORDER BY id').all() as { id: number; balance_cents: number }[]
  const busy = new Set(db.prepare('SELECT DISTINCT shop_id FROM orders').pluck().all() as number[])
  // The target balances were read above, before this wipes them.
  db.prepare('UPDATE shops SET balance_cents = 0').run()
  for (const shop of shops) {
    // history must run first: it inserts orders that finishedOrders reads back, and the other way
    // round those would bring no income events. A shop without orders gets an empty plan.
    const planned: Planned[] = busy.has(shop.id) ? [...history(db, shop.id, now, random), ...finishedOrders(db, shop.id)] : []
    // The dip computed below depends on time order: a withdrawal that comes before later income
    // lowers the minimum.
    planned.sort((a, b) => a.time.localeCompare(b.time))
    // the opening subsidy covers every dip of the history and makes up the shop's opening balance
    let running = 0
    let lowest = 0
    for (const e of planned) {
      running += e.changeType === CHANGE.in ? e.amountCents : e.changeType === CHANGE.out ? -e.amountCents : 0
      lowest = Math.min(lowest, running)
    }
    // Takes the larger of the gap to the target balance and the deepest dip. With a target of
    // 98000, a running total of 60000 and a low of -5000 it is 38000; with a running total of
    // 97000 it is 5000, and the shop ends above its target.
    const opening = Math.max(shop.balance_cents - running, -lowest, 0)
    // Two days before the history's first day, so the subsidy precedes the events it has to cover.
    const openedAt = timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - DAYS - 2, 9, 0, 0))
    if (opening > 0) recordMoneyEvent(db, { shopId: shop.id, logType: LOG_TYPE.subsidy, changeType: CHANGE.in, amountCents: opening, time: openedAt, remarks: '入驻补贴' })
    for (const e of planned) recordMoneyEvent(db, { ...e, shopId: shop.id })
  }
}

/** Income of every finished order of the shop, and the refunds of the refunded ones. */
function finishedOrders(db: Db, shopId: number): Planned[] {
  const rows = db.prepare(`SELECT id, out_trade_no, order_status, shop_income_cents, refund_total_fee_cents, order_complete_time
    FROM orders WHERE shop_id = ? AND order_status IN (4, 6, 7, 8, 9) AND order_complete_time IS NOT NULL`).all(shopId) as
    { id: number; out_trade_no: string; order_status: number; shop_income_cents: number; refund_total_fee_cents: number; order_complete_time: string }[]
  const events: Planned[] = []
  for (const o of rows) {
    // Orders without positive income bring no event. history can produce one: goods of 500 less
    // 200, 300, 3, 40 and 100 leave -143.
    if (o.shop_income_cents > 0) events.push({ logType: LOG_TYPE.orderIncome, changeType: CHANGE.in, amountCents: o.shop_income_cents, time: o.order_complete_time, orderId: o.id, outTradeNo: o.out_trade_no, remarks: '订单完成收入' })
    if (o.order_status === 7 && o.refund_total_fee_cents > 0) {
      // Takes back at most the order's income: a refund of 1100 on an income of 950 costs the shop
      // 950. The hour's delay sorts it after the income.
      events.push({ logType: LOG_TYPE.refund, changeType: CHANGE.out, amountCents: Math.min(o.refund_total_fee_cents, o.shop_income_cents), time: later(o.order_complete_time, 60), orderId: o.id, outTradeNo: o.out_trade_no, remarks: '售后退款' })
    }
  }
  return events
}

/**
 * The T gives the ISO form, which without a zone is parsed as local time.
 */
const later = (time: string, minutes: number) => timeText(new Date(new Date(time.replace(' ', 'T')).getTime() + minutes * 60_000))

/** Finished orders of the past weeks (none today), vouchers, subsidies and withdrawals. */
function history(db: Db, shopId: number, now: Date, random: () => number): Planned[] {
  const addOrder = db.prepare(`INSERT INTO orders (out_trade_no, shop_id, site_id, user_id, pickup_number, order_status, delivery_status,
      order_type, consignee_name, consignee_phone, consignee_address, meal_box_fee_cents, shop_voucher_fee_cents, income_cents,
      shop_income_cents, refund_total_fee_cents, pay_time, shop_meal_date_time, order_estimated_time, shop_meal_time, order_complete_time,
      time_consuming, delivery_fee_cents, new_user_fee_cents, reduction_fee_cents, pay_fee_cents, platform_fee_cents, free_shipping_fee_cents)
    VALUES (@no, @shop, 1, @user, @pickup, @status, 4, 0, @name, '13900001234', '大学城北区3栋502', @meal, @voucher, @paid, @income, @refund,
      @payTime, @mealAt, @dueAt, @mealAt, @doneAt, '38分钟', @delivery, @newUser, @reduction, @payFee, @platform, @freeShipping)`)
  const addLine = db.prepare('INSERT INTO order_lines (order_id, commodity_name, spec_attribute, product_quantity, unit_price_cents) VALUES (?, ?, ?, ?, ?)')
  const addWithdrawal = db.prepare('INSERT INTO withdrawals (shop_id, amount_cents, status, fail_msg, account, create_time, process_time, due_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length) % list.length]
  const events: Planned[] = []
  let serial = 0

  for (let d = DAYS; d >= 1; d--) {
    // Hours past 23 roll over: day(33, 0) is 09:00 on the following morning.
    const day = (h: number, m: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h, m, 0)
    const orders = 2 + Math.floor(random() * 4)
    for (let i = 0; i < orders; i++) {
      const done = day(10 + Math.floor(random() * 10), Math.floor(random() * 60))
      const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({ item: pick(MENU), qty: 1 + Math.floor(random() * 2) }))
      const goods = lines.reduce((s, l) => s + l.item[2] * l.qty, 0)
      const meal = 100 * Math.floor(random() * 3)
      const delivery = 200 + 100 * Math.floor(random() * 2)
      const newUser = random() < 0.15 ? 200 : 0
      const reduction = goods >= 3000 ? 500 : 0
      const voucher = random() < 0.1 ? 300 : 0
      const freeShipping = random() < 0.2 ? 100 : 0
      const payFee = Math.round(goods * 0.006)
      const platform = Math.round(goods * 0.08)
      // The delivery fee is paid by the customer but is not shop income. Two dishes at 1880 with a
      // meal box of 100 and none of the random deductions give 3760 + 100 - 500 - 23 - 301 = 3036;
      // with 200 for delivery the customer pays 3560.
      const income = goods + meal - newUser - reduction - voucher - payFee - platform - freeShipping
      const status = random() < 0.08 ? 7 : 4
      serial += 1
      // The serial runs on across the days, so no two of these orders of a shop share a number.
      // Times are set back from completion, with payment 38 minutes earlier to agree with the
      // stored duration text. A refunded order gives back its whole income.
      const id = Number(addOrder.run({
        no: `LVH${timeText(done).replace(/\D/g, '').slice(0, 8)}${shopId}${String(serial).padStart(4, '0')}`, shop: shopId,
        user: 12000 + serial, pickup: String(i + 1), status, name: pick(NAMES), meal, voucher,
        paid: goods + meal + delivery - newUser - reduction - voucher, income, refund: status === 7 ? income : 0,
        payTime: timeText(new Date(done.getTime() - 38 * 60_000)), mealAt: timeText(new Date(done.getTime() - 20 * 60_000)),
        dueAt: timeText(new Date(done.getTime() + 5 * 60_000)), doneAt: timeText(done),
        delivery, newUser, reduction, payFee, platform, freeShipping,
      }).lastInsertRowid)
      for (const l of lines) addLine.run(id, l.item[0], l.item[1], l.qty, l.item[2])
    }
    // The days are fixed, not drawn: vouchers fall on d = 18, 12 and 6, subsidies on 17, 10 and 3,
    // withdrawals on 21, 16, 11, 6 and 1.
    if (d % 6 === 0) {
      events.push({ logType: LOG_TYPE.voucher, changeType: CHANGE.out, amountCents: 300, time: timeText(day(21, 5)), remarks: '出餐超时补偿代金券' })
    }
    if (d % 7 === 3) {
      events.push({ logType: LOG_TYPE.subsidy, changeType: CHANGE.in, amountCents: 1500, time: timeText(day(22, 0)), remarks: '平台活动补贴' })
    }
    if (d % 5 === 1) {
      // applied in the evening; paid or refused the next morning, the newest still waiting: the finance
      // desk takes that one up a little after the simulator starts, as it does one just made
      const amount = 5000 + 1000 * Math.floor(random() * 5)
      const appliedAt = timeText(day(21, 30))
      // Yesterday's request waits, the one from 11 days ago is refused, and those of 21, 16 and 6
      // days ago are paid.
      const outcome = d === 1 ? 0 : d === 11 ? 2 : 1
      const processedAt = outcome === 0 ? null : timeText(day(33, 0))
      const failMsg = outcome === 2 ? '收款账户信息有误，请核对后重新申请' : ''
      const dueAt = outcome === 0 ? now.getTime() + PROCESS_MS : null
      // The row goes in before its events, because they carry its id and the TX number built from
      // it.
      const withdrawalId = Number(addWithdrawal.run(shopId, amount, outcome, failMsg, '支付宝', appliedAt, processedAt, dueAt).lastInsertRowid)
      const no = `TX${appliedAt.replace(/\D/g, '').slice(0, 8)}${String(withdrawalId).padStart(6, '0')}`
      events.push({ logType: LOG_TYPE.withdrawal, changeType: CHANGE.out, amountCents: amount, time: appliedAt, withdrawalId, outTradeNo: no, remarks: '申请提现' })
      // The amount already left the balance at application, so arrival is recorded with changeType
      // none. A refusal books it back in, and a waiting request has the outgoing event alone.
      if (outcome === 1 && processedAt) events.push({ logType: LOG_TYPE.withdrawal, changeType: CHANGE.none, amountCents: amount, time: processedAt, withdrawalId, outTradeNo: no, remarks: '提现已到账' })
      if (outcome === 2 && processedAt) events.push({ logType: LOG_TYPE.withdrawal, changeType: CHANGE.in, amountCents: amount, time: processedAt, withdrawalId, outTradeNo: no, remarks: '提现驳回，金额退回' })
    }
  }
  return events
}
