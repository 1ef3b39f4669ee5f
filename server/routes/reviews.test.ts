// The review list's filters and paging, one review in full, and the one reply a review takes.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { operations } from '../../src/contract/operations'
import type { ReviewDetail, ReviewRecord } from '../../src/contract/operations/reviews'
import { caller, dev, testApp, type Answer } from '../orders/testing'
import { evaluateTypeOf, writeReview } from '../reviews/write'
import { DEMO_PASSWORD, DEMO_PHONE } from '../app'

/**
 * One app serves the whole file and nothing is reset between tests, so reviews written by one test
 * remain for the later ones.
 */
let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
let token: string

beforeAll(async () => {
  app = await testApp()
  call = await caller(app)
  // The sign-in is sent by hand as a form because the GET requests below need the bare token for
  // their header; `call` is prepared separately.
  const login = await app.inject({ method: 'POST', url: '/api' + operations.login.path, payload: new URLSearchParams({ phone: DEMO_PHONE, password: DEMO_PASSWORD }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  // A failed sign-in leaves an empty token here and shows up later, in the tests that send it.
  token = login.json<Answer<{ access_token: string }>>().data?.access_token ?? ''
})
afterAll(async () => { await app.close() })

/**
 * Narrows rows to review records and makes them required, so the tests can read them without a
 * check for undefined.
 */
type ListAnswer = Omit<Answer, 'rows'> & { rows: ReviewRecord[] }
/**
 * Asks for everything by default: both filters empty and a page of 100. The fields given come last
 * and so override any default.
 */
const list = (fields: Record<string, unknown>) =>
  call('getEvaluateInfoList', { pageNum: 1, pageSize: 100, shopId: 1, recoilState: '', evaluateType: '', ...fields }) as Promise<ListAnswer>

/**
 * The details are a GET with the fields in the query string, so both values are turned into text.
 * Passing another shopId tests the shop check.
 */
async function detail(id: unknown, shopId: unknown = 1): Promise<Answer<ReviewDetail>> {
  const res = await app.inject({
    method: 'GET',
    url: `/api${operations.getEvaluateInfoDetails.path}?${new URLSearchParams({ id: String(id), shopId: String(shopId) }).toString()}`,
    headers: { shopIdentifying: `Shop_Token ${token}` },
  })
  return res.json<Answer<ReviewDetail>>()
}

/** A finished order of the first shop with a fresh review of it. */
async function reviewed(review: Parameters<typeof writeReview>[2], order: Record<string, unknown> = {}): Promise<number> {
  // The order fields are spread last, so a test can replace the shop or the status as well as add
  // product lines.
  const placed = await dev<{ orders: { orderId: number }[] }>(app, '/dev/orders', { shopId: 1, orderStatus: 4, ...order })
  // The review is written straight to the database, as none of the review routes creates one. Each
  // call places its own order, so a test can reply without touching another test's review.
  return writeReview(app.services.db, placed.data?.orders[0].orderId ?? 0, review, app.services.now())
}

describe('evaluateTypeOf', () => {
  // The pairs sit on both sides of the limits: 2.5 is still kind 1, 3 and 3.5 are kind 2, and 4
  // already is kind 3.
  it.each([[1, 1], [2.5, 1], [3, 2], [3.5, 2], [4, 3], [5, 3]])('an overall score of %s is kind %s', (overall, kind) => {
    expect(evaluateTypeOf(overall)).toBe(kind)
  })
})

describe('the review list', () => {
  it('holds the seeded reviews of the active shop, newest first, with every line the card shows', async () => {
    const res = await list({})
    expect(res.code).toBe(200)
    expect(res.total).toBeGreaterThan(10)
    // Holds only while the shop has at most 100 reviews, the page size `list` asks for; more
    // seeded reviews would need a larger page.
    expect(res.rows).toHaveLength(res.total ?? 0)
    const times = res.rows.map((r) => String(r.createTime))
    // The copy matters because sort changes its array in place. Times written as fixed-width text
    // sort as text in time order, so the reversed sort is newest first.
    expect([...times].sort().reverse()).toEqual(times)
    expect(res.rows[0]).toMatchObject({ pickupNumber: expect.any(String), totalFee: expect.any(Number), commodityList: expect.any(Array) })
    expect(res.rows.some((r) => r.anonymityName)).toBe(true)
    const pickup = res.rows.find((r) => r.orderType === 2)
    // Self-pickup orders carry no delivery details. The seed must hold at least one such review,
    // or find gives undefined and this fails.
    expect(pickup).toMatchObject({ deliveryName: '', deliveryPhone: '', consigneeAddress: '' })
  })

  it.each([
    ['0', (r: ReviewRecord) => r.replyTime === null],
    ['1', (r: ReviewRecord) => typeof r.replyTime === 'string'],
  ])('recoilState %s keeps only reviews of that reply state', async (recoilState, keep) => {
    const res = await list({ recoilState })
    // Needed because `every` is true for an empty list: a filter that dropped all reviews would
    // otherwise pass.
    expect(res.rows.length).toBeGreaterThan(0)
    expect(res.rows.every(keep)).toBe(true)
  })

  it.each([['1'], ['2'], ['3']])('evaluateType %s keeps only reviews of that kind', async (evaluateType) => {
    const res = await list({ evaluateType })
    expect(res.rows.length).toBeGreaterThan(0)
    // The filter is sent as text while the record holds a number, hence the String.
    expect(res.rows.every((r) => String(r.evaluateType) === evaluateType)).toBe(true)
  })

  it('pages by page number', async () => {
    const all = (await list({})).rows.map((r) => r.id)
    const second = await list({ pageNum: 2, pageSize: 4 })
    // Page 2 of 4 skips the first 4 rows, which leaves indexes 4 to 7 of the full list.
    expect(second.rows.map((r) => r.id)).toEqual(all.slice(4, 8))
  })

  it.each([
    ['recoilState', '2', '回复状态超出范围'],
    ['evaluateType', '4', '评价类型超出范围'],
    ['evaluateType', 'x', '评价类型超出范围'],
  ])('refuses %s %s', async (field, value, msg) => {
    // A refusal is read from the code in the answer body. A value that is no number gets the same
    // message as one out of range.
    expect(await list({ [field]: value })).toMatchObject({ code: 500, msg })
  })
})

describe('a review in full', () => {
  it('gives the scores, the liked and disliked products and what the coupon needs', async () => {
    // The liked and disliked names repeat the product lines of the order placed with them, and 3.5
    // and 2.5 check that half points survive storage.
    const id = await reviewed({ overall: 3.5, taste: 4, packaging: 2.5, content: '一般', liked: ['甲饭'], disliked: ['乙汤'] },
      { list: [{ commodityName: '甲饭', unitPrice: 10 }, { commodityName: '乙汤', unitPrice: 3 }] })
    const res = await detail(id)
    // toMatchObject ignores extra keys, even inside the product lists, but the lists must have
    // exactly one entry each.
    expect(res.data).toMatchObject({
      id, overall: 3.5, taste: 4, packaging: 2.5, content: '一般', shopName: '晓林小厨', shopId: 1, siteId: 1,
      userId: expect.any(Number), replyTime: null,
      commodityId: [{ commodityName: '甲饭' }], trampleCommodityId: [{ commodityName: '乙汤' }],
    })
  })

  it('leaves out what a review does not have', async () => {
    const id = await reviewed({ overall: 5, taste: 5, packaging: 5 })
    // Absent products come back as null, not as an empty list.
    expect((await detail(id)).data).toMatchObject({ content: null, commodityId: null, trampleCommodityId: null })
  })

  it.each([
    ['an unknown review', 999999, 1, '评论不存在'],
    ['a review asked for under another shop', 'own', 2, '该评论不属于所选店铺'],
    ['a shop of another merchant', 'own', 4, '无权操作该店铺'],
  ])('refuses %s', async (_case, which, shopId, msg) => {
    // 'own' stands for a fresh review of shop 1, made while the test runs because its id is not
    // known when the table is built. Shop 2 gets the mismatch message and shop 4 the no-permission
    // one, so the two refusals stay distinct.
    const id = which === 'own' ? await reviewed({ overall: 4, taste: 4, packaging: 4 }) : which
    expect(await detail(id, shopId)).toMatchObject({ code: 500, msg })
  })
})

describe('replying', () => {
  it('takes one reply, keeps it as written and refuses a second one', async () => {
    const id = await reviewed({ overall: 1, taste: 1, packaging: 1, content: '太差' })
    // Two spaces count as a reply: blank text is refused only when it is empty, and it is stored
    // without trimming.
    const first = await call('updateOrderEvaluate', { id, replyContent: '  ', shopId: 1 })
    expect(first).toMatchObject({ code: 200, msg: '回复成功' })
    const after = (await detail(id)).data
    expect(after?.replyContent).toBe('  ')
    expect(after?.replyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const second = await call('updateOrderEvaluate', { id, replyContent: '再说一次', shopId: 1 })
    expect(second).toEqual({ code: 500, msg: '该评论已回复，不能重复回复' })
    // The refused second reply must also leave the first text in place, which the error alone
    // would not prove.
    expect((await detail(id)).data?.replyContent).toBe('  ')
  })

  it('counts a reply as the reply box does: an emoji is one character', async () => {
    const id = await reviewed({ overall: 5, taste: 5, packaging: 5 })
    // Each of these emoji takes two UTF-16 units, so the text has a length of 1000. A limit based
    // on `length` would refuse it, while counting characters gives exactly the 500 allowed.
    expect(await call('updateOrderEvaluate', { id, shopId: 1, replyContent: '👍'.repeat(500) })).toMatchObject({ code: 200 })
  })

  it.each([
    ['an empty reply', { replyContent: '' }, '请填写回复内容'],
    ['an over-long reply', { replyContent: '好'.repeat(501) }, '回复内容最多500个字'],
    ['another shop than the review\'s', { replyContent: '谢谢', shopId: 2 }, '该评论不属于所选店铺'],
  ])('refuses %s', async (_case, fields, msg) => {
    const id = await reviewed({ overall: 2, taste: 2, packaging: 2 })
    // The fields come after shopId: 1, so the last case really sends shop 2.
    expect(await call('updateOrderEvaluate', { id, shopId: 1, ...fields })).toEqual({ code: 500, msg })
    // Reads the review back to show that a refused reply stored nothing.
    expect((await detail(id)).data?.replyTime).toBeNull()
  })
})

describe('the reply dictionaries', () => {
  it.each([['reply_good_evaluation'], ['reply_bad_evaluation']])('%s has templates', async (type) => {
    // The dictionary type is the end of the path itself, not a query field.
    const res = await app.inject({ method: 'GET', url: `/api${operations.getDict.path}${type}`, headers: { shopIdentifying: `Shop_Token ${token}` } })
    // Missing data becomes an empty list, so a refused request fails on the count below instead of
    // on a type error.
    const rows = res.json<Answer<{ dictLabel: string }[]>>().data ?? []
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.dictLabel.length > 0)).toBe(true)
  })
})
