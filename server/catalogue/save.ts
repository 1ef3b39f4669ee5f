// Saving a product: every field the merchant entered is checked against the shop's own categories,
// units, spec types and attribute groups, and a saved product goes to the platform's review again.
import type { CheckedBody, OpContext } from '../context'
import { OpError } from '../envelope'
import { parseYuan, type Cents } from '../../src/contract/money'
import type { ProductRow } from './rows'

/** How long the platform takes to review a saved product. */
export const REVIEW_MS = 60_000

export type ProductBody = CheckedBody<'saveCommodity'>
type SpecLineBody = NonNullable<ProductBody['specList']>[number]

/** A price factor below 1: "0.7", ".35", "0". */
const DISCOUNT = /^(0(\.\d{0,2})?|\.\d{1,2})$/

const textOf = (v: string | number | undefined) => (v === undefined ? '' : String(v).trim())

/** Yuan as the merchant typed them (or as the platform sent them), to cents; empty is 0 where `optional`. */
function money(v: string | number | undefined, msg: string, optional = false): Cents {
  const t = textOf(v)
  if (t === '' && optional) return 0
  const cents = parseYuan(t)
  if (cents === undefined) throw new OpError(msg)
  return cents
}

type OwnedTable = 'product_types' | 'product_specs' | 'attribute_groups'

function owned(ctx: OpContext<unknown, unknown>, table: OwnedTable, id: number, msg: string): number {
  if (!ctx.db.prepare(`SELECT id FROM ${table} WHERE id = ? AND shop_id = ?`).get(id, ctx.shop().id)) throw new OpError(msg)
  return id
}

/** An id that travels as text or a number, of a row of the shop's own. */
function ownedId(ctx: OpContext<unknown, unknown>, table: OwnedTable, v: string | number | undefined, msg: string): number {
  const t = textOf(v)
  if (!/^\d+$/.test(t)) throw new OpError(msg)
  return owned(ctx, table, Number(t), msg)
}

/** Normalises the discount: '' for none, else the text typed ("0.7"). */
export function discountOf(v: string | number | undefined): string {
  const t = textOf(v)
  if (t === '' || /^0(\.0*)?$/.test(t)) return ''
  if (!DISCOUNT.test(t)) throw new OpError('商品折扣错误')
  return t
}

interface SpecLine { specId: number; priceCents: Cents; sort: number }

function specLines(ctx: OpContext<unknown, unknown>, list: SpecLineBody[] | undefined): SpecLine[] | undefined {
  if (!list) return undefined
  const lines: SpecLine[] = []
  list.forEach((raw, i) => {
    const id = textOf(raw.id)
    const price = textOf(raw.price)
    const sort = textOf(raw.specSort)
    // a line the merchant added and left empty is no line
    if (id === '' && price === '' && sort === '') return
    if (id === '' || price === '' || sort === '') throw new OpError(`请填写完整的第${i + 1}条商品规格`)
    const specId = ownedId(ctx, 'product_specs', id, `第${i + 1}条商品规格的类型不存在`)
    const priceCents = money(price, `第${i + 1}条商品规格的价格须为数字，最多两位小数`)
    if (!/^\d{1,8}$/.test(sort)) throw new OpError(`第${i + 1}条商品规格的排序须为八位以内的数字`)
    lines.push({ specId, priceCents, sort: Number(sort) })
  })
  return lines
}

function groupIds(ctx: OpContext<unknown, unknown>, list: number[] | undefined): number[] | undefined {
  if (!list) return undefined
  return [...new Set(list.map((id) => owned(ctx, 'attribute_groups', id, '绑定的属性组不存在')))]
}

/** Creates (`type` 2) or updates (`type` 1) a product of the request's shop; answers its id. */
export function saveProduct(ctx: OpContext<ProductBody, unknown>): number {
  const b = ctx.body
  const shop = ctx.shop()
  const now = ctx.services.now().getTime()
  const existing = b.type === 1 && b.id !== undefined
    ? ctx.db.prepare('SELECT * FROM products WHERE id = ? AND shop_id = ?').get(b.id, shop.id) as ProductRow | undefined
    : undefined
  if (b.type === 1 && !existing) throw new OpError('商品不存在')

  const name = textOf(b.productName)
  if (name === '') throw new OpError('商品名称不能为空')
  const pic = textOf(b.productPic)
  if (pic === '') throw new OpError('请上传商品图片')
  if (textOf(b.unitPrice) === '') throw new OpError('商品单价不能为空')
  const price = money(b.unitPrice, '商品单价须为数字，最多两位小数')
  if (textOf(b.productTypeId) === '') throw new OpError('所属分类不能为空')
  const typeId = ownedId(ctx, 'product_types', b.productTypeId, '所属分类不存在，请重新选择')
  const unitText = textOf(b.unitId)
  const unitId = unitText === '' ? null : Number(unitText)
  if (unitId !== null && !ctx.db.prepare('SELECT id FROM product_units WHERE id = ?').get(unitId)) throw new OpError('商品单位不存在')
  const discount = discountOf(b.discountRate)
  const mealBox = ctx.me().allow_meal_box_fee === 1 ? money(b.mealBoxFee, '餐盒费须为数字，最多两位小数', true) : existing?.meal_box_fee_cents ?? 0
  const sort = b.productSort ?? 1
  if (sort < 1) throw new OpError('商品排序不能为空')

  // a shop whose prices the platform sets keeps the price and discount of its existing products
  if (existing && shop.is_amount === 0) {
    if (price !== existing.unit_price_cents) throw new OpError('本店铺不能修改商品单价')
    if (discount !== existing.discount_rate) throw new OpError('本店铺不能修改商品折扣')
  }
  const lines = specLines(ctx, b.specList)
  const groups = groupIds(ctx, b.attIds)
  const flag = (v: 0 | 1 | undefined) => (v === 0 ? 0 : 1)
  const values = [typeId, name, pic, sort, price, mealBox, discount, unitId, flag(b.isRecomm), flag(b.isRequired),
    textOf(b.productDescription), now + REVIEW_MS]

  return ctx.db.transaction(() => {
    let id: number
    if (existing) {
      id = existing.id
      ctx.db.prepare(`UPDATE products SET product_type_id = ?, product_name = ?, product_pic = ?, product_sort = ?,
        unit_price_cents = ?, meal_box_fee_cents = ?, discount_rate = ?, unit_id = ?, is_recomm = ?, is_required = ?,
        product_description = ?, review_until = ? WHERE id = ?`).run(...values, id)
    } else {
      id = Number(ctx.db.prepare(`INSERT INTO products (product_type_id, product_name, product_pic, product_sort,
        unit_price_cents, meal_box_fee_cents, discount_rate, unit_id, is_recomm, is_required, product_description,
        review_until, shop_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(...values, shop.id).lastInsertRowid)
    }
    if (lines) {
      ctx.db.prepare('DELETE FROM product_spec_lines WHERE product_id = ?').run(id)
      const add = ctx.db.prepare('INSERT INTO product_spec_lines (product_id, spec_id, price_cents, spec_sort, position) VALUES (?, ?, ?, ?, ?)')
      lines.forEach((l, i) => add.run(id, l.specId, l.priceCents, l.sort, i))
    }
    if (groups) {
      ctx.db.prepare('DELETE FROM product_attributes WHERE product_id = ?').run(id)
      const bind = ctx.db.prepare('INSERT INTO product_attributes (product_id, group_id, position) VALUES (?, ?, ?)')
      groups.forEach((g, i) => bind.run(id, g, i))
    }
    return id
  })()
}
