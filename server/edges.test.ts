// What the server answers at its edges: bad requests of every kind get the platform's envelope, the
// page and the files carry their security headers, and the dev endpoints answer only this machine.
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE, type BuildOptions } from './app'

let app: FastifyInstance

/**
 * Called inside each test rather than in a hook, because the options differ. They are spread last
 * and so override the defaults. A test must call it, since the hook below closes whatever app
 * holds.
 */
async function start(opts: Partial<BuildOptions> = {}) {
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-edge-')), ...opts })
}
afterEach(async () => { await app.close() })

/** One request over a real socket, as a phone sends it. */
async function send(path: string, opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}) {
  // Port 0 lets the system pick a free port, so runs do not collide. An app can start listening
  // only once, so send is good for one request per start.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: opts.method ?? 'POST', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined as bytes before decoding, so a Chinese character split between two
      // chunks stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }))
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

/**
 * Returns the complete header value, prefix included. Each call also opens a session, which the
 * dev endpoint tests below count.
 */
async function token() {
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return `Shop_Token ${res.json<{ data: { access_token: string } }>().data.access_token}`
}

describe('bad requests', () => {
  // These go over a socket because Node's HTTP parser enforces the header limit, which inject
  // would bypass. With 20,000 characters, the header and the query pass its default of 16 KiB for
  // request line and headers together. The 300-character argument fits in that and meets a
  // separate limit, and the body is 3 MiB of spaces against 1MB.
  it.each([
    ['a body over the limit', '/api/app/shop/getInfo', { headers: { 'content-type': 'application/json' }, body: Buffer.alloc(3 * 1024 * 1024, 0x20) }, '请求体过大，最大1MB'],
    ['an over-long header', '/api/app/shop/getInfo', { headers: { 'x-filler': 'a'.repeat(20_000) } }, '请求头或请求地址过长'],
    ['an over-long query', `/api/system/dict/data/type/order_type?q=${'a'.repeat(20_000)}`, { method: 'GET' }, '请求头或请求地址过长'],
    ['an over-long path argument', `/api/system/dict/data/type/${'a'.repeat(300)}`, { method: 'GET' }, '请求地址过长'],
    ['a malformed address', '/api/system/dict/data/type/%zz', { method: 'GET' }, '请求地址格式错误'],
  ])('answers %s in the envelope', async (_name, path, opts, msg) => {
    await start()
    const res = await send(path, opts)
    // The HTTP status stays 200 and the failure is in the body's code, unlike the dev endpoints,
    // whose refusals carry a matching status.
    expect(res).toEqual({ status: 200, body: { code: 500, msg } })
  })

  // A form delivers the page number as text and JSON delivers it as a number, so both ways in are
  // covered. The first value is about 1e20, while a 64-bit integer ends near 9.2e18; 1e300 is
  // still a finite number in JavaScript.
  it.each([
    ['a form page number past what the database stores', '/api/app/shop/order/getShopOrderList', 'application/x-www-form-urlencoded', 'status=2&pageSize=15&pageNum=99999999999999999999', '页码超出范围'],
    ['a JSON page number past what the database stores', '/api/app/shop/order/getWaitingOrder', 'application/json', '{"pageNum":1e300,"pageSize":15}', '页码超出范围'],
  ])('answers %s with the field', async (_name, url, type, payload, msg) => {
    await start()
    const auth = await token()
    const shops = await app.inject({ method: 'POST', url: '/api/app/shop/order/getShopList', payload: '{}', headers: { 'content-type': 'application/json', shopIdentifying: auth } })
    const shopId = shops.json<{ data: { id: number }[] }>().data[0].id
    // The shop id is only known at run time, so it is spliced into the raw text. With shop 7,
    // {"pageNum":1e300,"pageSize":15} becomes {"shopId":7,"pageNum":1e300,"pageSize":15}; replace
    // with a string touches the first brace only.
    const body = type === 'application/json' ? payload.replace('{', `{"shopId":${shopId},`) : `${payload}&shopId=${shopId}`
    const res = await app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': type, shopIdentifying: auth } })
    expect(res.json<{ code: number; msg: string }>()).toMatchObject({ code: 500, msg: expect.stringContaining(msg) as string })
  })
})

describe('fields the transport stamps', () => {
  // Plain conversion to text goes wrong differently for each: the first throws a TypeError because
  // its toString cannot be called, the second gives "[object Object]", and the list gives "1,2".
  it.each([
    ['an object that names its own text', { toString: 1 }],
    ['an object with a number in it', { valueOf: 1 }],
    ['a list of two', ['1', '2']],
  ])('refuses a shop sent as %s by name', async (_name, shopId) => {
    await start()
    const auth = await token()
    for (const [url, body] of [['/api/app/shop/getInfo', {}], ['/api/app/shop/bidding/appShopBiddingPay', { id: 1, payType: 0 }]] as const) {
      const res = await app.inject({ method: 'POST', url, payload: JSON.stringify({ ...body, shopId }), headers: { 'content-type': 'application/json', shopIdentifying: auth } })
      expect(res.json()).toEqual({ code: 500, msg: '店铺格式不正确' })
    }
  })
})

describe('security headers', () => {
  it('puts the page under a policy that allows only its own scripts and the hashed start-up ones', async () => {
    // A minimal built page. The hash in csp.json is not that of the inline script; the test only
    // expects it to turn up unchanged in script-src.
    const appDir = mkdtempSync(join(tmpdir(), 'lv-dist-'))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><script>1</script>')
    writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(appDir, 'csp.json'), JSON.stringify({ scriptHashes: ['sha256-AAAA'] }))
    await start({ appDir, publicUrl: 'https://files.larkvale.test' })
    for (const url of ['/', '/assets/index-abc123.js', '/api/app/shop/getInfo']) {
      const res = await app.inject({ method: url.startsWith('/api') ? 'POST' : 'GET', url })
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })
      // Split into directives so that their order does not matter, and arrayContaining leaves room
      // for further ones. Each listed directive must still match in full.
      const policy = String(res.headers['content-security-policy']).split('; ')
      expect(policy).toEqual(expect.arrayContaining([
        "script-src 'self' 'sha256-AAAA'", "frame-ancestors 'none'", "object-src 'none'", "base-uri 'self'",
        "img-src 'self' data: blob: https://files.larkvale.test", "connect-src 'self'",
      ]))
    }
  })

  it('lets the page fetch from another host only the package the platform announces there', async () => {
    await start({ dev: true })
    // Reads the policy from a new answer each time, so the change below has to show without a
    // restart. As toContain compares whole directives, an extra host in the first answer would
    // fail the test.
    const policy = async () => String((await app.inject({ method: 'GET', url: '/dev/health' })).headers['content-security-policy']).split('; ')
    expect(await policy()).toContain("connect-src 'self'")
    // Only the origin of the absolute address is expected in connect-src, without its path; the
    // package given as a local path adds nothing.
    await app.inject({ method: 'POST', url: '/dev/version', payload: { androidUrl: 'https://cdn.larkvale.test/app/merchant.apk', apkUrl: '/static/update/x.apk' } })
    expect(await policy()).toContain("connect-src 'self' https://cdn.larkvale.test")
  })

  // %c0 is well-formed hex, unlike the %zz above, but a lone C0 byte is not valid UTF-8 and so
  // cannot be decoded. The three prefixes check that the headers do not depend on which part of
  // the server was addressed.
  it.each([
    ['a malformed address', '/%c0'],
    ['a malformed operation address', '/api/%c0'],
    ['a malformed upload address', '/uploads/%c0'],
  ])('answers %s with the headers of every answer', async (_name, path) => {
    await start()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const res = await fetch(`http://127.0.0.1:${port}${path}`)
    expect(await res.json()).toEqual({ code: 500, msg: '请求地址格式错误' })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('same-origin')
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'|sandbox/)
  })
})

describe('the dev endpoints', () => {
  // The remoteAddress given to inject is what the guard sees as the socket's peer. %64 is the
  // letter d, so the escaped paths route to the same endpoints.
  it.each([
    ['on in dev mode, from this machine', true, '/dev/health', '127.0.0.1', 200],
    ['refused from another machine', true, '/dev/health', '192.168.1.20', 404],
    ['refused from another machine under an escaped address', true, '/%64ev/sms?phone=13800000000', '192.168.1.20', 404],
    ['refused from another machine under an escaped address of another endpoint', true, '/%64ev/health', '192.168.1.20', 404],
    ['off without dev mode', false, '/dev/health', '127.0.0.1', 404],
    ['off without dev mode, under an escaped address too', false, '/%64ev/health', '127.0.0.1', 404],
  ])('are %s', async (_name, dev, url, remoteAddress, status) => {
    await start({ dev })
    const res = await app.inject({ method: 'GET', url, remoteAddress })
    expect(res.statusCode).toBe(status)
    expect(res.json<{ code: number }>().code).toBe(status)
  })

  // The database is new and token() signs in once, so 1 means nothing was revoked and 0 means the
  // call took effect.
  const sessions = () => app.services.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number

  // The first two cases name no origin, pass the site check and stop at the content type with 415,
  // even though the text body holds valid JSON. The last two send proper JSON and stop earlier, at
  // the site check, with 403.
  it.each([
    ['a form body, as another site\'s page can send', { 'content-type': 'application/x-www-form-urlencoded' }, `phone=${DEMO_PHONE}`, 415, '开发接口只接受JSON请求体'],
    ['a text body', { 'content-type': 'text/plain' }, JSON.stringify({ phone: DEMO_PHONE }), 415, '开发接口只接受JSON请求体'],
    ['JSON from a page on another port', { 'content-type': 'application/json', origin: 'http://127.0.0.1:5999' }, JSON.stringify({ phone: DEMO_PHONE }), 403, '开发接口只接受本机脚本或本站页面的请求'],
    ['JSON the browser marks as from another site', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, JSON.stringify({ phone: DEMO_PHONE }), 403, '开发接口只接受本机脚本或本站页面的请求'],
  ])('take no %s: nothing is done', async (_name, headers, payload, status, msg) => {
    await start({ dev: true, publicUrl: 'http://127.0.0.1:8080' })
    await token()
    const res = await app.inject({ method: 'POST', url: '/dev/revoke', payload, headers })
    expect([res.statusCode, res.json()]).toEqual([status, { code: status, msg }])
    expect(sessions()).toBe(1)
  })

  // A script sends neither origin nor sec-fetch-site, so their absence has to be accepted.
  it.each([
    ['a script on this machine', {}],
    ['a page of the app', { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' }],
  ])('take JSON from %s', async (_name, headers) => {
    await start({ dev: true, publicUrl: 'http://127.0.0.1:8080' })
    await token()
    const res = await app.inject({ method: 'POST', url: '/dev/revoke', payload: JSON.stringify({ phone: DEMO_PHONE }), headers: { 'content-type': 'application/json', ...headers } })
    expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: { revoked: 1 } })
    expect(sessions()).toBe(0)
  })
})
