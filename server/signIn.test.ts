// Sign-in under pressure: the limit per client address, answers that do not tell registered phones
// from unknown ones, and the sessions it leaves behind. What a flood of sign-ins costs the order
// list is the load bench's to measure.
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE, type BuildOptions } from './app'
import { MAX_SESSIONS, TOO_MANY_TRIES, WRONG_LOGIN } from './routes/session'

/**
 * Drives sign-in with in-process requests against a fresh app on an in-memory database. The
 * helpers share the app and a clock that the tests move by hand, so each test calls start before
 * anything else, and the app is closed after it.
 */
let app: FastifyInstance
let clock = Date.now()

async function start(opts: Partial<BuildOptions> = {}) {
  // An earlier test may have moved the clock ahead, so it is set back here. The app gets a
  // function that reads the variable on each call, so a later change of the clock reaches the
  // running app.
  clock = Date.now()
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-signin-')), now: () => new Date(clock), ...opts })
}
afterEach(async () => { await app.close() })

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

async function login(phone: string, password: string, remoteAddress = '127.0.0.1') {
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: new URLSearchParams({ phone, password }).toString(), headers: FORM, remoteAddress })
  return res.json<{ code: number; msg: string; data?: { access_token: string } }>()
}

async function shopInfo(token: string) {
  const res = await app.inject({ method: 'POST', url: '/api/app/shop/getInfo', payload: '{}', headers: { 'content-type': 'application/json', shopIdentifying: `Shop_Token ${token}` } })
  return res.json<{ code: number }>().code
}

describe('sign-in', () => {
  it.each([
    ['a registered phone with a wrong password', DEMO_PHONE, 'wrong-password'],
    ['an unknown phone', '13900000000', DEMO_PASSWORD],
  ])('%s gets the same answers, up to the same lock', async (_name, phone, password) => {
    await start()
    const answers = []
    // The fifth failure sets the lock but is still answered as a wrong login; the sixth try meets
    // the lock. Six tries stay under the default ten per address, so that limit cannot answer
    // first.
    for (let i = 0; i < 6; i++) answers.push(await login(phone, password))
    expect(answers.slice(0, 5)).toEqual(Array(5).fill({ code: 500, msg: WRONG_LOGIN }))
    expect(answers[5]).toEqual({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
  })

  it('limits the tries of one client address per minute, whatever the accounts', async () => {
    await start()
    // Ten different numbers, 13900000000 to 13900000009, fail once each, so no number is locked
    // and only the address runs out of tries. The eleventh is refused even with the right
    // password.
    for (let i = 0; i < 10; i++) expect((await login(`1390000${String(i).padStart(4, '0')}`, 'x')).msg).toBe(WRONG_LOGIN)
    expect(await login(DEMO_PHONE, DEMO_PASSWORD)).toEqual({ code: 500, msg: TOO_MANY_TRIES })
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.0.7')).code).toBe(200)
    // The window is 60 seconds, so 61 put all ten counted tries outside it. The refused try was
    // not counted.
    clock += 61_000
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(200)
  })

  it('keeps the newest sessions of a user and prunes expired ones', async () => {
    // Zero switches the address limit off, which the quick run of sign-ins below would otherwise
    // meet.
    await start({ signIn: { perAddressPerMinute: 0 } })
    const tokens: string[] = []
    // The <= makes one sign-in more than MAX_SESSIONS, so just the first token must have been
    // dropped. The clock step gives each session its own time.
    for (let i = 0; i <= MAX_SESSIONS; i++) {
      tokens.push((await login(DEMO_PHONE, DEMO_PASSWORD)).data!.access_token)
      clock += 1000
    }
    expect(await shopInfo(tokens[0])).toBe(401)
    expect(await shopInfo(tokens[1])).toBe(200)
    expect(await shopInfo(tokens[MAX_SESSIONS])).toBe(200)

    // Eight days on, the earlier sessions have expired. The sign-in of another user clears them,
    // so the one row left is its own.
    clock += 8 * 86_400_000
    await login('13800000002', DEMO_PASSWORD)
    const left = app.services.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()
    expect(left).toBe(1)
  })
})
