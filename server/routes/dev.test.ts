/*
 * Runs the dev endpoints against a real app instance and checks how their schemas treat input:
 * which fields are converted, which are dropped and what message a refusal carries. One app serves
 * all cases, started before the first and closed after the last, so whatever a case stores stays
 * for the next ones.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from '../app'

let app: FastifyInstance

beforeAll(async () => {
  // The database lives in memory and uploads go to a fresh temporary folder, so runs do not share
  // data.
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-dev-')) })
  await app.ready()
})
afterAll(() => app.close())

async function post(url: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  return res.json<{ code: number; msg: string; data?: Record<string, unknown> }>()
}

describe('the dev endpoints read their fields through their own schemas', () => {
  it('/dev/version takes the version fields, numbers as numbers, and drops any other', async () => {
    // The string "1" is expected back as the number 1, and the undeclared field is dropped without
    // an error.
    const answer = await post('/dev/version', { appVersion: '1.4', forceUpdates: '1', stray: 'x' })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ appVersion: '1.4', forceUpdates: 1 })
    expect(answer.data).not.toHaveProperty('stray')
  })

  it.each([
    ['a field of the wrong kind, by its description', '/dev/version', { show: 'perhaps' }, '参数格式错误：show'],
    ['a body that is not a record', '/dev/revoke', ['13800000000'], '请求体格式错误'],
    ['a missing field, by its description', '/dev/push', { shopId: 1 }, 'message 必须是对象'],
  ])('refuses %s in the envelope', async (_, url, body, msg) => {
    expect(await post(url, body)).toEqual({ code: 500, msg })
  })

  it('/dev/sms reads the phone from the query', async () => {
    const res = await app.inject({ method: 'GET', url: '/dev/sms?phone=13900000000' })
    expect(res.json()).toEqual({ code: 500, msg: '没有发给13900000000的验证码' })
  })
})
