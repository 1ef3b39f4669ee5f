// Demo menus: the first shop has five categories of ten dishes with pictures, spec lines and
// attribute groups; the tea shop and the spicy-soup shop have smaller menus. The spicy-soup shop's
// prices are set by the platform (its `isAmount` is 0), and it has no attribute groups yet.
import type { Db } from './database'
import { seededRandom } from './seedOrders'
import { seedCents } from './seedCents'

/**
 * Writes the demo menus from literal tables: first the units, which the shops share, then one menu
 * per shop. Within a menu the attribute groups go in before the dishes, which are bound to them by
 * id, while a spec is created when a dish first needs it. The tables refer to units, groups and
 * specs by name, and maps turn those names into row ids. Dish prices are yuan in the tables and
 * cents in the database, but spec surcharges are already cents.
 */
const HOUR = 3_600_000
/**
 * The index becomes unit_sort. A category whose unit is not listed here gets products with a null
 * unit_id.
 */
const UNITS = ['份', '碗', '杯', '瓶', '个', '盒', '例']

type Kind = 'rice' | 'noodle' | 'dish' | 'soup' | 'drink'
/** name, yuan, and what is special about it: off the shelf, sold out, under review */
type Dish = [string, number, ...('off' | 'out' | 'review')[]]

interface Category {
  name: string
  kind: Kind
  unit: string
  /**
   * Names of groups handed to menu for the same shop; their order here becomes the position on the
   * dish.
   */
  groups: string[]
  /** Spec lines: spec name and the surcharge in cents over the price. */
  specs: [string, number][]
  dishes: Dish[]
}

/**
 * Codes follow the dictionaries in seed.ts: options '0' is single choice and '1' multiple, while
 * required '0' means required and '1' optional. An item is value, business type and amount; type
 * '1' is a price increase, so ['加蛋', '1', '2'] adds 2.
 */
interface Group { name: string; options: '0' | '1'; required: '0' | '1'; items: [string, string, string][] }

const SPICY: Group = { name: '辣度', options: '0', required: '0', items: [['不辣', '2', '0'], ['微辣', '2', '0'], ['中辣', '2', '0'], ['特辣', '2', '0']] }
const TOPPING: Group = { name: '加料', options: '1', required: '1', items: [['加蛋', '1', '2'], ['加肠', '1', '3'], ['加饭', '1', '1']] }
const SWEET: Group = { name: '甜度', options: '0', required: '0', items: [['全糖', '2', '0'], ['七分糖', '2', '0'], ['半糖', '2', '0'], ['无糖', '2', '0']] }
const HEAT: Group = { name: '温度', options: '0', required: '1', items: [['加冰', '2', '0'], ['常温', '2', '0'], ['热饮', '2', '0']] }

const KITCHEN: Category[] = [
  { name: '招牌盖饭', kind: 'rice', unit: '份', groups: ['辣度', '加料'], specs: [['中份', 0], ['大份', 300]], dishes: [
    ['招牌黄焖鸡米饭', 18.8], ['台式卤肉饭', 15], ['咖喱鸡排饭', 19.9], ['番茄牛腩饭', 22, 'off'], ['鱼香肉丝盖饭', 16],
    ['宫保鸡丁盖饭', 16.5], ['土豆烧鸡盖饭', 17], ['梅菜扣肉饭', 21, 'out'], ['香菇滑鸡饭', 17.5], ['黑椒牛柳饭', 23]] },
  { name: '特色面食', kind: 'noodle', unit: '碗', groups: ['辣度', '加料'], specs: [['中份', 0], ['大份', 200]], dishes: [
    ['红烧牛肉面', 19], ['老北京炸酱面', 15], ['重庆小面', 12], ['番茄鸡蛋面', 13], ['酸菜肉丝面', 14],
    ['葱油拌面', 10], ['兰州牛肉拉面', 14.5], ['四川担担面', 13.5], ['西红柿牛腩面', 20, 'off', 'out'], ['鲜虾云吞面', 18]] },
  { name: '精品小炒', kind: 'dish', unit: '份', groups: ['辣度'], specs: [['小份', -400], ['中份', 0]], dishes: [
    ['鱼香肉丝', 22], ['宫保鸡丁', 24], ['麻婆豆腐', 15], ['青椒土豆丝', 12], ['番茄炒蛋', 13],
    ['干煸四季豆', 16], ['回锅肉', 26], ['东北地三鲜', 16], ['蒜蓉西兰花', 14], ['小炒黄牛肉', 32, 'review']] },
  { name: '汤粥炖品', kind: 'soup', unit: '碗', groups: [], specs: [], dishes: [
    ['皮蛋瘦肉粥', 9], ['南瓜小米粥', 6], ['紫菜蛋花汤', 5], ['番茄蛋汤', 6], ['玉米排骨汤', 15],
    ['香菇鸡汤', 16], ['酸辣汤', 8], ['冬瓜丸子汤', 10], ['八宝粥', 7], ['银耳莲子羹', 8]] },
  { name: '饮品甜点', kind: 'drink', unit: '杯', groups: ['甜度', '温度'], specs: [], dishes: [
    ['冰镇酸梅汤', 5], ['柠檬红茶', 6], ['珍珠奶茶', 9], ['鲜榨橙汁', 10], ['冰可乐', 4],
    ['现磨豆浆', 3], ['芒果布丁', 8], ['双皮奶', 9], ['红豆沙', 7], ['杨枝甘露', 12, 'out']] },
]

const TEA: Category[] = [
  { name: '人气奶茶', kind: 'drink', unit: '杯', groups: ['甜度', '温度'], specs: [['中杯', 0], ['大杯', 300]], dishes: [
    ['黑糖珍珠奶茶', 13], ['芋泥波波奶茶', 15], ['桂花乌龙奶茶', 14], ['焦糖布丁奶茶', 14]] },
  { name: '鲜果茶', kind: 'drink', unit: '杯', groups: ['甜度', '温度'], specs: [['中杯', 0], ['大杯', 300]], dishes: [
    ['满杯百香果', 12], ['多肉葡萄', 16], ['柠檬绿茶', 10], ['芒芒甘露', 17, 'out']] },
  { name: '小食', kind: 'dish', unit: '份', groups: [], specs: [], dishes: [['香酥鸡块', 10], ['薯条', 8], ['鸡米花', 9, 'off']] },
]

const SOUP: Category[] = [
  { name: '麻辣烫', kind: 'soup', unit: '份', groups: [], specs: [['小碗', 0], ['大碗', 500]], dishes: [
    ['经典麻辣烫', 16], ['番茄麻辣烫', 17], ['骨汤麻辣烫', 17], ['牛肉麻辣烫', 25]] },
  { name: '主食', kind: 'rice', unit: '份', groups: [], specs: [], dishes: [['白米饭', 2], ['手工面', 3], ['红糖糍粑', 8]] },
]

const SIDE: Category[] = [
  { name: '盖饭', kind: 'rice', unit: '份', groups: [], specs: [], dishes: [['鱼香茄子盖饭', 15], ['农家小炒肉盖饭', 18], ['酸菜鱼盖饭', 20]] },
]

/** The picture of the n-th dish of a kind: four colourings of each kind are drawn. */
export const goodsPicture = (kind: Kind, n: number) => `/static/goods/${kind}-${(n % 4) + 1}.png`

/** Menus for the demo merchant's three shops, and for the shop of the meal-box-fee account. */
export function seedCatalogue(db: Db, [kitchen, tea, soup]: number[], now: Date): void {
  // The lowest shop id wins if several qualify. With none the result is undefined and the SIDE
  // menu is skipped.
  const mealBox = db.prepare(`SELECT s.id FROM shops s JOIN users u ON u.id = s.user_id
    WHERE u.allow_meal_box_fee = 1 ORDER BY s.id LIMIT 1`).pluck().get() as number | undefined
  const addUnit = db.prepare('INSERT INTO product_units (unit_name, unit_sort) VALUES (?, ?)')
  const unitIds = new Map(UNITS.map((u, i) => [u, Number(addUnit.run(u, i).lastInsertRowid)]))
  db.prepare('UPDATE shops SET is_amount = 0 WHERE id = ?').run(soup)
  menu(db, kitchen, KITCHEN, [SPICY, TOPPING, SWEET, HEAT], unitIds, now, 0)
  menu(db, tea, TEA, [SWEET, HEAT], unitIds, now, 0)
  menu(db, soup, SOUP, [], unitIds, now, 0)
  // Puts a box fee of 1 yuan on each dish of this shop; the other menus pass 0.
  if (mealBox !== undefined) menu(db, mealBox, SIDE, [], unitIds, now, 100)
}

function menu(db: Db, shopId: number, categories: Category[], groups: Group[], units: Map<string, number>, now: Date, mealBoxCents: number): void {
  // The seed depends on the shop id alone, so a shop with the same id and menu gets the same sales
  // figures on a fresh start. One number is drawn per dish: inserting a dish shifts the figures of
  // those after it.
  const random = seededRandom(shopId * 7919)
  const addType = db.prepare('INSERT INTO product_types (shop_id, type_name, type_sort) VALUES (?, ?, ?)')
  const addSpec = db.prepare('INSERT INTO product_specs (shop_id, spec_name, spec_sort) VALUES (?, ?, ?)')
  const addGroup = db.prepare('INSERT INTO attribute_groups (shop_id, attribute_name, attribute_options, is_required, attribute_sort) VALUES (?, ?, ?, ?, ?)')
  const addItem = db.prepare(`INSERT INTO attribute_items (group_id, attribute_value, business_type, business_value, sort_value, position)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const addProduct = db.prepare(`INSERT INTO products (shop_id, product_type_id, product_name, product_pic, product_sort,
      unit_price_cents, meal_box_fee_cents, unit_id, is_recomm, product_description, status, sell_out, review_until, monthly_sales)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const addLine = db.prepare('INSERT INTO product_spec_lines (product_id, spec_id, price_cents, spec_sort, position) VALUES (?, ?, ?, ?, ?)')
  const bind = db.prepare('INSERT INTO product_attributes (product_id, group_id, position) VALUES (?, ?, ?)')

  const groupIds = new Map<string, number>()
  groups.forEach((g, i) => {
    const id = Number(addGroup.run(shopId, g.name, g.options, g.required, i + 1).lastInsertRowid)
    g.items.forEach(([value, type, amount], at) => addItem.run(id, value, type, amount, String(at + 1), at))
    groupIds.set(g.name, id)
  })
  const specIds = new Map<string, number>()
  // Creates a spec on first use and reuses it within the shop, so categories share rows. In
  // KITCHEN 中份 gets sort 1 and 大份 2, the noodles reuse both, and 小份 becomes 3 in the third
  // category.
  const specId = (name: string) => {
    let id = specIds.get(name)
    if (id === undefined) {
      id = Number(addSpec.run(shopId, name, specIds.size + 1).lastInsertRowid)
      specIds.set(name, id)
    }
    return id
  }

  categories.forEach((c, ci) => {
    const typeId = Number(addType.run(shopId, c.name, ci + 1).lastInsertRowid)
    c.dishes.forEach(([name, price, ...marks], di) => {
      const cents = seedCents(price)
      // Adding the category index shifts the pictures, so the tea shop's two drink categories
      // begin with pictures 1 and 2 instead of the same one.
      const id = Number(addProduct.run(shopId, typeId, name, goodsPicture(c.kind, di + ci), di + 1, cents, mealBoxCents,
        units.get(c.unit) ?? null, di < 2 ? 0 : 1, `<p>${name}，精选食材，现点现做。</p>`,
        marks.includes('off') ? 1 : 0, marks.includes('out') ? 1 : 0,
        marks.includes('review') ? now.getTime() + 6 * HOUR : 0, Math.floor(random() * 300)).lastInsertRowid)
      // The extra may be negative: 鱼香肉丝 at 2200 cents costs 1800 as 小份 and 2200 as 中份. A category
      // without specs leaves its dishes without spec lines.
      c.specs.forEach(([spec, extra], at) => addLine.run(id, specId(spec), cents + extra, at + 1, at))
      // A name that is not among this shop's groups is skipped without an error, so a typo in the
      // table costs the dish that group.
      c.groups.forEach((g, at) => { const gid = groupIds.get(g); if (gid !== undefined) bind.run(id, gid, at) })
    })
  })
}
