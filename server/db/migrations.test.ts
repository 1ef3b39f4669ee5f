// A database an older simulator left behind: built with the migrations of its time, holding the rows
// it wrote, then opened by the current code, which applies the later migrations over those rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase, type Db } from './database'
import { ledgerSum, creditOrderIncome } from '../ledger/ledger'
import { applyWithdrawal, PROCESS_MS, settleWithdrawals } from '../ledger/withdraw'
import { withdrawalPage } from '../ledger/views'
import { dateBreakdown, takings } from '../ledger/figures'
import type { ShopRow, UserRow } from '../context'

const MIGRATIONS = fileURLToPath(new URL('./migrations', import.meta.url))
/**
 * Filtered and sorted as migrate() does it, so that the list can be compared with the names
 * recorded in the database.
 */
const FILES = readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort()
/**
 * Months count from 0, so 11 is December and NOW is noon, local time, on DAY.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0)
const DAY = '2026-12-20'

let dir: string
let file: string
/**
 * Stays undefined when a test fails before it opens the database, hence the optional close below.
 */
let db: Db | undefined

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lv-migrations-'))
  file = join(dir, 'larkvale.db')
})
afterEach(() => {
  // The database is closed before its directory is removed, as SQLite may still hold the file and
  // its WAL companions open.
  db?.close()
  db = undefined
  rmSync(dir, { recursive: true, force: true })
})

/** The database as a simulator whose newest migration came before `first` left it, with the rows `fill` writes. */
function olderDatabase(first: string, fill: (old: Database.Database) => void): string[] {
  // The names compare as text: with '014_withdrawal_due.sql' as `first`, everything up to 013 is
  // applied and 014 is left to openDatabase.
  const applied = FILES.filter((f) => f < first)
  // A mistyped `first` could select no migration or all of them, and the test would then prove
  // nothing about an upgrade.
  expect(applied.length).toBeGreaterThan(0)
  expect(applied.length).toBeLessThan(FILES.length)
  const old = new Database(file)
  old.pragma('journal_mode = WAL')
  old.pragma('foreign_keys = ON')
  // The same table migrate() keeps, filled in below, so that openDatabase finds these names and
  // skips their files.
  old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  for (const name of applied) {
    old.exec(readFileSync(join(MIGRATIONS, name), 'utf8'))
    old.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, '2026-01-01T00:00:00.000Z')
  }
  // The rows meet the older schema, so `fill` may use only tables and columns that existed before
  // `first`.
  fill(old)
  old.close()
  // What the next opening has to apply, `first` included.
  return FILES.filter((f) => f >= first)
}

/**
 * Ordered by name to match FILES, whatever order the rows were written in.
 */
const recorded = (d: Db) => d.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all() as string[]
const count = (d: Db, table: string) => d.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
const shopRow = (d: Db) => d.prepare('SELECT * FROM shops WHERE id = 1').get() as ShopRow
const userRow = (d: Db) => d.prepare('SELECT * FROM users WHERE id = 1').get() as UserRow

/**
 * Site, user and shop go in that order, each referring to the ones before it while foreign keys
 * are on. The balance is set without a bill, so a test that compares it with the ledger has to
 * write bills that add up to it.
 */
function merchant(old: Database.Database, balanceCents: number): void {
  old.prepare("INSERT INTO sites (id, name) VALUES (1, '老校区')").run()
  old.prepare("INSERT INTO users (id, site_id, phone, password_hash, contacts, ali_pay_account) VALUES (1, 1, '13800000000', 'x', '林晓', 'old@example.com')").run()
  old.prepare("INSERT INTO shops (id, user_id, site_id, shop_name, balance_cents) VALUES (1, 1, 1, '老店', ?)").run(balanceCents)
}

/**
 * Needs merchant() first, for shop 1 and site 1. It writes neither a bill nor a change of balance:
 * the order's 1880 cents of income are left for the test to account for.
 */
function finishedOrder(old: Database.Database): void {
  old.prepare(`INSERT INTO orders (id, out_trade_no, shop_id, site_id, order_status, consignee_name, consignee_phone, shop_income_cents, order_complete_time)
    VALUES (1, 'LVOLD1', 1, 1, 4, '王同学', '13900001111', 1880, '${DAY} 11:30:00')`).run()
  old.prepare("INSERT INTO order_lines (order_id, commodity_name, product_quantity, unit_price_cents) VALUES (1, '招牌黄焖鸡米饭', 1, 1880)").run()
}

describe('a database of an older simulator', () => {
  it('gets the last migrations over its money: its bills and applications stay, new applications are taken up by the finance desk', () => {
    const later = olderDatabase('013_activities.sql', (old) => {
      merchant(old, 20000)
      finishedOrder(old)
      // The two bills explain the balance given to merchant(): 30000 in (change_type 0) less 10000
      // out (change_type 1) leaves 20000.
      old.prepare(`INSERT INTO shop_balance_logs (shop_id, log_type, change_type, amount_cents, balance_after_cents, out_trade_no, remarks, create_time)
        VALUES (1, 4, 0, 30000, 30000, 'BL1', '入驻补贴', '2026-12-01 09:00:00'), (1, 2, 1, 10000, 20000, 'TX1', '申请提现', '2026-12-19 21:30:00')`).run()
      old.prepare("INSERT INTO withdrawals (id, shop_id, amount_cents, status, account, create_time) VALUES (1, 1, 10000, 0, '支付宝 old@example.com', '2026-12-19 21:30:00')").run()
    })
    // Only the first three are named, so migrations added after them do not break the test.
    expect(later.slice(0, 3)).toEqual(['013_activities.sql', '014_withdrawal_due.sql', '015_order_search.sql'])

    db = openDatabase(file)
    expect(recorded(db)).toEqual(FILES)
    expect([count(db, 'users'), count(db, 'shops'), count(db, 'orders'), count(db, 'shop_balance_logs'), count(db, 'withdrawals')]).toEqual([1, 1, 1, 2, 1])
    expect(shopRow(db).balance_cents).toBe(20000)
    expect(ledgerSum(db, 1)).toBe(20000)

    // the application the older simulator wrote without a time for the desk gets one, from the upgrade on
    const oldDue = db.prepare('SELECT due_at FROM withdrawals WHERE id = 1').pluck().get() as number
    // The migration chose this time, so the test reads it back and works from it instead of
    // expecting a fixed value.
    expect(oldDue).toBeGreaterThan(0)
    // One millisecond early the application is still at status 0; at the due time itself it turns
    // to 1.
    settleWithdrawals(db, new Date(oldDue - 1))
    expect(db.prepare('SELECT status FROM withdrawals WHERE id = 1').pluck().get()).toBe(0)
    settleWithdrawals(db, new Date(oldDue))
    expect(db.prepare('SELECT status FROM withdrawals WHERE id = 1').pluck().get()).toBe(1)

    // a new one is due for the desk, which pays it once its time has come
    expect(applyWithdrawal(db, userRow(db), [shopRow(db)], 5000, false, NOW)).toBe(1)
    expect(db.prepare('SELECT due_at FROM withdrawals WHERE id = 2').pluck().get()).toBe(NOW.getTime() + PROCESS_MS)
    settleWithdrawals(db, new Date(NOW.getTime() + PROCESS_MS - 1))
    expect(db.prepare('SELECT status FROM withdrawals WHERE id = 2').pluck().get()).toBe(0)
    settleWithdrawals(db, new Date(NOW.getTime() + PROCESS_MS))
    // The page gives yuan, so 5000 and 10000 cents read 50 and 100, with the new application ahead
    // of the old one.
    const { rows, total } = withdrawalPage(db, 1, { offset: 0, limit: 10 })
    expect(total).toBe(2)
    expect(rows.map((r) => [r.amount, r.status])).toEqual([[50, 1], [100, 1]])
    // 20000 less the new 5000. The old 10000 had left the balance before the upgrade, and settling
    // either application takes nothing more off.
    expect(shopRow(db).balance_cents).toBe(15000)
    expect(ledgerSum(db, 1)).toBe(15000)

    // the activities' tables take the old shop, and the order search has its indexes over the old orders
    db.prepare("INSERT INTO red_envelopes (id, site_id, activity_name, start_date, end_date, sufficient_cents, reduction_cents, total_quantity) VALUES (1, 1, '元旦红包', ?, ?, 3000, 500, 100)").run(DAY, '2027-01-10')
    db.prepare('INSERT INTO shop_red_envelopes (shop_id, envelope_id, joined_at) VALUES (1, 1, ?)').run(NOW.getTime())
    expect(db.prepare('SELECT s.shop_name FROM shop_red_envelopes j JOIN shops s ON s.id = j.shop_id').pluck().get()).toBe('老店')
    const indexes = (db.prepare("SELECT name FROM pragma_index_list('orders')").pluck().all() as string[])
    expect(indexes).toEqual(expect.arrayContaining(['orders_shop_trade_no', 'orders_shop_phone', 'orders_shop_name']))
    // The range is the prefix '1390000' written as bounds: it takes in 13900001111 and stops short
    // of '1390001'. The plan has to name the phone index, as a scan of the table would give the
    // same rows.
    const plan = db.prepare("EXPLAIN QUERY PLAN SELECT id FROM orders WHERE shop_id = 1 AND consignee_phone >= '1390000' AND consignee_phone < '1390001'").all() as { detail: string }[]
    expect(plan.map((p) => p.detail).join(' ')).toContain('orders_shop_phone')
    expect(db.prepare("SELECT out_trade_no FROM orders WHERE shop_id = 1 AND consignee_phone LIKE '1390000%'").pluck().all()).toEqual(['LVOLD1'])
  })

  it('gets the ledger and the statistics\' fees over orders it finished before either existed', () => {
    // Before this migration the order is finished but the shop's balance is 0, with no bill to
    // show for the income.
    const later = olderDatabase('007_money_ledger.sql', (old) => {
      merchant(old, 0)
      finishedOrder(old)
    })
    expect(later[0]).toBe('007_money_ledger.sql')

    db = openDatabase(file)
    expect(recorded(db)).toEqual(FILES)
    // the fees the breakdown reads came after the order: it has none of them, and counts as it was
    expect(db.prepare('SELECT delivery_fee_cents + pay_fee_cents + platform_fee_cents FROM orders WHERE id = 1').pluck().get()).toBe(0)
    expect(takings(db, [1], 1, DAY)).toEqual({ count: 1, incomeCents: 1880, averageCents: 1880 })
    expect(dateBreakdown(db, [1], 1, DAY)).toMatchObject({ count: 1, commodityFee: 1880, shopIncome: 1880, platformFee: 0 })
    // the old order's income is credited through the new ledger, once
    expect(creditOrderIncome(db, 1, `${DAY} 12:00:00`)?.balanceAfterCents).toBe(1880)
    // The second call answers undefined and leaves the balance at 1880, where a second credit
    // would have made it 3760.
    expect(creditOrderIncome(db, 1, `${DAY} 12:00:00`)).toBeUndefined()
    expect(shopRow(db).balance_cents).toBe(1880)
    // merchant() does not set deleted_at, so the 0 comes from the schema and the old user counts
    // as not deleted.
    expect(userRow(db).deleted_at).toBe(0)
  })

  it('turns the refunds it took off balances directly into bills, so that the balance is what its bills add up to', () => {
    olderDatabase('016_refund_bills.sql', (old) => {
      // 30000 + 1880 - 2200 + 100 = 29780: the balance has the refund in it, though none of the
      // bills below records it.
      merchant(old, 29780)
      finishedOrder(old)
      old.prepare("INSERT INTO dict_data (dict_type, dict_value, dict_label, dict_sort) VALUES ('shop_balance_log_type', '1', '订单收入', 0)").run()
      old.prepare(`INSERT INTO shop_balance_logs (shop_id, log_type, change_type, amount_cents, balance_after_cents, order_id, out_trade_no, remarks, create_time)
        VALUES (1, 4, 0, 30000, 30000, NULL, 'BL1', '入驻补贴', '2026-12-01 09:00:00'), (1, 1, 0, 1880, 31880, 1, 'LVOLD1', '订单完成收入', '${DAY} 11:30:00'),
        (1, 4, 0, 100, 29780, NULL, 'BL3', '平台补贴', '${DAY} 14:00:00')`).run()
      // the refund of the order, agreed at noon: the old simulator took it off the balance alone
      old.prepare(`INSERT INTO shop_money_events (shop_id, kind, amount_cents, order_id, note, created_at) VALUES (1, 3, -2200, 1, '订单LVOLD1退款', '${DAY} 12:00:00')`).run()
      // The bills add up to 31980, which is 2200 more than the balance. That gap is the refund,
      // and the migration has to close it with a bill.
      expect(old.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM shop_balance_logs').pluck().get()).toBe(31980)
    })
    db = openDatabase(file)
    expect(shopRow(db).balance_cents).toBe(29780)
    expect(ledgerSum(db, 1)).toBe(29780)
    // Sorted by time before id, because the refund's bill is written last but belongs between
    // those of 11:30 and 14:00.
    const bills = db.prepare('SELECT log_type, change_type, amount_cents, balance_after_cents, out_trade_no, create_time FROM shop_balance_logs ORDER BY create_time, id').all()
    // The refund's bill carries the balance of its own moment, 31880 - 2200 = 29680, and the later
    // 100 leads on to the 29780 already stored, so the bills around it keep their figures.
    expect(bills).toEqual([
      expect.objectContaining({ log_type: 4, balance_after_cents: 30000 }),
      expect.objectContaining({ log_type: 1, balance_after_cents: 31880 }),
      { log_type: 3, change_type: 1, amount_cents: 2200, balance_after_cents: 29680, out_trade_no: 'LVOLD1', create_time: `${DAY} 12:00:00` },
      expect.objectContaining({ log_type: 4, balance_after_cents: 29780 }),
    ])
    // The events table is gone once its refund has become a bill.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'shop_money_events'").get()).toBeUndefined()
    // The test wrote a label for type 1 only; type 3 must have exactly one after the upgrade.
    expect(db.prepare("SELECT dict_label FROM dict_data WHERE dict_type = 'shop_balance_log_type' AND dict_value = '3'").pluck().all()).toEqual(['退款'])
  })

  it('applies nothing twice when opened again', () => {
    olderDatabase('014_withdrawal_due.sql', (old) => merchant(old, 0))
    // The times are compared along with the names, so a migration recorded afresh would show.
    const history = (d: Database.Database) => d.prepare('SELECT name, applied_at FROM schema_migrations ORDER BY name').all()
    const upgraded = openDatabase(file)
    const before = history(upgraded)
    // Closed by hand, since afterEach closes only `db`; the second opening then has just the file
    // to go by.
    upgraded.close()
    db = openDatabase(file)
    expect(history(db)).toEqual(before)
    expect(count(db, 'shops')).toBe(1)
  })
})
