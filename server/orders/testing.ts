// Helpers for the simulator's order tests: a fresh app, a signed-in caller of any operation, and a
// push recorder.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../app'
import { operations, type OperationName } from '../../src/contract/operations'
import type { PushHub, PushMessage } from '../services'

export interface Answer<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: unknown[]
  total?: number
}

export async function testApp(now?: () => Date): Promise<FastifyInstance> {
  return build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-orders-')), now })
}

/** Calls operations the way the app does: the catalogue's path and encoding, the session header. */
export async function caller(app: FastifyInstance, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  const login = await app.inject({ method: 'POST', url: '/api' + operations.login.path, payload: new URLSearchParams({ phone, password }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const token = (login.json<Answer<{ access_token: string }>>().data as { access_token: string }).access_token
  return async function call<T = unknown>(name: OperationName, body: Record<string, unknown> = {}): Promise<Answer<T>> {
    const d = operations[name]
    const json = d.encoding === 'json'
    const payload = json ? JSON.stringify(body) : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.inject({
      method: d.method,
      url: '/api' + d.path,
      payload,
      headers: { 'content-type': json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded', shopIdentifying: `Shop_Token ${token}` },
    })
    return res.json<Answer<T>>()
  }
}

export interface Recorded {
  shopId: number
  message: PushMessage
}

/** Replaces the app's push hub with one that remembers what it was asked to send. */
export function recordPushes(app: FastifyInstance): Recorded[] {
  const sent: Recorded[] = []
  const hub: PushHub = {
    toShop(shopId, message) { sent.push({ shopId, message }) },
    toUser() {},
    close() {},
  }
  app.services.push = hub
  return sent
}

export async function dev<T = unknown>(app: FastifyInstance, path: string, body: Record<string, unknown> = {}): Promise<Answer<T>> {
  const res = await app.inject({ method: 'POST', url: path, payload: body })
  return res.json<Answer<T>>()
}
