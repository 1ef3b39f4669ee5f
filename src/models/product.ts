// The product editor's rules: which fields a save refuses, and when a table line counts as complete.
// Prices and discounts stay the text the merchant typed; only the discount's range is read from it.
import type { AttributeChoice, ProductRecord, ProductSpecLine, ProductType, ProductUnit } from '@/contract/operations/catalogue'
import { parseYuan } from '@/contract/money'
import type { OperationRequest } from '@/contract/operations'

/** The fields of the form that carry a rule, with the chosen category standing for its id. */
export interface ProductForm extends ProductRecord {
  category?: unknown
}

export type ProductField = 'productPic' | 'productSort' | 'productName' | 'unitPrice' | 'category' | 'mealBoxFee' | 'discountRate' | 'specList'

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * A price factor as the platform takes it: empty or 0 for none, or a number below 1 with at most
 * two decimals ("0.7", ".35"), so at most 4 characters.
 */
export function discountValid(v: unknown): boolean {
  return empty(v) || /^(0(\.\d{0,2})?|\.\d{1,2})$/.test(String(v).trim())
}

/** An amount in yuan as the platform keeps it: digits with at most two decimals, no sign. */
export const amountValid = (v: unknown): boolean => parseYuan(typeof v === 'number' ? v : String(v ?? '')) !== undefined

/** What the platform refuses of the first spec line it would refuse, counted from 1; empty lines are no lines. */
function specLineError(lines: unknown): string | undefined {
  if (!Array.isArray(lines)) return undefined
  for (const [i, l] of (lines as ProductSpecLine[]).entries()) {
    if (!empty(l.price) && !amountValid(l.price)) return `第${i + 1}条商品规格的价格须为数字，最多两位小数`
    if (!empty(l.specSort) && !/^\d{1,8}$/.test(String(l.specSort).trim())) return `第${i + 1}条商品规格的排序须为八位以内的数字`
  }
  return undefined
}

type Rule = { field: ProductField; message: string | ((v: unknown) => string); test: (v: unknown) => boolean }

export const PRODUCT_RULES: Rule[] = [
  { field: 'productPic', message: '请上传商品图片', test: (v) => !empty(v) },
  { field: 'productSort', message: '商品排序不能为空', test: (v) => !empty(v) && Number(v) !== 0 },
  { field: 'unitPrice', message: '商品单价不能为空', test: (v) => !empty(v) },
  { field: 'unitPrice', message: '商品单价须为数字，最多两位小数', test: amountValid },
  { field: 'productName', message: '商品名称不能为空', test: (v) => !empty(v) },
  { field: 'category', message: '所属分类不能为空', test: (v) => v !== undefined && v !== null },
  { field: 'mealBoxFee', message: '餐盒费须为数字，最多两位小数', test: (v) => empty(v) || amountValid(v) },
  { field: 'discountRate', message: '商品折扣错误', test: discountValid },
  { field: 'specList', message: (v) => specLineError(v) ?? '', test: (v) => specLineError(v) === undefined },
]

/** Each failing field's message, the first of its rules; a field passed in checks that field alone. */
export function productErrors(form: ProductForm, only?: ProductField): Partial<Record<ProductField, string>> {
  const errors: Partial<Record<ProductField, string>> = {}
  for (const r of PRODUCT_RULES) {
    if (only !== undefined && r.field !== only) continue
    if (errors[r.field] !== undefined) continue
    const value = form[r.field]
    if (!r.test(value)) errors[r.field] = typeof r.message === 'string' ? r.message : r.message(value)
  }
  return errors
}

/** A table line is complete when every field it holds is filled; a number 0 counts as empty. */
export function lineComplete(line: Record<string, unknown>): boolean {
  return Object.values(line).every((v) => v !== undefined && v !== null && v !== '' && v !== 0)
}

/** What the editor sends: the fields the merchant edits, never the platform's own (status, sales, review). */
export type SaveBody = OperationRequest<'saveCommodity'>

export interface Chosen {
  category?: ProductType
  unit?: ProductUnit
  /** The bound groups; undefined leaves the product's groups as they are. */
  bound?: AttributeChoice[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const flag = (v: unknown): 0 | 1 => (Number(v) === 0 ? 0 : 1)

/**
 * The save of the form: a product with an id updates it (`type` 1), one without is created (2). An
 * empty discount travels as "0"; spec lines travel only once the table has reported them.
 */
export function saveBody(form: ProductForm, chosen: Chosen): SaveBody {
  const saved = form.id !== undefined && form.id !== ''
  const out: SaveBody = {
    type: saved ? 1 : 2,
    productPic: text(form.productPic),
    productSort: form.productSort ?? 1,
    productName: text(form.productName),
    unitPrice: text(form.unitPrice).trim(),
    productTypeId: chosen.category?.id ?? '',
    mealBoxFee: text(form.mealBoxFee).trim(),
    discountRate: text(form.discountRate).trim() === '' ? '0' : text(form.discountRate),
    unitId: chosen.unit?.id ?? '',
    isRecomm: flag(form.isRecomm),
    isRequired: flag(form.isRequired),
    productDescription: text(form.productDescription),
  }
  if (saved) out.id = form.id
  if (form.specList !== undefined) out.specList = form.specList.map((l) => ({ id: l.id ?? '', price: l.price ?? '', specSort: l.specSort ?? '' }))
  if (chosen.bound !== undefined) out.attIds = chosen.bound.map((g) => g.id)
  return out
}
