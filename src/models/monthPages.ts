// The rows of one month out of a list the platform pages newest first (the bills, the revenue by
// day): pages are asked one after another from the first until a page reaches back before the
// month, or the list ends. Rows that arrive at the top while the pages are read push earlier ones
// onto the next page; a row is taken once, by its identity.
import { monthKey, monthOfTime, type BooksMonth } from './books'

export interface MonthPage<T> {
  rows: T[]
  /** All rows of the list, when the platform says. */
  total?: number
}

export interface MonthProgress {
  /** Rows read so far, of every month. */
  fetched: number
  total?: number
  /** Rows of the month among them. */
  kept: number
}

export interface MonthPagesOptions<T> {
  fetchPage: (page: { pageNum: number; pageSize: number }) => Promise<MonthPage<T>>
  month: BooksMonth
  /** The row's platform time text. */
  timeOf: (row: T) => unknown
  keyOf: (row: T) => PropertyKey | undefined
  /** The most rows the platform gives a page. */
  pageSize?: number
  onProgress?: (progress: MonthProgress) => void
  /** Asked between pages: true ends the reading (the merchant gave up waiting). */
  stopped?: () => boolean
}

/** A page that could not be read: nothing of the month is given, the failure is the platform's. */
export class MonthPageFailure {
  constructor(readonly pageNum: number, readonly failure: unknown) {}
}

/** The reading ended before the month was read whole, because `stopped` said so. */
export class MonthPagesStopped {}

export const MONTH_PAGE_SIZE = 100

/**
 * Every row of the month, newest first as the platform lists them. A row whose time cannot be read
 * is taken as well, so that whoever lays the month out can say which one it is.
 */
export async function monthRows<T>(opts: MonthPagesOptions<T>): Promise<T[]> {
  const pageSize = opts.pageSize ?? MONTH_PAGE_SIZE
  const wanted = monthKey(opts.month)
  const seen = new Set<PropertyKey>()
  const kept: T[] = []
  let fetched = 0
  for (let pageNum = 1; ; pageNum++) {
    if (opts.stopped?.()) throw new MonthPagesStopped()
    let page: MonthPage<T>
    try {
      page = await opts.fetchPage({ pageNum, pageSize })
    } catch (failure) {
      throw new MonthPageFailure(pageNum, failure)
    }
    fetched += page.rows.length
    let before = false
    for (const row of page.rows) {
      const key = opts.keyOf(row)
      if (key !== undefined) {
        if (seen.has(key)) continue
        seen.add(key)
      }
      const month = monthOfTime(opts.timeOf(row))
      if (month === undefined || month === wanted) kept.push(row)
      else if (month < wanted) before = true
    }
    const total = page.total
    opts.onProgress?.({ fetched: total === undefined ? fetched : Math.min(fetched, total), total, kept: kept.length })
    const ended = page.rows.length < pageSize || (total !== undefined && fetched >= total)
    if (before || ended) return kept
  }
}
