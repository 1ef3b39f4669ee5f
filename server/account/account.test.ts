// Codes, tickets, password recovery, account deletion and withdrawal accounts.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'

/**
 * The helpers below read app and clock when they are called, so they work on the server that
 * beforeEach built for the running test. That server takes its time from clock, and a test passes
 * an expiry by adding to it instead of waiting.
 */
let app: FastifyInstance
let clock = Date.parse('2026-12-24T10:00:00')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

// The clock goes back to its start because tests move it forward. An in-memory database and a new
// uploads directory keep the passwords, codes and tickets of one test out of the next.
beforeEach(async () => {
  clock = Date.parse('2026-12-24T10:00:00')
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-acc-')), now: () => new Date(clock) })
})
afterEach(async () => { await app.close() })

async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url: '/api' + url, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, ...headers } })
  return res.json<{ code: number; msg: string; data?: { access_token?: string } }>()
}
const sendCode = (phone = DEMO_PHONE) => post('/app/public/sms/sendShopSms', { phone })
const codeOf = (phone = DEMO_PHONE) => app.services.sms.last(phone) ?? ''
const check = (code: string, phone = DEMO_PHONE) => post('/app/public/sms/checkCode', { phone, code })
const login = (password: string, phone = DEMO_PHONE) => post('/app/public/shop/login', { phone, password })
async function auth(): Promise<Record<string, string>> {
  return { shopIdentifying: `Shop_Token ${(await login(DEMO_PASSWORD)).data?.access_token ?? ''}` }
}
/**
 * checkCode answers the ticket itself in msg. A second call within one test needs the clock moved
 * on by a minute first, or the send is refused and the code still in the outbox is already used
 * up.
 */
async function ticket(): Promise<string> {
  await sendCode()
  return (await check(codeOf())).msg
}

describe('text-message codes', () => {
  it('sends one code a minute to a number, and a wrong code five times ends it', async () => {
    expect((await sendCode()).msg).toBe('验证码已发送')
    expect(codeOf()).toMatch(/^\d{4}$/)
    expect((await sendCode()).msg).toMatch(/过于频繁/)
    const right = codeOf()
    // Codes are random, so 0000 can be the right one; the wrong guess is then 1111.
    const wrong = right === '0000' ? '1111' : '0000'
    // Tries one to four leave the code live. The fifth brings attempts to CODE_TRIES and marks the
    // code used, so even the right digits find no live code afterwards.
    for (let i = 0; i < 4; i++) expect((await check(wrong)).msg).toBe('验证码错误')
    expect((await check(wrong)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await check(right)).msg).toBe('验证码已失效，请重新获取')
  })

  it('a code expires after five minutes', async () => {
    await sendCode()
    // The limit itself counts as expired: a code sent at 10:00:00 has expires_at 10:05:00, and
    // useCode refuses once expires_at <= now.
    clock += 5 * 60_000
    expect((await check(codeOf())).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('password recovery', () => {
  it('sets a new password with a ticket, which then signs in while the old one does not; the ticket works once', async () => {
    // The session is opened before the change, since auth signs in with the demo password, which
    // is refused afterwards.
    const session = await auth()
    const key = await ticket()
    const change = { key, password: 'newpass88', newpassword: 'newpass88' }
    expect((await post('/app/public/shop/user/updatePassword', change)).code).toBe(200)
    expect((await post('/app/public/shop/user/updatePassword', change)).msg).toBe('验证已失效，请重新验证')
    expect((await login(DEMO_PASSWORD)).code).toBe(500)
    expect((await login('newpass88')).code).toBe(200)
    // the sessions of the old password are over
    expect((await post('/app/shop/my/getTodayEarnings', {}, session)).code).toBe(401)
  })

  it('a ticket expires after ten minutes', async () => {
    const key = await ticket()
    clock += 10 * 60_000
    expect((await post('/app/public/shop/user/updatePassword', { key, password: 'newpass88', newpassword: 'newpass88' })).msg).toBe('验证已失效，请重新验证')
  })
})

// both ways of setting a password hold it to one rule, counting characters as the schema does
const newPassword: Record<string, (password: string, again: string) => ReturnType<typeof post>> = {
  'the recovery with a ticket': async (password, again) => post('/app/public/shop/user/updatePassword', { key: await ticket(), password, newpassword: again }),
  'the signed-in change': async (password, again) => post('/app/shop/user/updatePassword', { password, conPassword: again }, await auth()),
}

describe.each(Object.keys(newPassword))('a new password set by %s', (way) => {
  // Three emoji have a length of 6 in JavaScript but count as 3 characters, so a check on length
  // would let them through. The two different texts are both six long, which leaves the comparison
  // as the reason to refuse them.
  it.each([
    ['five characters', 'abcde', 'abcde', '密码长度不能少于6位'],
    ['three emoji, six units of text', '🔑🔑🔑', '🔑🔑🔑', '密码长度不能少于6位'],
    ['two different texts', 'abcdef', 'abcdeg', '两次密码不一致'],
  ])('refuses %s', async (_name, password, again, msg) => {
    expect((await newPassword[way](password, again)).msg).toBe(msg)
  })

  it('takes six emoji, which then sign in', async () => {
    expect((await newPassword[way]('🔑'.repeat(6), '🔑'.repeat(6))).code).toBe(200)
    expect((await login('🔑'.repeat(6))).code).toBe(200)
  })
})

describe('withdrawal accounts and deletion', () => {
  it('binds an account only right after a proof of the phone, once per proof', async () => {
    const session = await auth()
    expect((await post('/app/shop/my/unbindShopAccount', { type: '1' }, session)).code).toBe(200)
    expect((await post('/app/shop/my/saveWithdrawalAccount', { name: '林晓', account: 'a@b.c' }, session)).msg).toBe('请先完成身份验证')
    // The ticket is not sent along: binding looks up the newest live ticket of the merchant's
    // number and uses it up, so the next binding needs a new proof.
    await ticket()
    expect((await post('/app/shop/my/saveWithdrawalAccount', { name: '林晓', account: 'a@b.c' }, session)).code).toBe(200)
    expect((await post('/app/shop/my/saveWithdrawalAccount', { name: '林晓', account: 'x@y.z' }, session)).msg).toBe('请先完成身份验证')
  })

  it('a deleted account ends its sessions and can no longer sign in', async () => {
    const session = await auth()
    await sendCode()
    // The empty code is refused without ending the live one, which the next request still uses.
    expect((await post('/app/shop/shop/user/accountCancellation', { phone: DEMO_PHONE, code: '' }, session)).msg).toBe('请填写验证码')
    expect((await post('/app/shop/shop/user/accountCancellation', { phone: DEMO_PHONE, code: codeOf() }, session)).code).toBe(200)
    expect((await post('/app/shop/my/getTodayEarnings', {}, session)).code).toBe(401)
    expect((await login(DEMO_PASSWORD)).msg).toBe('账号或密码错误')
  })
})
