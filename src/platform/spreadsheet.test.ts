/*
 * Each case writes a small table with `xlsxBlob`, loads the bytes into a new workbook and checks
 * its cells, so the checks cover the stored file rather than the objects `fill` built.
 */
import { describe, expect, it, vi } from 'vitest'
import ExcelJS from 'exceljs'
import type { SheetTable } from './spreadsheet'

// the page's script of the library is the same library the package gives Node
vi.mock('./spreadsheetLibrary', () => ({ loadSpreadsheetLibrary: () => Promise.resolve(ExcelJS) }))
const { xlsxBlob, XLSX_TYPE } = await import('./spreadsheet')

/**
 * Months count from 0, so 11 is December.
 */
const table: SheetTable = {
  name: '账户明细',
  title: '东区店 2026年12月账户明细',
  columns: [
    { head: '创建时间', kind: 'datetime', width: 20 },
    { head: '名称', kind: 'text', width: 12 },
    { head: '收入（元）', kind: 'money', width: 12 },
    { head: '单量', kind: 'count', width: 8 },
  ],
  rows: [
    [new Date(2026, 11, 1, 8, 30, 5), '订单收入', 18.8, 2],
    [new Date(2026, 11, 31, 23, 59, 59), '退款', undefined, 1],
  ],
  sum: ['合计', undefined, 18.8, 3],
}

async function readBack(blob: Blob) {
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(await blob.arrayBuffer())
  return book.getWorksheet('账户明细')!
}

describe('a table written as an .xlsx workbook', () => {
  it('has the title, the heads, the rows with real dates and two-decimal numbers, and a live sum', async () => {
    const blob = await xlsxBlob(table, 'Larkvale商家端')
    expect(blob.type).toBe(XLSX_TYPE)
    const sheet = await readBack(blob)
    expect(sheet.getCell('A1').value).toBe('东区店 2026年12月账户明细')
    // Row values are indexed by column number from 1, which leaves index 0 undefined.
    expect(sheet.getRow(2).values).toEqual([undefined, '创建时间', '名称', '收入（元）', '单量'])
    // the sheet shows the clock reading the platform gave, whatever the zone of the computer reading it
    expect(sheet.getCell('A3').value).toEqual(new Date(Date.UTC(2026, 11, 1, 8, 30, 5)))
    expect(sheet.getCell('A3').numFmt).toBe('yyyy-mm-dd hh:mm:ss')
    expect([sheet.getCell('C3').value, sheet.getCell('C3').numFmt, sheet.getCell('C4').value]).toEqual([18.8, '0.00', null])
    expect(sheet.getCell('C5').value).toEqual({ formula: 'SUM(C3:C4)', result: 18.8 })
    expect(sheet.getCell('D5').value).toEqual({ formula: 'SUM(D3:D4)', result: 3 })
    expect(sheet.getCell('A5').value).toBe('合计')
  })

  it('writes the sums of an empty table as plain zeros', async () => {
    const sheet = await readBack(await xlsxBlob({ ...table, rows: [], sum: ['合计', undefined, 0, 0] }, ''))
    expect(sheet.getRow(3).values).toEqual([undefined, '合计', undefined, 0, 0])
  })
})
