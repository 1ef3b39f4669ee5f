// Every operation's own fields are checked against its schema before its handler runs, whichever
// encoding it takes, and a refusal is the platform's envelope with a message naming the field.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'

let app: FastifyInstance
/**
 * Set once the login in beforeAll has answered. The default in post is evaluated at each call, so
 * later calls pick it up without passing it.
 */
let auth: Record<string, string>
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=UTF-8'

/**
 * Sends the fields in either encoding. In a form every value turns into text, while JSON keeps
 * numbers, lists and objects, which is why the wrong-type cases differ between the two.
 */
async function post(url: string, type: string, fields: Record<string, unknown>, headers: Record<string, string> = auth) {
  const payload = type === FORM ? new URLSearchParams(fields as Record<string, string>).toString() : JSON.stringify(fields)
  const res = await app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'content-type': type, ...headers } })
  return { status: res.statusCode, body: res.json<{ code: number; msg: string }>() }
}

beforeAll(async () => {
  // A database in memory and a new temporary folder keep the run apart from any stored data and
  // uploads.
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-schema-')) })
  // The empty headers replace the default, since there is no token yet.
  const res = await post('/app/public/shop/login', FORM, { phone: DEMO_PHONE, password: DEMO_PASSWORD }, {})
  // post declares only code and msg in its answer, so the cast is needed to reach the token.
  auth = { shopIdentifying: `Shop_Token ${(res.body as unknown as { data: { access_token: string } }).data.access_token}` }
})
afterAll(async () => { await app.close() })

const CONFIRM_MEAL = '/app/shop/order/confirmMeal'
const CANCEL = '/app/shop/order/cancellationOrder'
const PASSWORD = '/app/shop/user/updatePassword'
const DEVICE = '/app/device/insertCid'

describe('schema checks', () => {
  // The long texts are one character past their limit: 65 for 64 and 129 for 128. In the password
  // row the two entries also differ, yet the length is what gets reported, because the schema
  // check comes first.
  it.each([
    ['form: a missing field', CONFIRM_MEAL, FORM, {}, '缺少订单'],
    ['form: a wrong type', CONFIRM_MEAL, FORM, { orderId: 'abc' }, '订单格式不正确'],
    ['form: an over-long text', PASSWORD, FORM, { password: 'x'.repeat(65), conPassword: 'x' }, '密码最多64个字'],
    ['form: a number out of range', '/app/shop/order/getShopOrderList', FORM, { status: '12' }, '订单状态超出范围'],
    ['json: a missing field', CANCEL, JSON_TYPE, { type: 1, reason: '太忙' }, '缺少订单'],
    ['json: a wrong type', CANCEL, JSON_TYPE, { orderId: { id: 1 }, type: 1, reason: '太忙' }, '订单格式不正确'],
    ['json: an over-long text', DEVICE, JSON_TYPE, { appType: 2, userId: 1, cid: 'c'.repeat(129) }, '设备标识最多128个字'],
    ['json: a value not offered', CANCEL, JSON_TYPE, { orderId: 1, type: 3, reason: '太忙' }, '取消方式超出范围'],
    ['json: a list of the wrong kind', '/app/shop/order/updateOrderStatus', JSON_TYPE, { orderId: 1, photoList: [{}] }, '送达照片格式不正确'],
  ])('refuses %s with the envelope', async (_case, url, type, fields, msg) => {
    const res = await post(url, type, fields)
    // A refusal is still HTTP 200; the failure is told by the code inside the envelope.
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 500, msg })
  })

  it('reads numbers of a form body from their text, and takes them as numbers in JSON', async () => {
    // both reach the handler, which answers about the order, not about the field
    expect((await post(CONFIRM_MEAL, FORM, { orderId: '999999' })).body.msg).toBe('订单不存在')
    // The id must belong to no order. The message about a missing order, the same in both
    // encodings, proves that the field passed its check and the handler ran.
    expect((await post(CANCEL, JSON_TYPE, { orderId: 999999, type: 1, reason: '太忙' })).body.msg).toBe('订单不存在')
  })

  it('asks for a session before it looks at the fields', async () => {
    // Both the session and the order id are missing, so the 401 shows which check comes first; the
    // other order would answer with the missing field.
    expect((await post(CONFIRM_MEAL, FORM, {}, {})).body.code).toBe(401)
  })
})
