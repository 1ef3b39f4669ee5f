// The product editor's rules: which fields a save refuses, and when a table line counts as complete.
// Prices and discounts stay the text the merchant typed; only the discount's range is read from it.
import type { ProductRecord } from '@/contract/operations/catalogue'

/** The fields of the form that carry a rule, with the chosen category standing for its id. */
export interface ProductForm extends ProductRecord {
  category?: unknown
}

export type ProductField = 'productPic' | 'productSort' | 'productName' | 'unitPrice' | 'category' | 'discountRate'

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A price factor: empty for none, or a number from 0 up to but not including 1, in at most 4 characters. */
export function discountValid(v: unknown): boolean {
  if (empty(v)) return true
  const text = String(v).trim()
  if (text.length > 4 || !/^\d*\.?\d*$/.test(text) || text === '.') return false
  const n = Number(text)
  return n >= 0 && n < 1
}

export const PRODUCT_RULES: { field: ProductField; message: string; test: (v: unknown) => boolean }[] = [
  { field: 'productPic', message: '请上传商品图片', test: (v) => !empty(v) },
  { field: 'productSort', message: '商品排序不能为空', test: (v) => !empty(v) && Number(v) !== 0 },
  { field: 'unitPrice', message: '商品单价不能为空', test: (v) => !empty(v) },
  { field: 'productName', message: '商品名称不能为空', test: (v) => !empty(v) },
  { field: 'category', message: '所属分类不能为空', test: (v) => v !== undefined && v !== null },
  { field: 'discountRate', message: '商品折扣错误', test: discountValid },
]

/** Each failing field's message; a field passed in checks that field alone. */
export function productErrors(form: ProductForm, only?: ProductField): Partial<Record<ProductField, string>> {
  const errors: Partial<Record<ProductField, string>> = {}
  for (const r of PRODUCT_RULES) {
    if (only !== undefined && r.field !== only) continue
    if (!r.test(form[r.field]) && errors[r.field] === undefined) errors[r.field] = r.message
  }
  return errors
}

/** A table line is complete when every field it holds is filled; a number 0 counts as empty. */
export function lineComplete(line: Record<string, unknown>): boolean {
  return Object.values(line).every((v) => v !== undefined && v !== null && v !== '' && v !== 0)
}
