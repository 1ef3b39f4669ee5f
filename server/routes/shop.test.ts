/*
 * Drives the shop-settings operations through the app and checks the answer envelope: its code,
 * its Chinese message and its data. Each test gets its own app, a caller logged in to it and a
 * fresh shop list, and the app is closed afterwards. Most tests write through one operation and
 * read back through another, so they prove what was stored and not only what was answered. The
 * shops are picked by their place in the list, so the expectations lean on the seeded order and
 * state.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, testApp } from '../orders/testing'
import { CLOUD_DEVICES } from '../db/seedShopSettings'
import { DEMO_PHONE, DEMO_PASSWORD } from '../app'

let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
/**
 * Filled again before each test. A listing without data becomes an empty array, so a broken login
 * or listing shows up as a failure on shops[0] or shops[1] in the tests that index it.
 */
let shops: { id: number; shopName: string; businessStatus: number }[]

beforeEach(async () => {
  app = await testApp()
  call = await caller(app)
  shops = (await call<typeof shops>('getShopListByUserId')).data ?? []
})
afterEach(async () => { await app.close() })

/**
 * Each device is a pair of number and key. The tests need the entry at index 1 to be online and
 * the one at index 2 to be offline, so reordering the seed list breaks the printer tests.
 */
const [onlineNo, onlineKey] = CLOUD_DEVICES[1]
const offline = CLOUD_DEVICES[2]

describe('shop rows and business status', () => {
  it('lists the user\'s shops, open, and closes one of them only', async () => {
    // Comparing the whole array also fixes the number of shops at three; 0 means open.
    expect(shops.map((s) => s.businessStatus)).toEqual([0, 0, 0])
    expect((await call('updateBusinessStatus', { shopId: shops[1].id, status: 1 })).code).toBe(200)
    const after = (await call<typeof shops>('getShopListByUserId')).data ?? []
    // The neighbours staying 0 shows that the update is limited to the one shop id.
    expect(after.map((s) => s.businessStatus)).toEqual([0, 1, 0])
  })

  it('refuses a status outside 0 and 1 by name', async () => {
    // The handler has no range check of its own, so this message has to come from the schema check
    // that runs before it.
    const res = await call('updateBusinessStatus', { shopId: shops[0].id, status: 3 })
    expect(res.msg).toBe('营业状态超出范围')
  })
})

describe('every operation of the family', () => {
  // The bodies carry the operation's other fields with valid values, so the shop is the one thing
  // left to refuse. A new operation that takes a shopId needs a row here to be covered.
  it.each([
    ['getNot', {}], ['upNot', { notice: 'x' }], ['getShopQualification', {}], ['getHours', {}],
    ['addHours', { startTime: '08:00', endTime: '09:00' }], ['delHours', { id: 1 }], ['getShopMealTime', {}],
    ['updateShopAutoBusiness', { status: 0 }], ['getPrinter', {}], ['delPrinter', { id: 1 }], ['updateBusinessStatus', { status: 1 }],
  ] as const)('%s refuses a shop of another merchant', async (name, body) => {
    // The second merchant's phone is the demo phone with its last four digits raised by one,
    // padded so that leading zeros survive: an ending of 0009 becomes 0010. An ending of 9999
    // would give five digits, so the demo phone must not end that way.
    const other = await caller(app, DEMO_PHONE.slice(0, -4) + String(Number(DEMO_PHONE.slice(-4)) + 1).padStart(4, '0'), DEMO_PASSWORD)
    // If the other merchant had no shop, this would be undefined and the call below would no
    // longer be about a foreign shop.
    const foreign = (await other<{ id: number }[]>('getShopListByUserId')).data?.[0]?.id
    const res = await call(name, { ...body, shopId: foreign })
    // The whole answer is compared, so any data sent along with the refusal would fail the test
    // too.
    expect(res).toEqual({ code: 500, msg: '无权操作该店铺' })
  })
})

describe('notice', () => {
  it('keeps 50 characters and refuses 51 and an empty one', async () => {
    const shopId = shops[1].id
    expect((await call('upNot', { shopId, notice: '好'.repeat(50) })).code).toBe(200)
    // getNot carries the notice in msg, where other operations put their result in data.
    expect((await call('getNot', { shopId })).msg).toBe('好'.repeat(50))
    expect((await call('upNot', { shopId, notice: '好'.repeat(51) })).msg).toBe('公告内容最多50个字')
    expect((await call('upNot', { shopId, notice: '' })).msg).toBe('请填写公告内容')
    expect((await call('upNot', { shopId, notice: '   ' })).msg).toBe('请填写公告内容')
    // The ideographic space U+3000 and the tab both count as white space for trim(), so this text
    // is as blank as the plain spaces above.
    expect((await call('upNot', { shopId, notice: '\u3000\t' })).msg).toBe('请填写公告内容')
    // None of the four refused texts has replaced the notice saved first.
    expect((await call('getNot', { shopId })).msg).toBe('好'.repeat(50))
    expect((await call('getNot', { shopId: shops[0].id })).msg).not.toBe('好'.repeat(50))
  })

  it('counts an emoji as one character, as the input\'s counter does', async () => {
    const shopId = shops[1].id
    // This emoji takes two UTF-16 units, so fifty of them have a length of 100. A limit measured
    // with .length would refuse them; the count has to go by code points.
    expect((await call('upNot', { shopId, notice: '🍜'.repeat(50) })).code).toBe(200)
    expect((await call('getNot', { shopId })).msg).toBe('🍜'.repeat(50))
    expect((await call('upNot', { shopId, notice: '🍜'.repeat(51) })).msg).toBe('公告内容最多50个字')
  })
})

describe('business hours', () => {
  // A function, because the describe body runs before beforeEach has filled the list; reading
  // shops[2] directly here would fail.
  const shopId = () => shops[2].id
  // The first two rows are well-formed times stopped by the rule between the fields. In the third
  // both times are malformed, and the message names the start, the first of the two.
  it.each([
    ['a range past midnight', '22:00', '02:00', '结束时间必须晚于开始时间'],
    ['an empty range', '09:00', '09:00', '结束时间必须晚于开始时间'],
    ['an hour that does not exist', '24:00', '25:00', '开始时间格式不正确'],
  ])('refuses %s', async (_name, startTime, endTime, msg) => {
    expect((await call('addHours', { shopId: shopId(), startTime, endTime })).msg).toBe(msg)
  })

  it('holds three ranges at most, updates and deletes only its own', async () => {
    // All three must be accepted, so this shop has to start without any range. The third, 08:00 to
    // 20:00, overlaps the other two, which shows that overlapping ranges are allowed.
    for (const [s, e] of [['06:00', '09:00'], ['10:00', '14:00'], ['08:00', '20:00']]) {
      expect((await call('addHours', { shopId: shopId(), startTime: s, endTime: e })).code).toBe(200)
    }
    // The fourth range is valid in itself, so the limit is the reason for the refusal.
    expect((await call('addHours', { shopId: shopId(), startTime: '21:00', endTime: '22:00' })).msg).toBe('每家店铺最多设置3个营业时段')
    const ranges = (await call<{ id: number }[]>('getHours', { shopId: shopId() })).data ?? []
    // Needs the first shop to have a seeded range. Its id exists in the table, so the refusal
    // below proves the check on the owner and not merely on the id.
    const theirs = (await call<{ id: number }[]>('getHours', { shopId: shops[0].id })).data?.[0]?.id
    expect((await call('upHours', { shopId: shopId(), id: theirs, startTime: '01:00', endTime: '02:00' })).msg).toBe('营业时段不存在')
    expect((await call('upHours', { shopId: shopId(), id: ranges[0].id, startTime: '07:00', endTime: '09:30' })).code).toBe(200)
    expect((await call('delHours', { shopId: shopId(), id: ranges[1].id })).code).toBe(200)
    const left = (await call<{ startTime: string }[]>('getHours', { shopId: shopId() })).data ?? []
    // Of 06:00, 10:00 and 08:00, the first was moved to 07:00 and the second deleted, which leaves
    // 07:00 and 08:00 in the order they were added.
    expect(left.map((r) => r.startTime)).toEqual(['07:00', '08:00'])
  })
})

describe('meal time', () => {
  it('saves the times with their peak periods', async () => {
    const shopId = shops[1].id
    const peakList = [{ startTime: '11:00', endTime: '12:30' }]
    expect((await call('updateShopMealTime', { shopId, mealTime: 12, peakMealTime: 20, peakList })).code).toBe(200)
    // An exact match of the list also shows that saving replaces the shop's earlier peak periods
    // instead of adding to them.
    expect((await call('getShopMealTime', { shopId })).data).toEqual({ mealTime: 12, peakMealTime: 20, isMealTime: 0, peakList })
  })

  // Peak time and peak periods must come together or not at all, and each period follows the same
  // range rule as business hours. The rows at -5, 2.5 and 601 mark the limits of a time: whole
  // minutes, not negative, 600 at most.
  it.each([
    ['a peak time without a period', { mealTime: 10, peakMealTime: 20, peakList: [] }, '请填写高峰时段'],
    ['a period without a peak time', { mealTime: 10, peakMealTime: 0, peakList: [{ startTime: '11:00', endTime: '12:00' }] }, '请填写高峰出餐时间'],
    ['a period past midnight', { mealTime: 10, peakMealTime: 5, peakList: [{ startTime: '23:00', endTime: '01:00' }] }, '结束时间必须晚于开始时间'],
    ['a period ending at an hour that does not exist', { mealTime: 10, peakMealTime: 5, peakList: [{ startTime: '11:00', endTime: '24:00' }] }, '结束时间格式不正确'],
    ['no meal time', { peakMealTime: 0, peakList: [] }, '缺少出餐时间'],
    ['a negative meal time', { mealTime: -5, peakMealTime: 0, peakList: [] }, '出餐时间超出范围'],
    ['a meal time of part of a minute', { mealTime: 2.5, peakMealTime: 0, peakList: [] }, '出餐时间格式不正确'],
    ['a meal time past 600 minutes', { mealTime: 601, peakMealTime: 0, peakList: [] }, '出餐时间超出范围'],
    ['a peak time past 600 minutes', { mealTime: 10, peakMealTime: 601, peakList: [{ startTime: '11:00', endTime: '12:00' }] }, '高峰出餐时间超出范围'],
  ])('refuses %s and keeps what was saved', async (_name, body, msg) => {
    // Read before the refused call, so the comparison holds whatever the seed contains. The shop
    // must not have its meal time fixed by the platform, or the rows refused by the handler would
    // get the permission message instead.
    const before = (await call('getShopMealTime', { shopId: shops[0].id })).data
    expect((await call('updateShopMealTime', { shopId: shops[0].id, ...body })).msg).toBe(msg)
    expect((await call('getShopMealTime', { shopId: shops[0].id })).data).toEqual(before)
  })

  it('refuses every change where the platform fixed the meal time', async () => {
    // The body is valid, so the refusal can only come from this shop's seeded lock.
    const res = await call('updateShopMealTime', { shopId: shops[2].id, mealTime: 10, peakMealTime: 0, peakList: [] })
    expect(res.msg).toBe('您没有权限操作')
  })
})

describe('cloud printers', () => {
  // A complete valid body that the cases below spread first and then override, so each refusal is
  // due to the one changed part.
  const printer = { shopName: '后厨', brand: '2', deviceNo: onlineNo, secretKey: onlineKey, printNumber: 2 }

  it('adds a printer for the shop it names, updates and deletes it', async () => {
    const shopId = shops[1].id
    expect((await call('addPrinter', { shopId, ...printer })).code).toBe(200)
    const [added] = (await call<{ id: number; shopName: string }[]>('getPrinter', { shopId })).data ?? []
    expect(added).toMatchObject({ shopName: '后厨', brand: '2', deviceNo: onlineNo, printNumber: 2 })
    // The device number stays the same here; the duplicate check has to leave out the printer
    // being updated, or this would be refused.
    expect((await call('updatePrinter', { shopId, ...printer, id: added.id, shopName: '吧台' })).code).toBe(200)
    // Refused through another shop of the same merchant, and the next call still finds the
    // printer, so nothing was deleted here.
    expect((await call('delPrinter', { shopId: shops[0].id, id: added.id })).msg).toBe('打印机不存在或不属于该店铺')
    expect((await call('delPrinter', { shopId, id: added.id })).code).toBe(200)
    expect((await call<unknown[]>('getPrinter', { shopId })).data).toEqual([])
  })

  it.each([
    ['an unknown number', { deviceNo: '123' }, '打印机编号不存在：123'],
    ['a wrong key', { secretKey: 'nope' }, '打印机key错误，请核对后重试'],
    ['a brand the platform does not know', { brand: '9' }, '打印机品牌不存在'],
    ['no name', { shopName: '' }, '请填写打印机名称'],
    ['a number past the platform\'s length', { deviceNo: '9'.repeat(65) }, '打印机编号最多64个字'],
  ])('refuses %s', async (_name, change, msg) => {
    expect((await call('addPrinter', { shopId: shops[0].id, ...printer, ...change })).msg).toBe(msg)
  })

  it.each([
    ['an online printer', {}, 200, '测试打印已发送，请查看打印机'],
    ['an offline printer', { deviceNo: offline[0], secretKey: offline[1] }, 500, '打印机不在线，请检查打印机网络'],
    ['a wrong key', { secretKey: 'x' }, 500, '打印机key错误，请核对后重试'],
  ])('a test print on %s answers the printer\'s outcome', async (_name, change, code, msg) => {
    // No printer is added first: a test print works on the fields it is sent, not on a saved row.
    expect(await call('testPrinter', { shopId: shops[0].id, ...printer, ...change })).toEqual({ code, msg })
  })
})
