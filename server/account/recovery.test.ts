// Password recovery that cannot be used to learn which numbers have an account, to guess a code by
// asking often enough, to load the server with hashing, or to lock an owner out.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'
import { CODE_GAP_MS, CODE_LIMITS } from './codes'
import * as auth from '../auth'

vi.mock('../auth', async (original) => {
  const real = await original<typeof import('../auth')>()
  return { ...real, hashPassword: vi.fn(real.hashPassword), hashPasswordAsync: vi.fn(real.hashPasswordAsync) }
})

let app: FastifyInstance
let clock = Date.parse('2026-12-24T10:00:00')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const UNKNOWN = '13900009999'
const DAY_MS = 86_400_000

beforeEach(async () => {
  clock = Date.parse('2026-12-24T10:00:00')
  vi.mocked(auth.hashPasswordAsync).mockClear()
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-rec-')), now: () => new Date(clock) })
})
afterEach(async () => { await app.close() })

async function post(url: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  const res = await app.inject({ method: 'POST', url: '/api' + url, payload: new URLSearchParams(fields).toString(), headers: FORM, remoteAddress })
  return res.json<{ code: number; msg: string; data?: { access_token?: string } }>()
}
const sendCode = (phone: string, address?: string) => post('/app/public/sms/sendShopSms', { phone }, address)
const check = (phone: string, code: string, address?: string) => post('/app/public/sms/checkCode', { phone, code }, address)
const reset = (key: string, address?: string) => post('/app/public/shop/user/updatePassword', { key, password: 'fresh2026', newpassword: 'fresh2026' }, address)
const login = (password: string, address: string) => post('/app/public/shop/login', { phone: DEMO_PHONE, password }, address)
/** A code the number surely was not sent. */
const wrongFor = (phone: string) => (app.services.sms.last(phone) === '0000' ? '1111' : '0000')

describe('recovery answers every number alike', () => {
  it.each([
    ['a number with an account', DEMO_PHONE],
    ['a number without one', UNKNOWN],
  ])('%s', async (_name, phone) => {
    const answers: string[] = [(await check(phone, '1234')).msg, (await sendCode(phone)).msg, (await sendCode(phone)).msg]
    for (let i = 0; i < 6; i++) answers.push((await check(phone, wrongFor(phone))).msg)
    expect(answers).toEqual([
      '验证码已失效，请重新获取', '验证码已发送', '验证码发送过于频繁，请60秒后再试',
      '验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取', '验证码已失效，请重新获取',
    ])
    // and only a number with an account is sent anything
    expect(app.services.sms.last(phone) !== undefined).toBe(phone === DEMO_PHONE)
  })
})

describe('codes and checks are capped by the day', () => {
  const next = () => { clock += CODE_GAP_MS }
  it.each([
    ['codes sent to a number', CODE_LIMITS.sentPerNumber, (i: number) => { next(); return sendCode(DEMO_PHONE, `10.0.0.${i % 200}`) }, () => { next(); return sendCode(DEMO_PHONE, '10.1.0.1') }, '今日获取验证码次数已达上限，请明天再试'],
    ['codes sent from an address', CODE_LIMITS.sentPerAddress, (i: number) => sendCode(`1390000${String(i).padStart(4, '0')}`, '10.0.0.1'), () => sendCode('13911110000', '10.0.0.1'), '今日获取验证码次数已达上限，请明天再试'],
    ['checks of a number', CODE_LIMITS.checksPerNumber, (i: number) => check(DEMO_PHONE, '0000', `10.0.0.${i}`), () => check(DEMO_PHONE, '0000', '10.1.0.1'), '今日验证次数已达上限，请明天再试'],
    ['checks from an address', CODE_LIMITS.checksPerAddress, (i: number) => check(`1390000${String(i).padStart(4, '0')}`, '0000', '10.0.0.1'), () => check(DEMO_PHONE, '0000', '10.0.0.1'), '今日验证次数已达上限，请明天再试'],
  ])('%s: %i a day', async (_name, limit, attempt, oneMore, refusal) => {
    for (let i = 0; i < limit; i++) expect((await attempt(i)).msg).not.toBe(refusal)
    expect((await oneMore()).msg).toBe(refusal)
    clock += DAY_MS
    expect((await oneMore()).msg).not.toBe(refusal)
  })

  it('holds even the right code back once a number was checked too often', async () => {
    for (let i = 0; i < CODE_LIMITS.checksPerNumber; i++) await check(DEMO_PHONE, '0000', `10.0.0.${i}`)
    await sendCode(DEMO_PHONE)
    expect((await check(DEMO_PHONE, app.services.sms.last(DEMO_PHONE) ?? '')).msg).toBe('今日验证次数已达上限，请明天再试')
  })
})

describe('a new password by ticket', () => {
  async function ticket(): Promise<string> {
    await sendCode(DEMO_PHONE)
    return (await check(DEMO_PHONE, app.services.sms.last(DEMO_PHONE) ?? '')).msg
  }

  it('looks at its ticket first: without a live one nothing is hashed, and a hash never holds up the others', async () => {
    vi.mocked(auth.hashPassword).mockClear()
    for (let i = 0; i < 10; i++) expect((await reset(`made-up-${i}`, `10.0.0.${i}`)).msg).toBe('验证已失效，请重新验证')
    expect(auth.hashPasswordAsync).not.toHaveBeenCalled()
    expect((await reset(await ticket())).code).toBe(200)
    expect(auth.hashPasswordAsync).toHaveBeenCalledTimes(1)
    // the hash that blocks the event loop is for seeding only
    expect(auth.hashPassword).not.toHaveBeenCalled()
  })

  it('takes one ticket once, also when it is sent twice at once', async () => {
    const key = await ticket()
    const answers = await Promise.all([reset(key), reset(key)])
    expect(answers.map((a) => a.msg).sort()).toEqual(['密码修改成功', '验证已失效，请重新验证'])
  })

  it('is limited per client address and minute', async () => {
    for (let i = 0; i < 10; i++) await reset('made-up', '10.0.0.5')
    expect((await reset('made-up', '10.0.0.5')).msg).toBe('操作过于频繁，请1分钟后再试')
    expect((await reset('made-up', '10.0.0.6')).msg).toBe('验证已失效，请重新验证')
    clock += 61_000
    expect((await reset('made-up', '10.0.0.5')).msg).toBe('验证已失效，请重新验证')
  })
})

describe('wrong passwords', () => {
  it('lock the stranger\'s address out of the account, not the owner', async () => {
    for (let i = 0; i < 5; i++) expect((await login('guess-' + i, '10.0.0.66')).msg).toBe('账号或密码错误')
    expect((await login(DEMO_PASSWORD, '10.0.0.66')).msg).toBe('密码错误次数过多，请5分钟后再试')
    expect((await login(DEMO_PASSWORD, '10.0.0.7')).code).toBe(200)
    clock += 5 * 60_000
    expect((await login(DEMO_PASSWORD, '10.0.0.66')).code).toBe(200)
  })
})
