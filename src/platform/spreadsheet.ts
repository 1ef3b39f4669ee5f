// Writes a table into an .xlsx workbook. The spreadsheet library is big and wanted only when a
// merchant exports, so it is fetched then, never with the app's start.
import type { Workbook } from 'exceljs'
import { loadSpreadsheetLibrary } from './spreadsheetLibrary'

export type SheetColumnKind = 'datetime' | 'date' | 'text' | 'money' | 'count'

export interface SheetColumn {
  head: string
  kind: SheetColumnKind
  /** In characters. */
  width: number
}

/** Text, a number, or a local time; empty where a row has nothing for the column. */
export type SheetCell = string | number | Date | undefined

export interface SheetTable {
  name: string
  /** The first line, over all columns. */
  title: string
  columns: SheetColumn[]
  rows: SheetCell[][]
  /** The last line: text stays text, a number under a money or count column becomes its column's sum. */
  sum: SheetCell[]
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

const FORMATS: Record<SheetColumnKind, string | undefined> = {
  datetime: 'yyyy-mm-dd hh:mm:ss',
  date: 'yyyy-mm-dd',
  text: undefined,
  money: '0.00',
  count: '0',
}

/** The heads sit on the second line, the rows start on the third. */
const FIRST_ROW = 3

// A sheet's times have no zone: the library writes a Date's UTC fields, so a local time is handed
// over as the UTC time of the same clock reading.
const sheetTime = (d: Date) => new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()))

function fill(book: Workbook, table: SheetTable): void {
  const sheet = book.addWorksheet(table.name, { views: [{ state: 'frozen', ySplit: FIRST_ROW - 1 }] })
  table.columns.forEach((c, i) => {
    const column = sheet.getColumn(i + 1)
    column.width = c.width
    const numFmt = FORMATS[c.kind]
    if (numFmt) column.numFmt = numFmt
  })
  const title = sheet.getRow(1)
  title.getCell(1).value = table.title
  title.font = { bold: true, size: 14 }
  sheet.mergeCells(1, 1, 1, table.columns.length)
  const heads = sheet.getRow(2)
  heads.values = table.columns.map((c) => c.head)
  heads.font = { bold: true }
  const cell = (v: SheetCell) => (v instanceof Date ? sheetTime(v) : v ?? null)
  sheet.addRows(table.rows.map((row) => row.map(cell)))
  const last = FIRST_ROW + table.rows.length - 1
  const sum = sheet.addRow(table.sum.map((v, i) => {
    const kind = table.columns[i]?.kind
    if (typeof v !== 'number' || (kind !== 'money' && kind !== 'count')) return cell(v)
    const { letter } = sheet.getColumn(i + 1)
    // a live sum, so that a corrected cell is added up again; its value is the one computed in cents
    return table.rows.length ? { formula: `SUM(${letter}${FIRST_ROW}:${letter}${last})`, result: v } : v
  }))
  sum.font = { bold: true }
}

/** Starts fetching the library ahead of the first workbook; a failure shows at `xlsxBlob`. */
export function prepareSpreadsheet(): void {
  loadSpreadsheetLibrary().catch(() => {
    // told when the workbook is asked for, which fetches it again
  })
}

/** The workbook of one table as an .xlsx file. */
export async function xlsxBlob(table: SheetTable, creator: string): Promise<Blob> {
  const ExcelJS = await loadSpreadsheetLibrary()
  const book = new ExcelJS.Workbook()
  book.creator = creator
  book.created = new Date()
  fill(book, table)
  const bytes = await book.xlsx.writeBuffer()
  return new Blob([bytes], { type: XLSX_TYPE })
}
