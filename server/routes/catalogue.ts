// The catalogue: categories, spec types, units, attribute groups and the products of a shop.
import type { Handlers, OpContext } from '../context'
import { ok, OpError, page } from '../envelope'
import { int, text } from '../fields'
import { groupDetails, groupRecord, groupView, productListView, productView, type GroupRow, type ProductRow, type SpecRow, type TypeRow } from '../catalogue/rows'
import { saveProduct } from '../catalogue/save'
import { saveGroup } from '../catalogue/groups'

const now = (ctx: OpContext) => ctx.services.now().getTime()

function product(ctx: OpContext, id: number): ProductRow {
  const row = ctx.db.prepare('SELECT * FROM products WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as ProductRow | undefined
  if (!row) throw new OpError('商品不存在')
  return row
}

function group(ctx: OpContext, id: number): GroupRow {
  const row = ctx.db.prepare('SELECT * FROM attribute_groups WHERE id = ? AND shop_id = ?').get(id, ctx.shop().id) as GroupRow | undefined
  if (!row) throw new OpError('属性不存在')
  return row
}

function types(ctx: OpContext) {
  return (ctx.db.prepare('SELECT * FROM product_types WHERE shop_id = ? ORDER BY type_sort, id').all(ctx.shop().id) as TypeRow[])
    .map((t) => ({ id: t.id, typeName: t.type_name, typeSort: t.type_sort }))
}

function specs(ctx: OpContext) {
  return (ctx.db.prepare('SELECT * FROM product_specs WHERE shop_id = ? ORDER BY spec_sort, id').all(ctx.shop().id) as SpecRow[])
    .map((s) => ({ id: s.id, specName: s.spec_name, specSort: s.spec_sort }))
}

function groups(ctx: OpContext) {
  return (ctx.db.prepare('SELECT * FROM attribute_groups WHERE shop_id = ? ORDER BY attribute_sort, id').all(ctx.shop().id) as GroupRow[])
    .map(groupView)
}

/** A name that another entry of the same list of the shop already has. */
function taken(ctx: OpContext, table: 'product_types' | 'product_specs', column: 'type_name' | 'spec_name', name: string, id = 0): boolean {
  return ctx.db.prepare(`SELECT 1 FROM ${table} WHERE shop_id = ? AND ${column} = ? AND id <> ?`).get(ctx.shop().id, name, id) !== undefined
}

/** Category and spec-type edits share their shape: a name of at most 8 characters and a sort. */
function nameAndSort(ctx: OpContext, nameField: string, sortField: string, what: string) {
  const name = text(ctx.body, nameField, { max: 8 }).trim()
  if (name === '') throw new OpError(`请填写${what}名称`)
  const sort = int(ctx.body, sortField, { min: 0 })
  return { name, sort }
}

function ownRow(ctx: OpContext, table: 'product_types' | 'product_specs', what: string): number {
  const id = int(ctx.body, 'id', { min: 1 })
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND shop_id = ?`).get(id, ctx.shop().id)) throw new OpError(`${what}不存在`)
  return id
}

const STATUS_WORDS: Record<string, string> = { '1-0': '上架成功', '1-1': '下架成功', '2-0': '补货成功', '2-1': '已设为售罄' }

export const catalogueHandlers = {
  getGoodsCount(ctx) {
    const row = ctx.db.prepare(`SELECT COUNT(*) AS allTotal,
        COALESCE(SUM(status = 0 AND sell_out = 0), 0) AS onSale,
        COALESCE(SUM(status = 1), 0) AS sellOutTotal,
        COALESCE(SUM(sell_out = 1), 0) AS shelfTotal
      FROM products WHERE shop_id = ?`).get(ctx.shop().id)
    return ok(row)
  },

  getCommodityList(ctx) {
    const shopId = ctx.shop().id
    // without a filter it is the search: every product whose name holds the term, whole
    if (ctx.body.type === undefined || ctx.body.type === '') {
      const term = text(ctx.body, 'commodityName', { optional: true, max: 40 }).trim()
      const found = ctx.db.prepare('SELECT * FROM products WHERE shop_id = ? AND instr(product_name, ?) > 0 ORDER BY product_sort, id')
        .all(shopId, term) as ProductRow[]
      const t = now(ctx)
      return page(found.map((p) => productListView(p, t)), found.length)
    }
    const type = int(ctx.body, 'type', { min: 0, max: 3 })
    const order = ' ORDER BY product_sort, id'
    let rows: ProductRow[]
    if (type === 0) {
      const typeId = int(ctx.body, 'productId', { min: 1 })
      rows = ctx.db.prepare('SELECT * FROM products WHERE shop_id = ? AND product_type_id = ?' + order).all(shopId, typeId) as ProductRow[]
    } else {
      const where = { 3: 'status = 0 AND sell_out = 0', 1: 'status = 1', 2: 'sell_out = 1' }[type as 1 | 2 | 3]
      rows = ctx.db.prepare(`SELECT * FROM products WHERE shop_id = ? AND ${where}` + order).all(shopId) as ProductRow[]
    }
    const t = now(ctx)
    return ok(rows.map((p) => productListView(p, t)))
  },

  getCommodityInfo(ctx) {
    return ok(productView(ctx.db, product(ctx, int(ctx.body, 'commodityId', { min: 1 })), now(ctx)))
  },

  saveCommodity(ctx) {
    const id = saveProduct(ctx)
    return ok({ id }, '保存成功，商品将在审核后上架')
  },

  upCommodityStatus(ctx) {
    const p = product(ctx, int(ctx.body, 'id', { min: 1 }))
    const type = int(ctx.body, 'type', { min: 1, max: 2 })
    const status = int(ctx.body, 'status', { min: 0, max: 1 })
    if (p.review_until > now(ctx)) throw new OpError('商品审核中，暂不能修改状态')
    ctx.db.prepare(`UPDATE products SET ${type === 1 ? 'status' : 'sell_out'} = ? WHERE id = ?`).run(status, p.id)
    return ok(undefined, STATUS_WORDS[`${type}-${status}`])
  },

  getProductType: (ctx) => ok(types(ctx)),

  addProductType(ctx) {
    const { name, sort } = nameAndSort(ctx, 'typeName', 'typeSort', '分类')
    if (taken(ctx, 'product_types', 'type_name', name)) throw new OpError('分类名称已存在')
    ctx.db.prepare('INSERT INTO product_types (shop_id, type_name, type_sort) VALUES (?, ?, ?)').run(ctx.shop().id, name, sort)
    return ok()
  },

  upProductType(ctx) {
    const id = ownRow(ctx, 'product_types', '分类')
    const { name, sort } = nameAndSort(ctx, 'typeName', 'typeSort', '分类')
    if (taken(ctx, 'product_types', 'type_name', name, id)) throw new OpError('分类名称已存在')
    ctx.db.prepare('UPDATE product_types SET type_name = ?, type_sort = ? WHERE id = ?').run(name, sort, id)
    return ok()
  },

  delProductType(ctx) {
    const id = ownRow(ctx, 'product_types', '分类')
    const held = ctx.db.prepare('SELECT COUNT(*) FROM products WHERE product_type_id = ?').pluck().get(id) as number
    if (held > 0) throw new OpError(`该分类下还有${held}个商品，请先将商品移到其他分类后再删除`)
    ctx.db.prepare('DELETE FROM product_types WHERE id = ?').run(id)
    return ok()
  },

  getProductSpecList: (ctx) => ok(specs(ctx)),
  getProductSpec: (ctx) => ok(specs(ctx)),

  addProductSpec(ctx) {
    const { name, sort } = nameAndSort(ctx, 'specName', 'specSort', '规格')
    if (taken(ctx, 'product_specs', 'spec_name', name)) throw new OpError('规格名称已存在')
    ctx.db.prepare('INSERT INTO product_specs (shop_id, spec_name, spec_sort) VALUES (?, ?, ?)').run(ctx.shop().id, name, sort)
    return ok()
  },

  upProductSpec(ctx) {
    const id = ownRow(ctx, 'product_specs', '规格')
    const { name, sort } = nameAndSort(ctx, 'specName', 'specSort', '规格')
    if (taken(ctx, 'product_specs', 'spec_name', name, id)) throw new OpError('规格名称已存在')
    ctx.db.prepare('UPDATE product_specs SET spec_name = ?, spec_sort = ? WHERE id = ?').run(name, sort, id)
    return ok()
  },

  delProductSpec(ctx) {
    const id = ownRow(ctx, 'product_specs', '规格')
    const held = ctx.db.prepare('SELECT COUNT(DISTINCT product_id) FROM product_spec_lines WHERE spec_id = ?').pluck().get(id) as number
    if (held > 0) throw new OpError(`该规格已被${held}个商品使用，请先在商品中去掉该规格后再删除`)
    ctx.db.prepare('DELETE FROM product_specs WHERE id = ?').run(id)
    return ok()
  },

  getProductUnit(ctx) {
    return ok(ctx.db.prepare('SELECT id, unit_name AS unitName FROM product_units ORDER BY unit_sort, id').all())
  },

  getAttribute: (ctx) => ok(groups(ctx)),
  appGetAttributeList: (ctx) => ok(groups(ctx)),

  getAttrDetails(ctx) {
    return ok([groupDetails(ctx.db, group(ctx, int(ctx.body, 'attributeId', { min: 1 })))])
  },

  appGetAttributeById(ctx) {
    return ok(groupRecord(ctx.db, group(ctx, int(ctx.body, 'id', { min: 1 }))))
  },

  appInsertAttribute(ctx) {
    saveGroup(ctx)
    return ok(undefined, '新增成功')
  },

  appUpdateAttribute(ctx) {
    saveGroup(ctx, int(ctx.body, 'id', { min: 1 }))
    return ok(undefined, '修改成功')
  },

  appDeleteAttribute(ctx) {
    const g = group(ctx, int(ctx.body, 'id', { min: 1 }))
    const held = ctx.db.prepare('SELECT COUNT(*) FROM product_attributes WHERE group_id = ?').pluck().get(g.id) as number
    if (held > 0) throw new OpError(`该属性已绑定${held}个商品，请先在商品中解除绑定后再删除`)
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM attribute_items WHERE group_id = ?').run(g.id)
      ctx.db.prepare('DELETE FROM attribute_groups WHERE id = ?').run(g.id)
    })()
    return ok()
  },
} satisfies Partial<Handlers>
