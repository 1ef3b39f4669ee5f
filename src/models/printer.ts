// Printers as the list and the editor show them.
import type { DictRow } from '@/contract/records'
import type { PrinterRecord } from '@/contract/operations/shop'

/** The brand's label, or the empty text for a value without a dictionary row. */
export function brandLabel(brands: DictRow[], value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return brands.find((b) => String(b.dictValue) === String(value))?.dictLabel ?? ''
}

/**
 * What travels in the address when the editor opens: the record without its key, which goes to the
 * editor beside the address so that it stays out of the browser's history.
 */
export function withoutKey(record: PrinterRecord): PrinterRecord {
  const { secretKey: _key, ...rest } = record
  return rest
}
