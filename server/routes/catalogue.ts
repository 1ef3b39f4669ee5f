// The catalogue: categories, spec types, units, attribute groups and the products of a shop.
import type { Answer, Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { groupDetails, groupRecord, groupView, productListView, productView, type GroupRow, type ProductRow, type SpecRow, type TypeRow } from '../catalogue/rows'
import { saveProduct } from '../catalogue/save'
import { saveGroup } from '../catalogue/groups'
import type { GoodsCount, ProductRecord, ProductSpec, ProductType, ProductUnit } from '../../src/contract/operations/catalogue'

type Ctx = OpContext<unknown, unknown>

const now = (ctx: Ctx) => ctx.services.now().getTime()

/**
 * Loads a product only if it belongs to the current shop; one of another shop gives the same error
 * as one that does not exist. Handlers that go on to write by id alone rely on this check.
 */
function product(ctx: Ctx, id: number): ProductRow {
  const row = ctx.db.prepare('SELECT * FROM products WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as ProductRow | undefined
  if (!row) throw new OpError('商品不存在')
  return row
}

/**
 * The same ownership rule for attribute groups. The delete below removes items and group by id
 * alone, so it has to go through here first.
 */
function group(ctx: Ctx, id: number): GroupRow {
  const row = ctx.db.prepare('SELECT * FROM attribute_groups WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as GroupRow | undefined
  if (!row) throw new OpError('属性不存在')
  return row
}

/**
 * Sorted by the shop's own order number; the id settles equal numbers so that the list keeps a
 * stable order.
 */
function types(ctx: Ctx): ProductType[] {
  return (ctx.db.prepare('SELECT * FROM product_types WHERE shop_id = ? ORDER BY type_sort, id').all(ctx.shop().id) as TypeRow[])
    .map((t) => ({ id: t.id, typeName: t.type_name, typeSort: t.type_sort }))
}

function specs(ctx: Ctx): ProductSpec[] {
  return (ctx.db.prepare('SELECT * FROM product_specs WHERE shop_id = ? ORDER BY spec_sort, id').all(ctx.shop().id) as SpecRow[])
    .map((s) => ({ id: s.id, specName: s.spec_name, specSort: s.spec_sort }))
}

function groups(ctx: Ctx) {
  return (ctx.db.prepare('SELECT * FROM attribute_groups WHERE shop_id = ? ORDER BY attribute_sort, id').all(ctx.shop().id) as GroupRow[])
    .map(groupView)
}

/** The search answers its rows whole at the envelope's top, as a paged list does, without `data`. */
const found = (rows: ProductRecord[]): Answer<'getCommodityList'> => ({ ...page(rows, rows.length), data: undefined })

type Listed = 'product_types' | 'product_specs'

/** A name that another entry of the same list of the shop already has. */
function taken(ctx: Ctx, table: Listed, column: 'type_name' | 'spec_name', name: string, id = 0): boolean {
  // A new entry passes no id, so 0 is used, which excludes nothing as long as stored ids start at
  // 1. A rename passes its own id and so does not collide with itself. Table and column go into
  // the SQL as text, but their types allow only fixed names.
  return ctx.db.prepare(`SELECT 1 FROM ${table} WHERE shop_id = ? AND ${column} = ? AND id <> ?`).get(ctx.shop().id, name, id) !== undefined
}

/**
 * The name of a category or spec type, trimmed: the schema has refused an empty or over-long one,
 * and one of spaces alone is as empty.
 */
function nameOf(typed: string, what: string): string {
  const name = typed.trim()
  if (name === '') throw new OpError(`请填写${what}名称`)
  return name
}

/**
 * Returns the id once it is known to belong to the shop, so callers can use the result directly in
 * statements that filter by id alone.
 */
function ownRow(ctx: Ctx, table: Listed, id: number, what: string): number {
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND shop_id = ?`).get(id, ctx.shop().id)) throw new OpError(`${what}不存在`)
  return id
}

/**
 * Keyed by the type and status of upCommodityStatus: type 1 with status 0 gives "1-0". A new
 * combination needs an entry here, or the answer carries no message.
 */
const STATUS_WORDS: Record<string, string> = { '1-0': '上架成功', '1-1': '下架成功', '2-0': '补货成功', '2-1': '已设为售罄' }

export const catalogueHandlers = {
  getGoodsCount(ctx) {
    // In SQLite a comparison yields 0 or 1, so SUM counts the matching rows. SUM over no rows is
    // NULL, which COALESCE turns into 0 for a shop without products. A product with both status
    // and sell_out at 1 is counted in both of the last two totals.
    const row = ctx.db.prepare(`SELECT COUNT(*) AS allTotal,
        COALESCE(SUM(status = 0 AND sell_out = 0), 0) AS onSale,
        COALESCE(SUM(status = 1), 0) AS sellOutTotal,
        COALESCE(SUM(sell_out = 1), 0) AS shelfTotal
      FROM products WHERE shop_id = ?`).get(ctx.shop().id) as Required<GoodsCount>
    return ok(row)
  },

  getCommodityList(ctx) {
    const shopId = ctx.shop().id
    const { type } = ctx.body
    const order = ' ORDER BY product_sort, id'
    // Read once, so that every row of the list is judged against the same moment.
    const t = now(ctx)
    // without a filter it is the search: every product whose name holds the term, whole
    if (type === undefined) {
      const term = (ctx.body.commodityName ?? '').trim()
      // Unlike LIKE, instr treats % and _ as ordinary characters and is case-sensitive. For an
      // empty term it returns 1, so a blank search lists every product of the shop.
      const rows = ctx.db.prepare('SELECT * FROM products WHERE shop_id = ? AND instr(product_name, ?) > 0' + order).all(shopId, term) as ProductRow[]
      return found(rows.map((p) => productListView(p, t)))
    }
    let rows: ProductRow[]
    if (type === 0) {
      // For type 0 the productId field carries a category id: it is compared with product_type_id,
      // not with the product's own id.
      if (ctx.body.productId === undefined) throw new OpError('缺少分类')
      rows = ctx.db.prepare('SELECT * FROM products WHERE shop_id = ? AND product_type_id = ?' + order).all(shopId, ctx.body.productId) as ProductRow[]
    } else {
      // The condition is picked from three fixed strings by type, so no request text reaches the
      // SQL. Type 3, for example, selects products with both flags at 0.
      const where = { 3: 'status = 0 AND sell_out = 0', 1: 'status = 1', 2: 'sell_out = 1' }[type]
      rows = ctx.db.prepare(`SELECT * FROM products WHERE shop_id = ? AND ${where}` + order).all(shopId) as ProductRow[]
    }
    return ok(rows.map((p) => productListView(p, t)))
  },

  getCommodityInfo(ctx) {
    return ok(productView(ctx.db, product(ctx, ctx.body.commodityId), now(ctx)))
  },

  saveCommodity(ctx) {
    const id = saveProduct(ctx)
    return ok({ id }, '保存成功，商品将在审核后上架')
  },

  upCommodityStatus(ctx) {
    const { type, status } = ctx.body
    const p = product(ctx, ctx.body.id)
    // The status is locked while review_until lies in the future; once the clock reaches that
    // exact millisecond, the change is allowed.
    if (p.review_until > now(ctx)) throw new OpError('商品审核中，暂不能修改状态')
    // Type 1 writes the status column and any other type writes sell_out, so one call changes one
    // flag and leaves the other alone. Type 2 with status 0 sets sell_out to 0 and answers with
    // the "2-0" message.
    ctx.db.prepare(`UPDATE products SET ${type === 1 ? 'status' : 'sell_out'} = ? WHERE id = ?`).run(status, p.id)
    return ok(undefined, STATUS_WORDS[`${type}-${status}`])
  },

  getProductType: (ctx) => ok(types(ctx)),

  addProductType(ctx) {
    const name = nameOf(ctx.body.typeName, '分类')
    // The check uses the trimmed name, which is also what gets stored, so added spaces cannot
    // produce a second entry of the same name.
    if (taken(ctx, 'product_types', 'type_name', name)) throw new OpError('分类名称已存在')
    ctx.db.prepare('INSERT INTO product_types (shop_id, type_name, type_sort) VALUES (?, ?, ?)').run(ctx.shop().id, name, ctx.body.typeSort)
    return ok()
  },

  upProductType(ctx) {
    const id = ownRow(ctx, 'product_types', ctx.body.id, '分类')
    const name = nameOf(ctx.body.typeName, '分类')
    // Passing the id lets a category keep its name while only its order number changes.
    if (taken(ctx, 'product_types', 'type_name', name, id)) throw new OpError('分类名称已存在')
    ctx.db.prepare('UPDATE product_types SET type_name = ?, type_sort = ? WHERE id = ?').run(name, ctx.body.typeSort, id)
    return ok()
  },

  delProductType(ctx) {
    const id = ownRow(ctx, 'product_types', ctx.body.id, '分类')
    // No shop filter is needed, because ownRow has already shown that the category is this shop's.
    // Deleting a category still in use would leave its products pointing at nothing.
    const held = ctx.db.prepare('SELECT COUNT(*) FROM products WHERE product_type_id = ?').pluck().get(id) as number
    if (held > 0) throw new OpError(`该分类下还有${held}个商品，请先将商品移到其他分类后再删除`)
    ctx.db.prepare('DELETE FROM product_types WHERE id = ?').run(id)
    return ok()
  },

  getProductSpecList: (ctx) => ok(specs(ctx)),
  getProductSpec: (ctx) => ok(specs(ctx)),

  addProductSpec(ctx) {
    const name = nameOf(ctx.body.specName, '规格')
    if (taken(ctx, 'product_specs', 'spec_name', name)) throw new OpError('规格名称已存在')
    ctx.db.prepare('INSERT INTO product_specs (shop_id, spec_name, spec_sort) VALUES (?, ?, ?)').run(ctx.shop().id, name, ctx.body.specSort)
    return ok()
  },

  upProductSpec(ctx) {
    const id = ownRow(ctx, 'product_specs', ctx.body.id, '规格')
    const name = nameOf(ctx.body.specName, '规格')
    if (taken(ctx, 'product_specs', 'spec_name', name, id)) throw new OpError('规格名称已存在')
    ctx.db.prepare('UPDATE product_specs SET spec_name = ?, spec_sort = ? WHERE id = ?').run(name, ctx.body.specSort, id)
    return ok()
  },

  delProductSpec(ctx) {
    const id = ownRow(ctx, 'product_specs', ctx.body.id, '规格')
    // A product can have several lines with the same spec. DISTINCT counts it once, so three lines
    // in one product are reported as 1 product, not 3.
    const held = ctx.db.prepare('SELECT COUNT(DISTINCT product_id) FROM product_spec_lines WHERE spec_id = ?').pluck().get(id) as number
    if (held > 0) throw new OpError(`该规格已被${held}个商品使用，请先在商品中去掉该规格后再删除`)
    ctx.db.prepare('DELETE FROM product_specs WHERE id = ?').run(id)
    return ok()
  },

  getProductUnit(ctx) {
    // Units are the same for all shops, hence no shop condition. The alias already gives the
    // contract's field name, so no mapping step follows.
    return ok(ctx.db.prepare('SELECT id, unit_name AS unitName FROM product_units ORDER BY unit_sort, id').all() as ProductUnit[])
  },

  // Two operations give the same list of groups, so a change to groups() affects both.
  getAttribute: (ctx) => ok(groups(ctx)),
  appGetAttributeList: (ctx) => ok(groups(ctx)),

  getAttrDetails(ctx) {
    // This operation answers a list with a single group in it, whereas appGetAttributeById answers
    // the bare record.
    return ok([groupDetails(ctx.db, group(ctx, ctx.body.attributeId))])
  },

  appGetAttributeById(ctx) {
    return ok(groupRecord(ctx.db, group(ctx, ctx.body.id)))
  },

  appInsertAttribute(ctx) {
    saveGroup(ctx)
    return ok(undefined, '新增成功')
  },

  appUpdateAttribute(ctx) {
    // The second argument tells saveGroup which group to change; the insert above leaves it out.
    saveGroup(ctx, ctx.body.id)
    return ok(undefined, '修改成功')
  },

  appDeleteAttribute(ctx) {
    const g = group(ctx, ctx.body.id)
    const held = ctx.db.prepare('SELECT COUNT(*) FROM product_attributes WHERE group_id = ?').pluck().get(g.id) as number
    if (held > 0) throw new OpError(`该属性已绑定${held}个商品，请先在商品中解除绑定后再删除`)
    // Items and group go together or not at all, so a failure cannot leave a group stripped of its
    // items. Items go first because they refer to the group.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM attribute_items WHERE group_id = ?').run(g.id)
      ctx.db.prepare('DELETE FROM attribute_groups WHERE id = ?').run(g.id)
    })()
    return ok()
  },
} satisfies Partial<Handlers>
