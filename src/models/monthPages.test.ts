/*
 * Checks how monthRows walks a newest-first list page by page: which rows it keeps, when it stops
 * asking and how it ends on a failure or a stop. The list helper serves pages through a mock that
 * records its calls, and read runs monthRows over it with three rows a page, so short lists still
 * cross page borders.
 */
import { describe, expect, it, vi } from 'vitest'
import { MonthPageFailure, MonthPagesStopped, monthRows, type MonthPage, type MonthProgress } from './monthPages'

interface Row { id: number; time: string }

const DEC = { year: 2026, month: 12 }
/** A list of rows newest first, paged as the platform pages it. */
function list(times: string[]) {
  const rows: Row[] = times.map((time, i) => ({ id: i + 1, time }))
  // Pages count from 1: with three rows a page, page 2 is the slice from 3 to 6. A page past the
  // end comes back empty.
  const fetchPage = vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }): Promise<MonthPage<Row>> =>
    ({ rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }))
  return { rows, fetchPage }
}
const read = (fetchPage: (p: { pageNum: number; pageSize: number }) => Promise<MonthPage<Row>>, more: { onProgress?: (p: MonthProgress) => void; stopped?: () => boolean } = {}) =>
  monthRows<Row>({ fetchPage, month: DEC, timeOf: (r) => r.time, keyOf: (r) => r.id, pageSize: 3, ...more })

const JAN = ['2027-01-02 10:00:00', '2027-01-01 09:00:00']
/**
 * The last entry is the first second of the month, which must still count as December.
 */
const DECEMBER = ['2026-12-31 23:00:00', '2026-12-20 12:00:00', '2026-12-01 00:00:00']
const NOV = ['2026-11-30 23:59:59', '2026-11-02 10:00:00', '2026-11-01 10:00:00', '2026-10-01 10:00:00']

describe('the rows of a month from a list paged newest first', () => {
  it('skips the newer months, keeps the month and stops at the first page that reaches before it', async () => {
    const { fetchPage } = list([...JAN, ...DECEMBER, ...NOV])
    const progress: MonthProgress[] = []
    const rows = await read(fetchPage, { onProgress: (p) => progress.push(p) })
    expect(rows.map((r) => r.time)).toEqual(DECEMBER)
    // the second page holds the last of December and the first of November: no third page is asked
    expect(fetchPage.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2])
    // `fetched` counts rows of every month: page 1 holds two of January and one of December, page
    // 2 adds two of December and one of November.
    expect(progress).toEqual([{ fetched: 3, total: 9, kept: 1 }, { fetched: 6, total: 9, kept: 3 }])
  })

  it.each([
    ['the list ends on a short page', [...JAN, ...DECEMBER.slice(0, 2)], 2, 2],
    ['the list ends on a full page', [...JAN.slice(0, 1), ...DECEMBER.slice(0, 2)], 1, 2],
    ['the month has no rows', [...JAN, ...NOV], 1, 0],
    ['the list is empty', [], 1, 0],
  ])('ends when %s', async (_what, times, pages, kept) => {
    const { fetchPage } = list(times)
    // A full last page ends the reading only through the total: three rows fetched of three, so no
    // empty second page is asked.
    expect(await read(fetchPage)).toHaveLength(kept)
    expect(fetchPage).toHaveBeenCalledTimes(pages)
  })

  it('takes a row once when rows arriving at the top push it onto the next page', async () => {
    const { rows } = list([...DECEMBER, ...NOV])
    const fetchPage = vi.fn()
      .mockResolvedValueOnce({ rows: rows.slice(0, 3), total: 7 })
      // a new row came in: the third December row is now on the second page as well
      .mockResolvedValueOnce({ rows: [rows[2], rows[3], rows[4]], total: 8 })
    // Row 3 is recognised by its id on the second page; rows 4 and 5 are of November and end the
    // reading.
    expect((await read(fetchPage)).map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('keeps a row whose time cannot be read, for the sheet to name it', async () => {
    const { fetchPage } = list(['2026-12-05 10:00:00', '不详', ...NOV])
    // An unreadable time counts as neither wanted nor older, so it does not end the reading; the
    // November row after it does.
    expect((await read(fetchPage)).map((r) => r.time)).toEqual(['2026-12-05 10:00:00', '不详'])
  })

  it('gives nothing when a page fails, and says which page it was', async () => {
    const { fetchPage } = list([...JAN, ...DECEMBER, ...NOV])
    const refusal = { code: 500, msg: '服务器繁忙' }
    // The list's own implementation answers page 1 and the rejection takes page 2.
    fetchPage.mockImplementationOnce(fetchPage.getMockImplementation()!).mockRejectedValueOnce(refusal)
    // Catching turns the rejection into a value both checks can inspect; had the read succeeded,
    // the array would fail the first one.
    const failure = await read(fetchPage).catch((f: unknown) => f)
    expect(failure).toBeInstanceOf(MonthPageFailure)
    expect(failure).toMatchObject({ pageNum: 2, failure: refusal })
  })

  it('stops between pages when asked to', async () => {
    const { fetchPage } = list([...JAN, ...DECEMBER, ...NOV])
    let pages = 0
    // `stopped` is also asked before page 1, when the count is still 0. Progress on page 1 raises
    // it to 1, so the next check throws before a second fetch.
    await expect(read(fetchPage, { onProgress: () => { pages++ }, stopped: () => pages >= 1 })).rejects.toBeInstanceOf(MonthPagesStopped)
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })
})
