// What the platform holds a shop's activities to, whatever the phone checked.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'

/**
 * All three are set anew before each test: the server, the session header that call adds to its
 * requests, and the shop ids in ascending order. Code that runs while the tests are still being
 * collected, such as the it.each tables, must not read them.
 */
let app: FastifyInstance
let auth: Record<string, string>
let shops: number[]

/**
 * Routes differ in the body they take, so the caller picks JSON or, with json false, a form. A
 * form carries text, which is why ids are passed through String() there. JSON.stringify drops keys
 * whose value is undefined, and one case below uses that to send a tier without its start date.
 */
async function call(url: string, body: unknown, json = true) {
  const payload = json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString()
  const type = json ? 'application/json' : 'application/x-www-form-urlencoded'
  const res = await app.inject({ method: 'POST', url: '/api/app/shop/activity/' + url, payload, headers: { 'content-type': type, ...auth } })
  return res.json<{ code: number; msg: string; data?: unknown; rows?: { id: number; flashSales: number; auditStatus: number }[] }>()
}

beforeEach(async () => {
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-act-')) })
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  auth = { shopIdentifying: `Shop_Token ${res.json<{ data: { access_token: string } }>().data.access_token}` }
  shops = (app.services.db.prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[])
})
afterEach(async () => { await app.close() })

/** A tier of the second shop; the shop's id is filled in when the request is made. */
const tier = (sufficient: unknown, reduction: unknown, extra: Record<string, unknown> = {}) =>
  ({ sufficient, reduction, startDate: '2026-12-24', endDate: '2026-12-31', shopId: 'second', ...extra })
/**
 * The tables of it.each are built before beforeEach has filled shops, so a tier holds the word
 * 'second' until the request is made. Any other shopId stays as given, such as 9999 for a shop the
 * merchant does not own. Tiers are copied, not changed, so a table row keeps its placeholder.
 */
const forShop = (tiers: Record<string, unknown>[]) => tiers.map((t) => (t.shopId === 'second' ? { ...t, shopId: shops[1] } : t))

describe('full reduction', () => {
  it('stores the tiers for the shop they name, not the active one', async () => {
    expect((await call('addReduction', forShop([tier('20', '5'), tier('30', '8')]))).code).toBe(200)
    const second = await call('getReduction', { shopId: String(shops[1]) }, false)
    expect((second.data as unknown[]).length).toBe(2)
    expect((await call('getReduction', { shopId: String(shops[0]) }, false)).data).toEqual([])
  })

  // Each row breaks one rule and expects the message of that rule. A threshold of 100 is within
  // the cap, so 100 against 100 fails for the reduction alone, while 101 fails for the cap.
  // 12345678.5 is also larger than its threshold of 20, yet the format message comes back, so the
  // format is judged before the two amounts are compared. '5' and '5.00' clash because amounts are
  // compared by value, not by their text.
  it.each([
    ['a fourth tier', [tier(20, 5), tier(30, 8), tier(40, 10), tier(50, 12)], '满减档位最多3项'],
    ['no tier at all', [], '请至少填写一项满减档位'],
    ['a reduction as large as its threshold', [tier(100, 100)], '单条优惠金额不能大于等于 满减额度'],
    ['a threshold over 100', [tier(101, 5)], '单条满减额度过大'],
    ['a threshold with decimals', [tier('20.5', 5)], '满减额度格式错误'],
    ['a reduction with three decimals', [tier(20, '5.125')], '优惠金额格式错误'],
    ['a negative reduction', [tier(20, '-5')], '优惠金额格式错误'],
    ['an amount past seven whole digits', [tier(20, '12345678.5')], '优惠金额格式错误'],
    ['two tiers of the same amount', [tier(20, 5), tier(30, 5)], '不能设置相同金额的满减'],
    ['two tiers that differ only in how they are written', [tier(20, '5'), tier(30, '5.00')], '不能设置相同金额的满减'],
    ['an end before the start', [tier(20, 5, { startDate: '2026-12-31', endDate: '2026-12-24' })], '结束时间不能小于开始时间'],
    ['a tier without its dates', [tier(20, 5, { startDate: undefined })], '缺少开始日期'],
    ['a shop of another merchant', [tier(20, 5, { shopId: 9999 })], '无权操作该店铺'],
  ])('refuses %s and stores nothing', async (_case, tiers, msg) => {
    expect((await call('addReduction', forShop(tiers))).msg).toBe(msg)
    // The count covers the tiers of every shop, so a row stored under the wrong shop would show
    // too. It relies on a new database holding no tiers.
    expect(app.services.db.prepare('SELECT COUNT(*) FROM reduction_tiers').pluck().get()).toBe(0)
  })

  // The list sent is the whole new state of the shop's tiers: one with an id keeps its row, one
  // without is new, and a stored one that is not named is removed.
  describe('keeps the tiers the editor sent, and no others', () => {
    const stored = async () => ((await call('getReduction', { shopId: String(shops[1]) }, false)).data as { id: number; sufficient: number; reduction: number }[])
    const amounts = async () => (await stored()).map((t) => [t.sufficient, t.reduction])

    it('a stored tier left out of the list is gone', async () => {
      await call('addReduction', forShop([tier(20, 5), tier(30, 8), tier(40, 10)]))
      const [first, , third] = await stored()
      expect((await call('addReduction', forShop([{ ...tier(20, 5), id: first.id }, { ...tier(40, 10), id: third.id }]))).code).toBe(200)
      expect(await amounts()).toEqual([[20, 5], [40, 10]])
    })

    it('three stored tiers with one of them replaced are three again', async () => {
      await call('addReduction', forShop([tier(20, 5), tier(30, 8), tier(40, 10)]))
      const [first, second] = await stored()
      // The limit of three holds for the list as sent. Added to the three stored tiers the new one
      // would be a fourth, but 40/10 is left out and makes room for 50/12.
      expect((await call('addReduction', forShop([{ ...tier(20, 5), id: first.id }, { ...tier(30, 8), id: second.id }, tier(50, 12)]))).code).toBe(200)
      expect(await amounts()).toEqual([[20, 5], [30, 8], [50, 12]])
    })

    it('a list of new tiers alone replaces every stored one', async () => {
      await call('addReduction', forShop([tier(20, 5), tier(30, 8)]))
      expect((await call('addReduction', forShop([tier(40, 10)]))).code).toBe(200)
      expect(await amounts()).toEqual([[40, 10]])
    })

    it('a refused list leaves the stored tiers as they were', async () => {
      await call('addReduction', forShop([tier(20, 5), tier(30, 8)]))
      const [first] = await stored()
      // The new 25/5 repeats the reduction of the first tier. The list also leaves out 30/8, so if
      // removal ran before the refusal and was not undone, that tier would be missing below.
      expect((await call('addReduction', forShop([{ ...tier(20, 5), id: first.id }, tier(25, 5)]))).msg).toBe('不能设置相同金额的满减')
      expect(await amounts()).toEqual([[20, 5], [30, 8]])
    })

    it('a tier of another shop is no tier of this list', async () => {
      await call('addReduction', forShop([tier(20, 5)]))
      const [theirs] = await stored()
      // Both shops belong to the signed-in merchant, so the check on the shop passes. What is
      // refused is the id, which names a tier of the second shop in a list for the first.
      const own = [{ ...tier(20, 5), id: theirs.id, shopId: shops[0] }]
      expect((await call('addReduction', own)).msg).toBe('活动不存在')
      expect(await amounts()).toEqual([[20, 5]])
    })
  })
})

describe('the other activities', () => {
  it('a gift rule is inserted once; a second insert is refused, an update goes through', async () => {
    const rule = { sufficient: '30', discount: '酸梅汤', startDate: '2026-12-24', endDate: '2026-12-30', shopId: shops[0] }
    expect((await call('insertSatisfyGifting', rule)).code).toBe(200)
    expect((await call('insertSatisfyGifting', rule)).msg).toBe('该店铺已有满赠活动')
    // The insert does not hand over an id here, so the stored rule is read back for the one the
    // update has to name.
    const [stored] = (await call('getSatisfyGifting', { shopId: String(shops[0]) }, false)).data as { id: number }[]
    expect((await call('updateSatisfyGifting', { ...rule, id: stored.id, discount: '卤蛋' })).code).toBe(200)
  })

  it('a gift is named and counted as the merchant typed it: up to 30 characters, an emoji one', async () => {
    // The accepted gift comes last because a shop holds one gift rule: after it, a further insert
    // would be refused for that reason and not for its text. Three spaces get past the check for
    // an empty gift and meet a second one with its own message. Thirty emoji are 60 units of text
    // but count as 30.
    const rule = (discount: string) => call('insertSatisfyGifting', { sufficient: 30, discount, startDate: '2026-12-24', endDate: '2026-12-30', shopId: shops[0] })
    expect((await rule('汤'.repeat(31))).msg).toBe('赠品最多30个字')
    expect((await rule('')).msg).toBe('请填写赠品')
    expect((await rule('   ')).msg).toBe('优惠金额或赠品，不能为空')
    expect((await rule('🍵'.repeat(30))).code).toBe(200)
  })

  it('a new-customer discount stays between 1 and 999 and its dates in order', async () => {
    // 999 itself is still allowed and 1000 is not. The refused values come first, each with its
    // own message, before the one that is stored.
    const at = (discountAmount: string, endDate = '2026-12-30') => call('addNewUser', { discountAmount, startDate: '2026-12-24', endDate, shopId: shops[0] })
    expect((await at('0.5')).msg).toBe('优惠金额不能小于1元')
    expect((await at('1000')).msg).toBe('优惠金额不能大于999')
    expect((await at('5', '2026-12-01')).msg).toBe('结束时间不能小于开始时间')
    expect((await at('999')).code).toBe(200)
  })

  it('a new-customer discount deleted and created again keeps a switch it can be saved with again', async () => {
    const range = { startDate: '2026-12-24', endDate: '2026-12-30', shopId: shops[0] }
    const stored = async () => (await call('getNewUser', { shopId: String(shops[0]) }, false)).data as { id: number; statusValue?: number; discountAmount: number }
    expect((await call('addNewUser', { ...range, discountAmount: '5', statusValue: 2 })).code).toBe(200)
    expect((await call('deleteNewUser', { id: String((await stored()).id), shopId: String(shops[0]) }, false)).code).toBe(200)
    // created again without a switch, as the editor did once it had deleted one
    expect((await call('addNewUser', { ...range, discountAmount: '6' })).code).toBe(200)
    const again = await stored()
    expect(again.statusValue).toBe(2)
    // the record as the editor holds it goes back whole
    expect((await call('addNewUser', { ...range, ...again, discountAmount: '7', shopId: shops[0] })).code).toBe(200)
    expect(await stored()).toMatchObject({ discountAmount: 7, statusValue: 2 })
  })

  it('a save that leaves the switch out keeps the stored one', async () => {
    const range = { startDate: '2026-12-24', endDate: '2026-12-30', shopId: shops[0] }
    await call('addNewUser', { ...range, discountAmount: '5', statusValue: 1 })
    // The switch starts at 1, not at the 2 that the test above ends with, so a fixed value filled
    // in for the missing field would not pass both tests.
    await call('addNewUser', { ...range, discountAmount: '8' })
    expect((await call('getNewUser', { shopId: String(shops[0]) }, false)).data).toMatchObject({ discountAmount: 8, statusValue: 1 })
  })

  it('each offer is deleted only through its own kind', async () => {
    const range = { startDate: '2026-12-24', endDate: '2026-12-30', shopId: shops[0] }
    expect((await call('addFreeShipping', { ...range, statusValue: 1 })).code).toBe(200)
    const { id } = (await call('getFreeShipping', { shopId: String(shops[0]) }, false)).data as { id: number }
    // The id is real but belongs to a free-shipping offer, so the new-customer route does not find
    // it. The deletion after this succeeds with the same id, which shows that the refused one
    // removed nothing.
    expect((await call('deleteNewUser', { id: String(id), shopId: String(shops[0]) }, false)).msg).toBe('活动不存在')
    expect((await call('deleteFreeShipping', { id: String(id), shopId: String(shops[0]) }, false)).code).toBe(200)
  })

  it('a flash-sale entry may go only once its stock is used up', async () => {
    // The seeded entries must include one with stock left and one with none, both within these
    // first ten rows; otherwise find gives undefined and the test fails on reading its id.
    const page = await call('getProductFlashSale', { pageNum: '1', pageSize: '10', status: '', shopId: String(shops[0]) }, false)
    const left = page.rows!.find((r) => r.flashSales > 0)!
    const gone = page.rows!.find((r) => r.flashSales === 0)!
    expect((await call('deleteFlashCommodity', { id: String(left.id), shopId: String(shops[0]) }, false)).msg).toBe('秒杀库存未售完，不能删除')
    expect((await call('deleteFlashCommodity', { id: String(gone.id), shopId: String(shops[0]) }, false)).code).toBe(200)
  })

  describe('a product is in one flash sale at a time', () => {
    // A function, not a constant: the body of describe runs before beforeEach has built the
    // server, and each test gets another database.
    const db = () => app.services.db
    const entryOf = (name: string) => db().prepare('SELECT product_id, start_date, end_date FROM flash_sales WHERE product_name = ?').get(name) as { product_id: number; start_date: string; end_date: string }
    const productId = (name: string) => db().prepare('SELECT id FROM products WHERE shop_id = ? AND product_name = ?').pluck().get(shops[0], name) as number
    // Parsing, adding and printing all happen in UTC, so the time zone of the machine cannot shift
    // the date. setUTCDate carries over the end of a month, so 2026-12-30 plus 3 gives 2027-01-02,
    // and a negative n goes back.
    const dayAfter = (date: string, n: number) => { const d = new Date(`${date}T00:00:00Z`); d.setUTCDate(d.getUTCDate() + n); return d.toISOString().slice(0, 10) }
    const submit = (ids: number[], startDate: string, endDate: string) =>
      call('addPanicBuyingCommodity', { infoList: ids.map((id) => ({ id, spikePrice: '5', flashSales: '10', quota: '1' })), startDate, endDate, shopId: shops[0] })
    const entries = (id: number) => db().prepare('SELECT COUNT(*) FROM flash_sales WHERE product_id = ?').pluck().get(id)

    // The two numbers are days added to the start and to the end of the stored entry. Its dates
    // are read from the database, so no row depends on a fixed date. The third row expects an
    // entry of seven days, whose start plus 6 is its last day; sharing that one day is already a
    // clash, as both ends count.
    it.each([
      ['the same days', 0, 0],
      ['days that reach into its entry', -3, 0],
      ['days that start on its last day', 6, 9],
    ])('refuses %s, naming the product and the days it holds', async (_case, from, to) => {
      const held = entryOf('招牌黄焖鸡米饭')
      const id = held.product_id
      // The product without an entry goes first, so a submission stored up to the clash would
      // leave a row for it. The count of 0 below shows that one clash refuses the whole list.
      const res = await submit([productId('咖喱鸡排饭'), id], dayAfter(held.start_date, from), dayAfter(held.end_date, to))
      expect(res.msg).toBe(`“招牌黄焖鸡米饭”在${held.start_date}至${held.end_date}已有秒杀活动，请换个日期或商品`)
      expect(entries(id)).toBe(1)
      expect(entries(productId('咖喱鸡排饭'))).toBe(0)
    })

    it('takes days after its entry ends, and a product whose entry the platform rejected', async () => {
      const held = entryOf('招牌黄焖鸡米饭')
      // The day after the last one is the earliest that is free again.
      expect((await submit([held.product_id], dayAfter(held.end_date, 1), dayAfter(held.end_date, 3))).code).toBe(200)
      const other = entryOf('台式卤肉饭')
      // The rejection is written straight into the table, as these routes are the merchant's side.
      // The same days are then accepted, so a rejected entry no longer holds them.
      db().prepare('UPDATE flash_sales SET audit_status = 2 WHERE product_id = ?').run(other.product_id)
      expect((await submit([other.product_id], other.start_date, other.end_date)).code).toBe(200)
    })

    it('refuses one product twice in one submission', async () => {
      // This product has no entry yet, so the refusal can come only from the list naming it twice.
      const id = productId('咖喱鸡排饭')
      expect((await submit([id, id], '2030-01-01', '2030-01-02')).msg).toBe('“咖喱鸡排饭”提交了两次，请只保留一条')
      expect(entries(id)).toBe(0)
    })
  })

  it('a shop joins a red envelope once', async () => {
    const list = await call('getSiteRedEnvelopeList', { pageNum: 1, pageSize: 15, shopId: shops[0] })
    // This list nests its rows inside data, while the flash-sale page above has them at the top
    // level of the answer.
    const [first] = (list.data as { rows: { id: number }[] }).rows
    // Within this test the name hides the path function join imported above.
    const join = () => call('insertShopRedEnvelope', { id: String(first.id), shopId: String(shops[0]) }, false)
    expect((await join()).code).toBe(200)
    expect((await join()).msg).toBe('已参加该活动')
  })
})
