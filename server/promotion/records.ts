// The promotion's stored rows as the simulator reads them, and the pages of its three records: the
// balance's recharges and deductions, the consumption, and the figures by day.
import type { Db } from '../db/database'
import type { PageWindow } from '../ledger/pages'
import type { Page } from '../ledger/views'

export interface OptionRow {
  id: number
  sufficient_cents: number
  reduction_cents: number
}

export interface ConfigRow {
  id: number
  bidding_amount_cents: number
  places: number
}

export interface BalanceLogRow {
  type: number
  create_time: string
  storage_cents: number
  pay_cents: number
  preferential_cents: number
}

export interface ConsumeRow {
  create_time: string
  consume_cents: number
}

export interface DayRow {
  day: string
  consume_cents: number
  exposure: number
  order_total: number
}

type CountedTable = 'promotion_balance_logs' | 'promotion_consumes' | 'promotion_days'
// the table is one of the three names above, never taken from a request
const count = (db: Db, table: CountedTable, shopId: number) => db.prepare(`SELECT COUNT(*) FROM ${table} WHERE shop_id = ?`).pluck().get(shopId) as number

export function balanceLogPage(db: Db, shopId: number, { limit, offset }: PageWindow): Page<BalanceLogRow> {
  const rows = db.prepare(`SELECT type, create_time, storage_cents, pay_cents, preferential_cents FROM promotion_balance_logs
    WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`).all(shopId, limit, offset) as BalanceLogRow[]
  return { rows, total: count(db, 'promotion_balance_logs', shopId) }
}

export function consumePage(db: Db, shopId: number, { limit, offset }: PageWindow): Page<ConsumeRow> {
  const rows = db.prepare('SELECT create_time, consume_cents FROM promotion_consumes WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(shopId, limit, offset) as ConsumeRow[]
  return { rows, total: count(db, 'promotion_consumes', shopId) }
}

export function dayPage(db: Db, shopId: number, { limit, offset }: PageWindow): Page<DayRow> {
  const rows = db.prepare('SELECT day, consume_cents, exposure, order_total FROM promotion_days WHERE shop_id = ? ORDER BY day DESC LIMIT ? OFFSET ?')
    .all(shopId, limit, offset) as DayRow[]
  return { rows, total: count(db, 'promotion_days', shopId) }
}
