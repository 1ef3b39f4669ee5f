// Bill entries and withdrawal records as the app reads them. Amounts leave as yuan, from whole cents.
import type { Db } from '../db/database'
import type { BillEntry, WithdrawalRecord } from '../../src/contract/operations/money'
import { yuan } from '../services'
import type { PageWindow } from './pages'

/**
 * The query result is only cast to this shape, so a renamed column surfaces as an undefined value
 * at run time and not as a compile error.
 */
interface BillRow {
  id: number
  shop_name: string
  log_type: number
  change_type: number
  amount_cents: number
  out_trade_no: string
  remarks: string
  create_time: string
}

interface WithdrawalRow {
  id: number
  shop_name: string
  amount_cents: number
  status: number
  fail_msg: string
  create_time: string
  /**
   * Null while an application waits; paying or refusing it fills the time in, and withdrawalPage
   * answers null as an empty string.
   */
  process_time: string | null
}

/**
 * `total` counts all the shop's rows, not those on this page, so a page past the end has no rows
 * but still the full total.
 */
export interface Page<Row> {
  rows: Row[]
  total: number
}

/**
 * Newest first, with the id deciding between rows of the same time: a large withdrawal writes
 * several entries with one create_time, and without the tie-break they could repeat or go missing
 * between pages.
 */
export function billPage(db: Db, shopId: number, { offset, limit }: PageWindow): Page<BillEntry> {
  const total = db.prepare('SELECT COUNT(*) FROM shop_balance_logs WHERE shop_id = ?').pluck().get(shopId) as number
  // LIMIT is bound before OFFSET: page 3 of 10 binds 10, then 20.
  const rows = (db.prepare(`SELECT b.*, s.shop_name FROM shop_balance_logs b JOIN shops s ON s.id = b.shop_id
    WHERE b.shop_id = ? ORDER BY b.create_time DESC, b.id DESC LIMIT ? OFFSET ?`).all(shopId, limit, offset) as BillRow[])
    .map((b): BillEntry => ({
      id: b.id, shopName: b.shop_name, logType: b.log_type, createTime: b.create_time, outTradeNo: b.out_trade_no,
      changeType: b.change_type, changeBalance: yuan(b.amount_cents), remarks: b.remarks,
    }))
  return { rows, total }
}

export function withdrawalPage(db: Db, shopId: number, { offset, limit }: PageWindow): Page<WithdrawalRecord> {
  const total = db.prepare('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?').pluck().get(shopId) as number
  const rows = (db.prepare(`SELECT w.*, s.shop_name FROM withdrawals w JOIN shops s ON s.id = w.shop_id
    WHERE w.shop_id = ? ORDER BY w.create_time DESC, w.id DESC LIMIT ? OFFSET ?`).all(shopId, limit, offset) as WithdrawalRow[])
    .map((w): WithdrawalRecord => ({
      id: w.id, shopName: w.shop_name, createTime: w.create_time, processTime: w.process_time ?? '',
      amount: yuan(w.amount_cents), status: w.status, failMsg: w.fail_msg,
    }))
  return { rows, total }
}
