// Attribute groups: the template editor's record is checked against the platform's dictionaries.
import type { CheckedBody, OpContext } from '../context'
import { OpError } from '../envelope'

/** The template editor's record; an update's has its id besides. */
export type GroupBody = CheckedBody<'appInsertAttribute'>
/**
 * One option line as the checked request carries it, its fields text or numbers until items() has
 * made them text.
 */
type ItemBody = GroupBody['list'][number]

/**
 * Numbers and text end up alike: 3 and ' 3 ' both give '3', which can be compared with the
 * dictionaries' text values. A missing field gives '', so a single test covers missing and blank.
 */
const textOf = (v: string | number | undefined) => (v === undefined ? '' : String(v).trim())

/**
 * A type without rows gives an empty set, and the callers then refuse every value.
 */
function dictValues(ctx: OpContext<unknown, unknown>, type: string): Set<string> {
  return new Set(ctx.db.prepare('SELECT dict_value FROM dict_data WHERE dict_type = ?').pluck().all(type) as string[])
}

interface Item { value: string; businessType: string; businessValue: string; sortValue: string }

/**
 * Stops at the first bad line. saveGroup calls it before its transaction, so a refusal here has
 * written nothing.
 */
function items(ctx: OpContext<unknown, unknown>, lines: ItemBody[]): Item[] {
  if (lines.length === 0) throw new OpError('至少填写一条完整的规格明细')
  const business = dictValues(ctx, 'shop_attributes_business')
  return lines.map((l) => {
    const item = {
      value: textOf(l.attributeValue),
      businessType: textOf(l.businessType),
      businessValue: textOf(l.businessValue),
      sortValue: textOf(l.sortValue),
    }
    // Blank fields are looked for first, so that they get this message and not one about their
    // format.
    if (Object.values(item).some((v) => v === '')) throw new OpError('请填写完整的规格明细')
    if (!business.has(item.businessType)) throw new OpError('业务类型不存在')
    // The digits stay text: '007' is kept as '007', while '-1' and '1.5' are refused.
    if (!/^\d{1,3}$/.test(item.businessValue)) throw new OpError('业务值须为三位以内的数字')
    if (!/^\d{1,8}$/.test(item.sortValue)) throw new OpError('排序码须为八位以内的数字')
    return item
  })
}

/** Inserts a group, or replaces the group of `id`; answers its id. */
export function saveGroup(ctx: OpContext<GroupBody, unknown>, id?: number): number {
  const b = ctx.body
  const shop = ctx.shop()
  // Another shop's group is refused just as a missing one is. The UPDATE and DELETE below go by id
  // alone and rely on this check.
  if (id !== undefined && !ctx.db.prepare('SELECT id FROM attribute_groups WHERE id = ? AND shop_id = ?').get(id, shop.id)) {
    throw new OpError('属性不存在')
  }
  const options = textOf(b.attributeOptions)
  if (!dictValues(ctx, 'shop_attributes_type').has(options)) throw new OpError('请选择属性选项')
  const required = textOf(b.isRequired)
  if (!dictValues(ctx, 'shop_attributes_required').has(required)) throw new OpError('请选择是否必选')
  // the schema refuses an empty name; one of spaces alone is as empty
  const name = textOf(b.attributeName)
  if (name === '') throw new OpError('请填写属性类型')
  // Only a missing order becomes 1; a 0 stays 0.
  const sort = b.attributeSort ?? 1
  const lines = items(ctx, b.list)

  // Group and lines are written together or not at all: a failing insert also brings back the
  // lines deleted before it.
  return ctx.db.transaction(() => {
    let groupId = id
    if (groupId === undefined) {
      groupId = Number(ctx.db.prepare(`INSERT INTO attribute_groups (shop_id, attribute_name, attribute_options, is_required, attribute_sort)
        VALUES (?, ?, ?, ?, ?)`).run(shop.id, name, options, required, sort).lastInsertRowid)
    } else {
      ctx.db.prepare('UPDATE attribute_groups SET attribute_name = ?, attribute_options = ?, is_required = ?, attribute_sort = ? WHERE id = ?')
        .run(name, options, required, sort, groupId)
      ctx.db.prepare('DELETE FROM attribute_items WHERE group_id = ?').run(groupId)
    }
    const add = ctx.db.prepare(`INSERT INTO attribute_items (group_id, attribute_value, business_type, business_value, sort_value, position)
      VALUES (?, ?, ?, ?, ?, ?)`)
    // The index is stored as the position, by which groupItems reads the lines back in the order
    // they were sent, whatever their sortValue.
    lines.forEach((l, i) => add.run(groupId, l.value, l.businessType, l.businessValue, l.sortValue, i))
    return groupId
  })()
}
