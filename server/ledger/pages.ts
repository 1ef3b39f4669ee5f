// A page of a list, as the money, statistics and promotion lists answer it: the rows and their total
// travel at the top level of the envelope and `data` stays empty, as their operations' answers say.
import { page, type Envelope } from '../envelope'

export interface PageWindow {
  offset: number
  limit: number
}

/** The rows a page number stands for. Page numbers count from 1; a 0 is read as the first page. */
export function pageWindow({ pageNum = 1, pageSize = 10 }: { pageNum?: number; pageSize?: number }): PageWindow {
  return { offset: (Math.max(1, pageNum) - 1) * pageSize, limit: pageSize }
}

/** A page of rows, each of the record type the app reads them as. */
export function rowsAnswer<Row>(rows: Row[], total: number): Envelope<never> {
  return { ...page(rows, total), data: undefined }
}
