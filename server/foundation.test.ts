/*
 * Drives the whole HTTP application in process with injected requests, so no port is opened, and
 * checks sign-in, sessions, refusals, dictionaries and uploads from the client's side. Each test
 * gets its own app, database and uploads folder, then signs in where it needs a session and
 * spreads the returned header into its later calls. Business refusals arrive as HTTP 200 with the
 * real result in the envelope's `code`, which is why the assertions look at the body rather than
 * the status.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'

let app: FastifyInstance

// Building per test keeps state apart: the sign-in test ends with the demo phone locked, and an
// app shared with later tests could refuse their sign-in. The in-memory database needs no cleaning
// up, and mkdtempSync gives a new folder at each call.
beforeEach(async () => {
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-test-')) })
})
afterEach(async () => { await app.close() })

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' }

/**
 * The `headers` argument replaces the default form type and is not merged with it, so a caller
 * adding a token must spread FORM or JSON_TYPE as well. Parsing the answer as JSON also makes a
 * test fail on a plain-text or HTML error page.
 */
async function post(url: string, body: string, headers: Record<string, string> = FORM) {
  const res = await app.inject({ method: 'POST', url: '/api' + url, payload: body, headers })
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data?: unknown }>() }
}

/**
 * Returns a header object ready to spread into a request. The envelope's code is not checked here:
 * after a refused sign-in `data` is missing, and the test stops with a TypeError on
 * `access_token`.
 */
async function signIn(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<Record<string, string>> {
  const res = await post('/app/public/shop/login', form({ phone, password }))
  const token = (res.body.data as { access_token: string }).access_token
  return { shopIdentifying: `Shop_Token ${token}` }
}

describe('sign-in', () => {
  it('answers the platform message for a wrong password and locks after five tries', async () => {
    // All five wrong tries still get the ordinary message; the lock shows only on the sixth
    // request.
    for (let i = 0; i < 5; i++) {
      const res = await post('/app/public/shop/login', form({ phone: DEMO_PHONE, password: 'nope' }))
      expect(res.body).toEqual({ code: 500, msg: '账号或密码错误' })
    }
    // The password is right this time, so only the lock can explain the refusal.
    const locked = await post('/app/public/shop/login', form({ phone: DEMO_PHONE, password: DEMO_PASSWORD }))
    expect(locked.body.msg).toContain('密码错误次数过多')
  })

  it('an unknown phone gets the same message as a wrong password', async () => {
    // The password is the demo one, so the phone is the only thing wrong. A different answer here
    // would tell a caller which phones are registered.
    const res = await post('/app/public/shop/login', form({ phone: '13900000000', password: DEMO_PASSWORD }))
    expect(res.body).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('a session ends with sign-out', async () => {
    const auth = await signIn()
    // The session has to work before sign-out, otherwise the 401 at the end could come from a
    // token that was never accepted.
    expect((await post('/app/shop/getInfo', '{}', { ...JSON_TYPE, ...auth })).body.code).toBe(200)
    expect((await post('/app/user/logout', '', { ...FORM, ...auth })).body.code).toBe(200)
    expect((await post('/app/shop/getInfo', '{}', { ...JSON_TYPE, ...auth })).body.code).toBe(401)
  })
})

describe('every operation', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { shopIdentifying: 'Shop_Token ' }],
    ['an unknown token', { shopIdentifying: 'Shop_Token forged' }],
  ])('refuses %s with 401', async (_name, headers) => {
    const res = await post('/app/shop/getInfo', '{}', { ...JSON_TYPE, ...headers })
    // The refusal lives in the envelope: the HTTP status stays 200 while `code` is 401.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(401)
  })

  it('refuses a shop that belongs to another merchant', async () => {
    const auth = await signIn()
    const other = await signIn('13800000002')
    // The shop id comes from the other merchant's own list, so the shop does exist and the refusal
    // is about ownership, not about an unknown id.
    const shops = (await post('/app/shop/order/getShopList', '{}', { ...JSON_TYPE, ...other })).body.data as { id: number }[]
    const res = await post('/app/shop/my/getTodayEarnings', form({ shopId: String(shops[0].id) }), { ...FORM, ...auth })
    expect(res.body).toEqual({ code: 500, msg: '无权操作该店铺' })
  })

  it.each([
    ['a form body to a JSON operation', '/app/shop/getInfo', 'a=1', FORM, '请求格式错误：该接口需要JSON请求体'],
    ['a JSON body to a form operation', '/app/shop/my/getTodayEarnings', '{}', JSON_TYPE, '请求格式错误：该接口需要表单请求体'],
    ['malformed JSON', '/app/shop/getInfo', '{"a":', JSON_TYPE, '请求体不是有效的JSON'],
    ['a missing field', '/app/device/insertCid', '{"appType":2,"userId":1}', JSON_TYPE, '缺少设备标识'],
  ])('answers %s with a clear message', async (_name, url, body, headers, msg) => {
    // A valid session is sent with every row, so the message expected is about the body and not
    // about a missing token.
    const auth = await signIn()
    const res = await post(url, body, { ...headers, ...auth })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 500, msg })
  })
})

describe('session operations', () => {
  it('gives the user record without its password, and only the user\'s shops', async () => {
    const auth = await signIn()
    const user = (await post('/app/shop/getInfo', '{}', { ...JSON_TYPE, ...auth })).body.data as Record<string, unknown>
    expect(user).toMatchObject({ phone: DEMO_PHONE, siteId: 1, isView: 0, isOpenBiddingSort: 1 })
    // Searches the whole serialised record, so a stored hash carrying this word is found under any
    // field name and at any depth.
    expect(JSON.stringify(user)).not.toContain('scrypt')
    const shops = (await post('/app/shop/order/getShopList', '{}', { ...JSON_TYPE, ...auth })).body.data as unknown[]
    // Three is how many shops the demo data gives this merchant; the number has to follow when
    // that data changes.
    expect(shops).toHaveLength(3)
  })

  it('registers a device only for the signed-in user', async () => {
    const auth = await signIn()
    const me = (await post('/app/shop/getInfo', '{}', { ...JSON_TYPE, ...auth })).body.data as { id: number }
    const mine = await post('/app/device/insertCid', JSON.stringify({ appType: 2, userId: me.id, cid: 'c1', device: 'Pixel' }), { ...JSON_TYPE, ...auth })
    expect(mine.body.code).toBe(200)
    // Whether or not a user with the next id exists, it is not the signed-in one, so the result
    // does not depend on the demo data.
    const other = await post('/app/device/insertCid', JSON.stringify({ appType: 2, userId: me.id + 1, cid: 'c2', device: 'Pixel' }), { ...JSON_TYPE, ...auth })
    expect(other.body.code).toBe(500)
  })

  it('answers every dictionary the app asks for, and refuses an unknown one', async () => {
    const auth = await signIn()
    const types = ['order_type', 'shop_println_type', 'shop_attributes_business', 'shop_attributes_required', 'shop_attributes_type', 'shop_balance_log_type', 'pay_withdrawal_status', 'reply_good_evaluation', 'reply_bad_evaluation']
    for (const type of types) {
      const res = await app.inject({ method: 'GET', url: `/api/system/dict/data/type/${type}?siteId=1`, headers: auth })
      // The second argument of `expect` names the dictionary in the failure text, since one loop
      // covers them all.
      expect((res.json<{ data: unknown[] }>().data).length, type).toBeGreaterThan(0)
    }
    // The name decodes to `x' OR 1=1`. Handled as a plain value it matches no dictionary, so the
    // answer must be a refusal and not a list of rows.
    const bad = await app.inject({ method: 'GET', url: "/api/system/dict/data/type/x'%20OR%201=1", headers: auth })
    expect(bad.json()).toMatchObject({ code: 500 })
  })

  it('gives the version record and the service number', async () => {
    const auth = await signIn()
    // Asked without a token, as the app may need its version before anyone signs in; the service
    // number below is asked with one.
    const version = await post('/app/public/getAppVersion', form({ type: '2' }))
    expect(version.body.data).toMatchObject({ appVersion: '1.3.51' })
    const phone = await post('/app/shop/my/getContactsPhone', '', { ...FORM, ...auth })
    // The number travels in `msg`, not in `data`.
    expect(phone.body.msg).toMatch(/^\d{3}-\d{3}-\d{4}$/)
  })
})

describe('uploads', () => {
  it('takes an uploads folder given relative to the working directory, as the settings do', async () => {
    const relativeDir = relative(process.cwd(), mkdtempSync(join(tmpdir(), 'lv-rel-')))
    const other = await build({ db: ':memory:', uploadsDir: relativeDir })
    // `ready()` makes Fastify load its plugins, so a folder path refused at that stage fails here
    // without any request. The afterEach hook closes only `app`, so this second instance is closed
    // by the test itself.
    await other.ready()
    await other.close()
  })

  it('stores an image under a generated name and refuses other kinds', async () => {
    const boundary = 'XyZ'
    // The first byte is not valid UTF-8 on its own, so the content has to stay a Buffer all the
    // way; a trip through a string would change it.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('PNGDATA')])
    // Builds the multipart body by hand. The two empty strings at the end of the list become the
    // line break after the last header and the blank line that closes the headers, so the image
    // bytes start exactly where the part's content does.
    const body = (type: string, name: string, mime: string) => Buffer.concat([
      Buffer.from([
        `--${boundary}`, 'Content-Disposition: form-data; name="type"', '', type,
        `--${boundary}`, `Content-Disposition: form-data; name="file"; filename="${name}"`, `Content-Type: ${mime}`, '', '',
      ].join('\r\n')),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    // The client's file name carries directory steps, which must not reach the stored path.
    const good = await app.inject({ method: 'POST', url: '/api/app/public/file/upload', payload: body('shopDelive', '../../etc/passwd.png', 'image/png'), headers })
    const url = good.json<{ code: number; msg: string }>().msg
    // Only 36 hex digits or hyphens may stand between the folder and the extension, so no part of
    // the client's base name survives.
    expect(url).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/)
    // Scheme and host are cut off because the injected request needs only the path; an address
    // that is already a bare path passes unchanged.
    const served = await app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })
    // Compares raw bytes, as the text form of the payload would already have been decoded.
    expect(served.rawPayload.equals(png)).toBe(true)
    // The content is the same image as before, so the refusal rests on the declared name or type.
    const bad = await app.inject({ method: 'POST', url: '/api/app/public/file/upload', payload: body('shopDelive', 'x.sh', 'application/x-sh'), headers })
    expect(bad.json()).toEqual({ code: 500, msg: '只能上传图片文件' })
  })
})
