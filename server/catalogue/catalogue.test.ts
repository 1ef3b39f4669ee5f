// The catalogue through the simulator's routes: the seeded menu, saves and their refusals, status
// changes and the review, categories, spec types and attribute groups.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'
import { discountOf } from './save'

let app: FastifyInstance
/**
 * The app reads this variable through the `now` closure, so assigning a later date moves the app's
 * time within a test.
 */
let clock = new Date('2026-03-02T11:00:00')
let auth: Record<string, string>
/**
 * Shop ids in the order getShopList answers them. Tests name a shop by its index here, not by its
 * id.
 */
let shops: number[]

interface Answer<T = unknown> { code: number; msg: string; data: T }
type Row = Record<string, unknown>

/**
 * Posts to a shop route and gives back the parsed answer without checking the code, so refusals
 * can be asserted too. With `json` false the fields travel as a form, where every value becomes
 * text; with `json` true numbers and nested lists keep their shape.
 */
async function call<T = unknown>(path: string, fields: Row, json = false): Promise<Answer<T>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/shop/' + path,
    payload: json ? JSON.stringify(fields) : new URLSearchParams(fields as Record<string, string>).toString(),
    headers: { 'content-type': json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded', ...auth },
  })
  return res.json<Answer<T>>()
}
/**
 * `fields` is spread last, so a shopId given there would replace the one looked up by index.
 */
const inShop = (n: number, fields: Row = {}) => ({ shopId: String(shops[n]), ...fields })

beforeEach(async () => {
  clock = new Date('2026-03-02T11:00:00')
  // An in-memory database and a new uploads directory for each test keep one test's saves out of
  // the next.
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-cat-')), now: () => clock })
  // Login goes through app.inject directly, since `call` spreads `auth`, which has no token for
  // this app yet.
  const login = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  auth = { shopIdentifying: `Shop_Token ${login.json<Answer<{ access_token: string }>>().data.access_token}` }
  // This has to follow the login: the request carries the token just stored in `auth`.
  shops = (await call<{ id: number }[]>('order/getShopList', {}, true)).data.map((s) => s.id)
})
afterEach(async () => { await app.close() })

async function firstCategory(n = 0): Promise<number> {
  return (await call<{ id: number }[]>('getProductType', inShop(n))).data[0].id
}

/**
 * Saves a product in the first shop. The defaults make a valid new product (type 2) and `fields`
 * is spread over them, so a test can break one value at a time, or pass type 1 with an id to edit
 * an existing product.
 */
async function newProduct(fields: Row = {}): Promise<Answer<{ id: number }>> {
  const productTypeId = await firstCategory()
  return call('saveCommodity', inShop(0, { type: 2, productName: '新品', productPic: '/uploads/a.png', unitPrice: '12.5', productTypeId, ...fields }), true)
}

describe('the seeded menu', () => {
  it('holds five categories of ten products with pictures, spec lines and groups in the first shop', async () => {
    const types = (await call<{ id: number; typeName: string }[]>('getProductType', inShop(0))).data
    expect(types).toHaveLength(5)
    for (const t of types) {
      // `productId` carries the category's id in this request, not a product's.
      const list = (await call<Row[]>('getCommodityList', inShop(0, { type: '0', productId: String(t.id) }))).data
      expect(list).toHaveLength(10)
      expect(list.every((p) => String(p.productPic).startsWith('/static/goods/'))).toBe(true)
    }
    const first = (await call<Row[]>('getCommodityList', inShop(0, { type: '0', productId: String(types[0].id) }))).data[0]
    const info = (await call<Row>('commodityInfo', inShop(0, { commodityId: String(first.id) }))).data
    expect(info).toMatchObject({ productName: '招牌黄焖鸡米饭', unitPrice: 18.8, spec: [{ specName: '中份', price: 18.8 }, { specName: '大份', price: 21.8 }] })
    expect((info.attribute as Row[]).map((a) => a.attributeName)).toEqual(['辣度', '加料'])
  })

  it('counts the tabs under the platform names, and lists each status', async () => {
    const count = (await call<Row>('getGoodsCount', inShop(0))).data
    // The three status counts add up to 51, one more than the 50 products, because 西红柿牛腩面 is in
    // both lists 1 and 2. Those lists hold four different products, which leaves 50 - 4 = 46 on
    // sale.
    expect(count).toEqual({ allTotal: 50, onSale: 46, sellOutTotal: 2, shelfTotal: 3 })
    const names = async (type: number) => (await call<Row[]>('getCommodityList', inShop(0, { type: String(type) }))).data.map((p) => p.productName)
    expect(await names(1)).toEqual(['番茄牛腩饭', '西红柿牛腩面'])
    expect(await names(2)).toEqual(['梅菜扣肉饭', '西红柿牛腩面', '杨枝甘露'])
    expect(await names(3)).toHaveLength(46)
  })

  it('leaves the spicy-soup shop without attribute groups and with prices set by the platform', async () => {
    expect((await call<Row[]>('getAttribute', inShop(2))).data).toEqual([])
    const list = (await call<Row[]>('order/getShopList', {}, true)).data
    // isAmount 0 marks the shop where a changed price or discount is refused when a product is
    // saved.
    expect(list[2].isAmount).toBe(0)
  })
})

describe('saving a product', () => {
  it('creates it in its category with its lines and groups, under review until the platform is done', async () => {
    const specs = (await call<{ id: number }[]>('getProductSpec', inShop(0))).data
    const groups = (await call<{ id: number }[]>('getAttribute', inShop(0))).data
    // The second spec row is blank throughout and is dropped without an error, so one line comes
    // back. The price sent as the text "15.9" returns as a number, while discountRate stays text.
    const saved = await newProduct({ discountRate: '0.35', specList: [{ id: specs[1].id, price: '15.9', specSort: '1' }, { id: '', price: '', specSort: '' }], attIds: [groups[2].id] })
    expect(saved.code).toBe(200)
    const info = (await call<Row>('commodityInfo', inShop(0, { commodityId: String(saved.data.id) }))).data
    expect(info).toMatchObject({ unitPrice: 12.5, discountRate: '0.35', auditStatus: 0, status: 0, sellOut: 0, spec: [{ id: specs[1].id, price: 15.9, specSort: 1 }], attribute: [{ id: groups[2].id }] })
    expect((await call('updateCommodityStatus', inShop(0, { type: '1', status: '1', id: String(saved.data.id) }))).msg).toBe('商品审核中，暂不能修改状态')
    // Nothing is called to finish the review: moving the clock on by 61 seconds is enough for the
    // next read to answer auditStatus 1.
    clock = new Date(clock.getTime() + 61_000)
    expect((await call<Row>('commodityInfo', inShop(0, { commodityId: String(saved.data.id) }))).data.auditStatus).toBe(1)
  })

  it.each([
    [{ productName: '' }, '商品名称不能为空'],
    [{ productPic: '' }, '请上传商品图片'],
    [{ unitPrice: '' }, '商品单价不能为空'],
    [{ unitPrice: '19.999' }, '商品单价须为数字，最多两位小数'],
    [{ unitPrice: 1.234 }, '商品单价须为数字，最多两位小数'],
    [{ unitPrice: '-3' }, '商品单价须为数字，最多两位小数'],
    [{ unitPrice: 'abc' }, '商品单价须为数字，最多两位小数'],
    [{ productName: '名'.repeat(31) }, '商品名称最多30个字'],
    [{ productTypeId: '' }, '所属分类不能为空'],
    [{ productTypeId: 99999 }, '所属分类不存在，请重新选择'],
    [{ discountRate: '1' }, '商品折扣错误'],
    [{ discountRate: '1.0' }, '商品折扣错误'],
    [{ specList: [{ id: '', price: '3', specSort: '1' }] }, '请填写完整的第1条商品规格'],
    [{ specList: [{ id: 1, price: '3.001', specSort: '1' }] }, '第1条商品规格的价格须为数字，最多两位小数'],
    [{ attIds: [99999] }, '绑定的属性组不存在'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    // Each row spoils one field of an otherwise valid product, so the message can be tied to that
    // field. Prices are refused for a third decimal whether sent as text or as a number. A spec
    // row with a price but no id is refused, unlike a fully blank one, and the messages count rows
    // from 1.
    expect((await newProduct(fields)).msg).toBe(msg)
  })

  it('refuses a changed price of an existing product where the platform sets prices, and keeps the rest editable', async () => {
    const typeId = await firstCategory(2)
    const first = (await call<Row[]>('getCommodityList', inShop(2, { type: '0', productId: String(typeId) }))).data[0]
    const info = (await call<Row>('commodityInfo', inShop(2, { commodityId: String(first.id) }))).data
    // The product's own data is sent back as an edit (type 1), so each save below differs from the
    // stored product in the one field it overrides.
    const body = { ...info, ...inShop(2), type: 1, productTypeId: typeId, specList: [] }
    expect((await call('saveCommodity', { ...body, unitPrice: '99' }, true)).msg).toBe('本店铺不能修改商品单价')
    expect((await call('saveCommodity', { ...body, discountRate: '0.5' }, true)).msg).toBe('本店铺不能修改商品折扣')
    // The two refused saves changed nothing, so the unchanged price still matches and the new name
    // is accepted.
    expect((await call('saveCommodity', { ...body, productName: '改名麻辣烫' }, true)).code).toBe(200)
  })

  it('does not touch a product of another shop', async () => {
    const typeId = await firstCategory(1)
    const other = (await call<Row[]>('getCommodityList', inShop(1, { type: '0', productId: String(typeId) }))).data[0]
    // A product of another shop gets the same answer as one that doesn't exist; the shopId sent
    // decides what can be found.
    expect((await call('commodityInfo', inShop(0, { commodityId: String(other.id) }))).msg).toBe('商品不存在')
    // Saving checks the shop as well: type 1 with the foreign id must neither edit that product
    // nor create a new one.
    expect((await newProduct({ type: 1, id: other.id })).msg).toBe('商品不存在')
  })

  it('keeps prices typed as text or sent back as numbers in exact cents', async () => {
    const specs = (await call<{ id: number }[]>('getProductSpec', inShop(0))).data
    // 19.99 * 100 is slightly below 1999 in floating point, so cutting off the decimals would
    // store 1998. The mix of text and number prices covers both forms an editor may send.
    const saved = await newProduct({ unitPrice: '19.99', specList: [{ id: specs[0].id, price: '0.1', specSort: '1' }, { id: specs[1].id, price: 16.8, specSort: 2 }] })
    expect(saved.code).toBe(200)
    const db = app.services.db
    // The routes answer prices in yuan, so the stored cents are read straight from the database.
    expect(db.prepare('SELECT unit_price_cents FROM products WHERE id = ?').pluck().get(saved.data.id)).toBe(1999)
    expect(db.prepare('SELECT price_cents FROM product_spec_lines WHERE product_id = ? ORDER BY position').pluck().all(saved.data.id)).toEqual([10, 1680])
  })

  it.each([
    ['', ''], ['0', ''], ['0.0', ''], ['0.7', '0.7'], ['.35', '.35'], ['0.35', '0.35'],
  ])('keeps the discount %j as %j', (text, kept) => {
    // Zero in any of these spellings means no discount and becomes empty text. Other values keep
    // the spelling they were typed in, so ".35" doesn't turn into "0.35".
    expect(discountOf(text)).toBe(kept)
  })
})

describe('status changes', () => {
  it('takes a product off the shelf and back, and refuses one under review', async () => {
    const typeId = await firstCategory()
    const [p] = (await call<Row[]>('getCommodityList', inShop(0, { type: '0', productId: String(typeId) }))).data
    // For type 1, status 1 takes the product off the shelf and status 0 puts it back.
    expect((await call('updateCommodityStatus', inShop(0, { type: '1', status: '1', id: String(p.id) }))).msg).toBe('下架成功')
    // Taking a product off the shelf raises sellOutTotal, from the seeded 2 to 3, despite the
    // field's name.
    expect((await call<Row>('getGoodsCount', inShop(0))).data.sellOutTotal).toBe(3)
    expect((await call('updateCommodityStatus', inShop(0, { type: '1', status: '0', id: String(p.id) }))).msg).toBe('上架成功')
    // List 3 also holds products still under review, so a product can count as on sale while its
    // status is locked.
    const review = (await call<Row[]>('getCommodityList', inShop(0, { type: '3' }))).data.find((x) => x.auditStatus === 0)
    expect(review?.productName).toBe('小炒黄牛肉')
    // Type 2 is refused during the review just as type 1 is.
    expect((await call('updateCommodityStatus', inShop(0, { type: '2', status: '1', id: String(review?.id) }))).msg).toBe('商品审核中，暂不能修改状态')
  })
})

describe('categories, spec types and attribute groups', () => {
  it('refuses to delete a category that holds products, and deletes an empty one', async () => {
    const typeId = await firstCategory()
    expect((await call('deleteProductType', inShop(0, { id: String(typeId) }))).msg).toBe('该分类下还有10个商品，请先将商品移到其他分类后再删除')
    expect((await call('insertProductType', inShop(0, { typeName: '夜宵', typeSort: '9' }))).code).toBe(200)
    // The same name again is refused even though the first one was added a moment ago with the
    // same sort value.
    expect((await call('insertProductType', inShop(0, { typeName: '夜宵', typeSort: '9' }))).msg).toBe('分类名称已存在')
    // Nine characters fail here and eight pass on the next line, which pins the limit from both
    // sides.
    expect((await call('insertProductType', inShop(0, { typeName: '九个字的分类名称啊', typeSort: '9' }))).msg).toBe('分类名称最多8个字')
    expect((await call('insertProductType', inShop(0, { typeName: '八个字的分类名称', typeSort: '9' }))).code).toBe(200)
    // The new category is found again by name to get the id for deleting it.
    const added = (await call<{ id: number; typeName: string }[]>('getProductType', inShop(0))).data.find((t) => t.typeName === '夜宵')
    expect((await call('deleteProductType', inShop(0, { id: String(added?.id) }))).code).toBe(200)
  })

  it.each([
    ['updateProductType', false, { typeName: '夜宵' }, '缺少分类排序'],
    ['updateProductSpec', true, { specName: '大份' }, '缺少规格排序'],
    ['insertProductType', false, { typeName: '   ', typeSort: '1' }, '请填写分类名称'],
    ['insertProductSpec', true, { specName: '', specSort: 1 }, '请填写规格名称'],
    ['insertProductSpec', true, { specName: '九个字的规格名称啊', specSort: 1 }, '规格名称最多8个字'],
  ])('%s refuses %o with "%s"', async (path, json, fields, msg) => {
    // Updates need the id of an existing row, taken from the category or spec list according to
    // the end of the path. Inserts send none. The category routes are called with form fields and
    // the spec routes with JSON, as the `json` column says.
    const id = path.startsWith('update') ? { id: (await call<{ id: number }[]>(path.endsWith('Type') ? 'getProductType' : 'getProductSpec', inShop(0))).data[0].id } : {}
    expect((await call(path, inShop(0, { ...id, ...fields }), json)).msg).toBe(msg)
  })

  it('adds and edits a spec type in JSON, and refuses to delete one in use', async () => {
    expect((await call('insertProductSpec', inShop(0, { specName: '超大份', specSort: 5 }), true)).code).toBe(200)
    const list = (await call<{ id: number; specName: string }[]>('getProductSpecList', inShop(0))).data
    const big = list.find((s) => s.specName === '超大份')
    expect((await call('updateProductSpec', inShop(0, { id: big?.id, specName: '特大份', specSort: 6 }), true)).code).toBe(200)
    // list[0] is a seeded spec in use. The pattern leaves the number of products open, so the test
    // doesn't depend on how many use it.
    expect((await call('deleteProductSpec', inShop(0, { id: String(list[0].id) }))).msg).toMatch(/^该规格已被\d+个商品使用/)
  })

  it('keeps a group with its lines, answers it for both editors, and checks every line', async () => {
    const group = { attributeName: '份量', attributeOptions: '0', isRequired: '1', attributeSort: 2, list: [{ attributeValue: '加量', businessType: '1', businessValue: '0', sortValue: '1' }] }
    expect((await call('appInsertAttribute', inShop(2, group), true)).msg).toBe('新增成功')
    // This shop starts without groups, so the first row is the group just added.
    const [row] = (await call<{ id: number }[]>('appGetAttributeList', inShop(2))).data
    const byId = (await call<Row>('appGetAttributeById', inShop(2, { id: String(row.id) }))).data
    expect(byId).toMatchObject({ attributeName: '份量', attributeOptions: 0, isRequired: 1, list: [{ attributeValue: '加量', businessType: 1, businessValue: 0 }] })
    const details = (await call<Row[]>('getAttributeDetails', inShop(2, { attributeId: String(row.id) }))).data
    // This route names the line fields in snake_case, while appGetAttributeById uses camelCase;
    // both give numbers for values sent as text.
    expect(details[0].details).toEqual([{ attribute_value: '加量', business_type: 1, business_value: 0, sort_value: 1 }])
    // The incomplete line stands before a complete one: one bad line must refuse the whole save,
    // not be skipped like a blank spec row.
    const bad = { ...group, id: row.id, list: [{ attributeValue: '加量', businessType: '1', businessValue: '', sortValue: '1' }, group.list[0]] }
    expect((await call('appUpdateAttribute', inShop(2, bad), true)).msg).toBe('请填写完整的规格明细')
    expect((await call('appUpdateAttribute', inShop(2, { ...group, id: row.id, list: [] }), true)).msg).toBe('至少填写一条完整的规格明细')
    // No product is bound to this group, so it can be deleted.
    expect((await call('appDeleteAttribute', inShop(2, { id: String(row.id) }))).code).toBe(200)
  })

  it.each([
    [{ attributeName: '属'.repeat(21) }, '属性类型最多20个字'],
    [{ attributeName: '' }, '请填写属性类型'],
    [{ list: [{ attributeValue: '加'.repeat(21), businessType: '1', businessValue: '0', sortValue: '1' }] }, '属性名称最多20个字'],
  ])('refuses a group with %o with "%s"', async (fields, msg) => {
    // A `list` in the row replaces the default list as a whole. The names use 21 characters, one
    // over the limit of 20.
    const group = { attributeName: '份量', attributeOptions: '0', isRequired: '1', list: [{ attributeValue: '加量', businessType: '1', businessValue: '0', sortValue: '1' }] }
    expect((await call('appInsertAttribute', inShop(2, { ...group, ...fields }), true)).msg).toBe(msg)
  })

  it('refuses to delete a group bound to products', async () => {
    const [g] = (await call<{ id: number }[]>('appGetAttributeList', inShop(0))).data
    // The first group of this shop is bound to seeded products, which blocks the delete; the exact
    // number is left open.
    expect((await call('appDeleteAttribute', inShop(0, { id: String(g.id) }))).msg).toMatch(/^该属性已绑定\d+个商品/)
  })
})
