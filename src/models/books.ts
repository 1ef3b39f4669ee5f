// The month's books as a sheet: one row per bill or per day, in the order they happened, and a sum
// row. Amounts are read into cents from the text the platform sent and summed in cents; a sheet
// cell holds the yuan number those cents stand for. A record whose time or amount cannot be read
// stops the sheet with a message naming it: books with a row missing would add up wrong.
import { parseDateTime } from '@/contract/dates'
import { parseYuan, sumCents, toYuan, type Cents } from '@/contract/money'
import type { BillEntry } from '@/contract/operations/money'
import type { RevenueRow } from '@/contract/operations/statistics'

/** A calendar month; `month` counts from 1. */
export interface BooksMonth {
  year: number
  month: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12": how the platform's times in that month begin. */
export const monthKey = (m: BooksMonth): string => `${m.year}-${pad(m.month)}`

/** "2026年12月". */
export const monthTitle = (m: BooksMonth): string => `${m.year}年${m.month}月`

/** The month of a platform time text; undefined for a text that names no date. */
export function monthOfTime(text: unknown): string | undefined {
  const d = parseDateTime(text)
  return d ? monthKey({ year: d.getFullYear(), month: d.getMonth() + 1 }) : undefined
}

/** How a column's cells are written: a time, a date, text, yuan with two decimals, a whole number. */
export type BooksColumnKind = 'datetime' | 'date' | 'text' | 'money' | 'count'

export interface BooksColumn {
  head: string
  kind: BooksColumnKind
  /** In characters. */
  width: number
}

/** Text, a number, or a local time; empty where a row has nothing for the column. */
export type BooksCell = string | number | Date | undefined

export interface BooksSheet {
  /** The worksheet's tab. */
  name: string
  /** The line above the heads: the shop, the month and what the sheet holds. */
  title: string
  columns: BooksColumn[]
  rows: BooksCell[][]
  /** "合计" under the first column, the totals under the columns they add up. */
  sum: BooksCell[]
  fileName: string
}

export type BooksResult = { ok: true; sheet: BooksSheet; count: number } | { ok: false; message: string }

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Characters a file name may not hold on the phones and computers the file goes to. */
const fileSafe = (text: string) => text.replace(/[\\/:*?"<>|\s]+/g, '_')

/** The sheet `what` of a shop's month: its tab, its title and its file are named after it. */
function laidOut(what: string, shopName: string, month: BooksMonth, columns: BooksColumn[], rows: BooksCell[][], sum: BooksCell[]): BooksResult {
  return {
    ok: true,
    count: rows.length,
    sheet: {
      name: what,
      title: `${shopName} ${monthTitle(month)}${what}`,
      columns,
      rows,
      sum,
      fileName: `${fileSafe(shopName) || '店铺'}_${monthKey(month)}_${what}.xlsx`,
    },
  }
}

/** Oldest first; rows of the same moment keep the platform's order, reversed (it lists the newest first). */
function chronological<T>(rows: readonly T[], timeOf: (row: T) => Date): T[] {
  return rows.map((row, i) => ({ row, i, t: timeOf(row).getTime() }))
    .sort((a, b) => a.t - b.t || b.i - a.i)
    .map((x) => x.row)
}

const BILL_COLUMNS: BooksColumn[] = [
  { head: '创建时间', kind: 'datetime', width: 20 },
  { head: '名称', kind: 'text', width: 12 },
  { head: '流水号', kind: 'text', width: 26 },
  { head: '收入（元）', kind: 'money', width: 12 },
  { head: '支出（元）', kind: 'money', width: 12 },
  { head: '备注', kind: 'text', width: 20 },
]

interface ReadBill {
  time: Date
  bill: BillEntry
  cents: Cents
}

/**
 * The bills of a month: money in under "收入", money out under "支出"; an entry that moves no money
 * (a withdrawal paid out, whose money left at the application) fills neither.
 */
export function billsSheet(shopName: string, month: BooksMonth, bills: readonly BillEntry[], kindLabel: (logType: unknown) => string): BooksResult {
  const read: ReadBill[] = []
  for (const bill of bills) {
    const name = bill.outTradeNo || shown(bill.createTime)
    const time = parseDateTime(bill.createTime)
    if (!time) return { ok: false, message: `账单 ${name} 的时间“${shown(bill.createTime)}”无法识别，未生成文件` }
    const cents = parseYuan(bill.changeBalance, { negative: true, truncate: true })
    if (cents === undefined) return { ok: false, message: `账单 ${name} 的金额“${shown(bill.changeBalance)}”无法识别，未生成文件` }
    read.push({ time, bill, cents })
  }
  const rows = chronological(read, (r) => r.time)
  const direction = (r: ReadBill) => String(r.bill.changeType ?? '')
  const ins = rows.map((r) => (direction(r) === '0' ? r.cents : undefined))
  const outs = rows.map((r) => (direction(r) === '1' ? r.cents : undefined))
  const yuanOf = (c: Cents | undefined) => (c === undefined ? undefined : toYuan(c))
  const total = (cs: (Cents | undefined)[]) => toYuan(sumCents(cs.filter((c): c is Cents => c !== undefined)))
  return laidOut('账户明细', shopName, month, BILL_COLUMNS,
    rows.map((r, i) => [r.time, kindLabel(r.bill.logType), shown(r.bill.outTradeNo), yuanOf(ins[i]), yuanOf(outs[i]), shown(r.bill.remarks)]),
    ['合计', undefined, undefined, total(ins), total(outs), undefined])
}

const DAY_COLUMNS: BooksColumn[] = [
  { head: '日期', kind: 'date', width: 14 },
  { head: '有效单量', kind: 'count', width: 10 },
  { head: '预计收益（元）', kind: 'money', width: 16 },
]

/** The revenue of a month, a row per day with valid orders. */
export function daysSheet(shopName: string, month: BooksMonth, days: readonly RevenueRow[]): BooksResult {
  const read: { day: Date; count: number; cents: Cents }[] = []
  for (const row of days) {
    const day = parseDateTime(row.dateValue)
    if (!day) return { ok: false, message: `日期“${shown(row.dateValue)}”无法识别，未生成文件` }
    const count = Number(row.count)
    if (row.count === '' || !Number.isSafeInteger(count) || count < 0) return { ok: false, message: `${row.dateValue} 的有效单量“${shown(row.count)}”无法识别，未生成文件` }
    const cents = parseYuan(row.shopIncome, { negative: true, truncate: true })
    if (cents === undefined) return { ok: false, message: `${row.dateValue} 的预计收益“${shown(row.shopIncome)}”无法识别，未生成文件` }
    read.push({ day, count, cents })
  }
  const rows = chronological(read, (r) => r.day)
  return laidOut('营收统计', shopName, month, DAY_COLUMNS,
    rows.map((r) => [r.day, r.count, toYuan(r.cents)]),
    ['合计', rows.reduce((n, r) => n + r.count, 0), toYuan(sumCents(rows.map((r) => r.cents)))])
}
