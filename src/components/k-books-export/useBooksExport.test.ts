/*
 * Runs the month export against fake pages and a fake sheet builder, with the mask, the file
 * saving and the spreadsheet writer mocked, so what is checked is the order of steps and the texts
 * shown. Each test starts an export, lets its promises settle, then reads the refs and the mocks.
 * Between them they cover a full run, the progress between two pages, three ways to fail, and an
 * export given up on.
 */
import { describe, expect, it, vi } from 'vitest'
import { composableHarness, settle } from '@/testing/composable'
import type { BooksResult } from '@/models/books'
import type { MonthPage } from '@/models/monthPages'

vi.mock('@/platform/ui', () => ({ ui: { holdLoading: vi.fn() } }))
vi.mock('@/platform/files', () => ({ saveFile: vi.fn() }))
vi.mock('@/platform/spreadsheet', () => ({ prepareSpreadsheet: vi.fn(), xlsxBlob: vi.fn(async () => new Blob(['xlsx'])) }))

/**
 * Imported after the mocks are set, so the test and the composable share the same mocked
 * functions.
 */
const { saveFile } = await import('@/platform/files')
const { ui } = await import('@/platform/ui')
const { useBooksExport } = await import('./useBooksExport')

const run = composableHarness()
const DEC = { year: 2026, month: 12 }

interface Row { id: number; time: string }
/**
 * Newest first, six rows a day: row 0 falls on the 28th and row 149 on the 4th (28 - 24), so all
 * 150 belong to December.
 */
const rows: Row[] = Array.from({ length: 150 }, (_, i) => ({ id: i, time: `2026-12-${String(28 - Math.floor(i / 6)).padStart(2, '0')} 10:00:00` }))
const laid = (n: number): BooksResult => ({ ok: true, count: n, sheet: { name: 's', title: 't', columns: [], rows: [], sum: [], fileName: '店_2026-12_账户明细.xlsx' } })

function job(fetchPage: (p: { pageNum: number; pageSize: number }) => Promise<MonthPage<Row>>, sheet: (rows: Row[]) => BooksResult = (r) => laid(r.length)) {
  // A getter, because the composable asks for its job anew at each start.
  return () => ({ unit: '条', fetchPage, timeOf: (r: Row) => r.time, keyOf: (r: Row) => r.id, sheet: (_m: unknown, r: Row[]) => sheet(r) })
}
/**
 * With pages of 100, page 2 slices rows 100 to 149 and still reports a total of 150.
 */
const paged = ({ pageNum, pageSize }: { pageNum: number; pageSize: number }): Promise<MonthPage<Row>> => Promise.resolve({ rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })

describe('an export of a month', () => {
  it('reads every page, shows how far it got, and saves the file', async () => {
    const books = run(() => useBooksExport(job(paged)))
    const saved = books.start(DEC)
    // Readable without waiting: start() sets this text before its first await.
    expect(books.progress.value).toBe('正在读取…')
    await settle()
    await expect(saved).resolves.toBe('店_2026-12_账户明细.xlsx')
    expect(saveFile).toHaveBeenCalledWith(expect.any(Blob), '店_2026-12_账户明细.xlsx')
    expect([books.running.value, books.progress.value, books.failure.value]).toEqual([false, '', ''])
    // The exact list shows the mask held once for the whole export, not once per page, and let go
    // at the end.
    expect(vi.mocked(ui.holdLoading).mock.calls).toEqual([[true], [false]])
  })

  it('shows the count of the pages read while the next is on its way', async () => {
    let second: (page: MonthPage<Row>) => void = () => {}
    // Page 1 answers at once and page 2 hangs until `second` is called, which freezes the export
    // between the pages.
    const fetchPage = vi.fn(paged).mockImplementationOnce(paged).mockImplementationOnce(() => new Promise((r) => { second = r }))
    const books = run(() => useBooksExport(job(fetchPage)))
    void books.start(DEC)
    await settle()
    expect(books.progress.value).toBe('已取 100 / 150 条（2026年12月 100 条）')
    second({ rows: rows.slice(100), total: 150 })
  })

  it.each([
    ['a page fails', job((p) => (p.pageNum === 2 ? Promise.reject({ code: 500, msg: '服务器繁忙' }) : paged(p))), '第 2 页读取失败：服务器繁忙。未生成文件，请重试'],
    ['the platform cannot be reached', job(() => Promise.reject({ errMsg: 'request:fail' })), '第 1 页读取失败：无法请求到服务器。未生成文件，请重试'],
    ['a row cannot be read', job(paged, () => ({ ok: false, message: '账单 BL1 的金额“x”无法识别，未生成文件' })), '账单 BL1 的金额“x”无法识别，未生成文件'],
  ])('says why and saves nothing when %s', async (_what, failing, message) => {
    const books = run(() => useBooksExport(failing))
    const saved = books.start(DEC)
    await settle()
    await expect(saved).resolves.toBeUndefined()
    expect([books.failure.value, books.progress.value, books.running.value]).toEqual([message, '', false])
    expect(saveFile).not.toHaveBeenCalled()
  })

  it('saves nothing once given up on, and says nothing of it', async () => {
    let first: (page: MonthPage<Row>) => void = () => {}
    const books = run(() => useBooksExport(job(() => new Promise((r) => { first = r }))))
    const saved = books.start(DEC)
    books.stop()
    // The page lands after stop() has moved the ticket on, so the waiting start() finds itself
    // outdated and ends without a message.
    first({ rows: rows.slice(0, 100), total: 150 })
    await settle()
    await expect(saved).resolves.toBeUndefined()
    expect([books.failure.value, books.running.value]).toEqual(['', false])
    expect(saveFile).not.toHaveBeenCalled()
  })
})
