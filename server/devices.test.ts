// A device registered for push messages stays its merchant's while the session that registered it
// lasts: another merchant cannot take its pushes by naming its client id.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'
import { operations } from '../src/contract/operations'

let app: FastifyInstance

// Each test builds its own app on an in-memory database and a new upload directory, so no device
// or session outlives the test that made it.
beforeEach(async () => {
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-dev-')) })
})
afterEach(async () => { await app.close() })

/**
 * The answer is typed but not checked here: a refusal comes back like a success, and the test has
 * to look at its code.
 */
async function api(url: string, body: unknown, token: string) {
  const res = await app.inject({ method: 'POST', url: '/api' + url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', shopIdentifying: `Shop_Token ${token}` } })
  return res.json<{ code: number; msg: string; data?: Record<string, unknown> }>()
}

/**
 * Signs in through the form login and then asks getInfo for the id, because registering a device
 * sends the userId along. Both returned functions close over this token, so two merchants act in
 * two separate sessions.
 */
async function merchant(phone: string) {
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${phone}&password=${DEMO_PASSWORD}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const token = res.json<{ data: { access_token: string } }>().data.access_token
  const userId = Number((await api('/app/shop/getInfo', {}, token)).data?.id)
  return {
    userId,
    register: (cid: string) => api('/app/device/insertCid', { appType: 2, userId, cid, device: 'test' }, token),
    signOut: () => app.inject({ method: 'POST', url: '/api' + operations.logout.path, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded', shopIdentifying: `Shop_Token ${token}` } }),
  }
}

const owner = (cid: string) => app.services.db.prepare('SELECT user_id FROM devices WHERE cid = ?').pluck().get(cid)

describe('a registered device', () => {
  it('is not taken by another merchant while its session lasts, and changes hands once its merchant signed out there', async () => {
    const first = await merchant(DEMO_PHONE)
    const second = await merchant('13800000002')
    expect((await first.register('cid-phone')).code).toBe(200)
    // The refusal alone would not prove that the row was left as it was, so the owner is read from
    // the table right after it.
    expect(await second.register('cid-phone')).toEqual({ code: 500, msg: '该设备已登记在其他账号，请先在该设备上退出登录' })
    expect(owner('cid-phone')).toBe(first.userId)
    // its own merchant registers it again as often as the app starts
    expect((await first.register('cid-phone')).code).toBe(200)

    // Signing out is the only step between the refused registration and the same call succeeding,
    // so the change of owner comes from the ended session.
    await first.signOut()
    expect((await second.register('cid-phone')).code).toBe(200)
    expect(owner('cid-phone')).toBe(second.userId)
  })
})
