// Limits of the push channel: a user's devices are capped, old logs go, a device that does not read
// is dropped, and only pages of the app, at its configured address, may open a socket.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { EventEmitter } from 'node:events'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'
import { CLOSE, PushChannel } from './push'
import { MAX_DEVICES } from './routes/session'

let app: FastifyInstance
/**
 * The app reads this through `now` on every call, so adding to it ages sessions and backlog
 * entries at once. Timers such as the heartbeat still run on real time.
 */
let clock = Date.now()

beforeEach(async () => {
  clock = Date.now()
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-pushl-')), now: () => new Date(clock) })
  await app.ready()
})
afterEach(async () => { await app.close() })

/**
 * Refusals made in the handler come back as an envelope, so callers check `code` in the body, not
 * the HTTP status.
 */
async function api(url: string, body: unknown, token: string) {
  const res = await app.inject({ method: 'POST', url: '/api' + url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', shopIdentifying: `Shop_Token ${token}` } })
  return res.json<{ code: number; data?: Record<string, unknown> }>()
}

async function signIn() {
  const res = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const token = res.json<{ data: { access_token: string } }>().data.access_token
  const userId = Number((await api('/app/shop/getInfo', {}, token)).data?.id)
  // The expectation sits inside the helper so that a refused registration fails here, not later as
  // a puzzling device count.
  const register = async (cid: string) => expect((await api('/app/device/insertCid', { appType: 2, userId, cid, device: 'test' }, token)).code).toBe(200)
  return { token, userId, register }
}

/** A socket that takes frames and never sends them on, as a device that stopped reading. */
class StuckSocket extends EventEmitter {
  bufferedAmount = 0
  sent: string[] = []
  send(data: string) { this.sent.push(data) }
  /**
   * These mocks emit no 'close' event, so the channel's close listener never runs: a link that
   * disappears was removed by the channel's own code.
   */
  close = vi.fn()
  terminate = vi.fn()
  ping() {}
}

describe('the push channel', () => {
  it(`keeps the newest ${MAX_DEVICES} devices of a user: the next one drops the first`, async () => {
    const me = await signIn()
    for (let i = 1; i <= MAX_DEVICES + 1; i++) {
      await me.register(`cid-${i}`)
      // Spaces the registrations a second apart, which leaves no tie over which device is the
      // oldest.
      clock += 1000
    }
    const cids = app.services.db.prepare('SELECT cid FROM devices WHERE user_id = ?').pluck().all(me.userId)
    expect(cids).toHaveLength(MAX_DEVICES)
    expect(cids).not.toContain('cid-1')
    expect(cids).toContain(`cid-${MAX_DEVICES + 1}`)
    const channel = app.services.push as PushChannel
    // The result counts the devices addressed, not those connected; no socket is open here.
    expect(channel.sendToUser(me.userId, { payload: { type: 1 } })).toBe(MAX_DEVICES)
  })

  it('forgets the logs of devices whose messages are all too old to replay', async () => {
    const me = await signIn()
    await me.register('cid-away')
    const channel = app.services.push as PushChannel
    // Type 1 matters: a type 7 message is treated as counters and never logged, so there would be
    // nothing to prune.
    channel.sendToUser(me.userId, { payload: { type: 1 } })
    channel.prune()
    expect(channel.logCount()).toBe(1)
    // With the default `backlogMs` of 10 minutes, the entry is now one minute past the cutoff; the
    // prune before this found it brand new and kept it.
    clock += 11 * 60_000
    channel.prune()
    expect(channel.logCount()).toBe(0)
  })

  it('drops a device whose unsent data passes the limit', async () => {
    const me = await signIn()
    await me.register('cid-stuck')
    // A separate channel over the same database, with its own links and heartbeat, hence its own
    // `close()` at the end.
    const channel = new PushChannel(app.services, { maxBuffered: 1000 })
    const socket = new StuckSocket()
    channel.accept(socket as unknown as WebSocket)
    // `emit` runs the hello synchronously, so the link exists by the next line. `bufferedAmount`
    // is still 0, which lets the ready and counter frames through.
    socket.emit('message', JSON.stringify({ kind: 'hello', cid: 'cid-stuck', token: me.token }))
    expect(channel.online()).toEqual(['cid-stuck'])
    // The limit is exclusive: 1001 > 1000 drops the device, while exactly 1000 would still be sent
    // to.
    socket.bufferedAmount = 1001
    channel.sendToUser(me.userId, { payload: { type: 1 } })
    expect(socket.terminate).toHaveBeenCalled()
    expect(channel.online()).toEqual([])
    channel.close()
  })

  // the app's address here is the one it listens on, http://127.0.0.1
  it.each([
    ['a page of another site', 'https://evil.example', 'localhost', false],
    ['a page of another site under a name that resolves to this machine', 'http://rebound.example', 'rebound.example', false],
    ['a page of the app', 'http://127.0.0.1', '127.0.0.1', true],
    ['a page of the app under another name of this machine', 'http://localhost', 'localhost', true],
    ['a page of this machine on another port', 'http://127.0.0.1:9000', '127.0.0.1', false],
    ['a client that is no page', undefined, 'localhost', true],
  ])('takes a socket from %s: %s', async (_name, origin, host, taken) => {
    // Host varies between the cases, but the decision rests on Origin alone; a client that is no
    // page must omit the header entirely.
    const headers: Record<string, string> = { host, ...(origin ? { origin } : {}) }
    const opening = app.injectWS('/push', { headers })
    if (!taken) {
      // The origin is checked before the upgrade, so a refusal is a plain HTTP 403 and the opening
      // itself rejects.
      await expect(opening).rejects.toThrow('403')
      return
    }
    const socket = await opening
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    // Text that is not JSON makes the hello parse fail, and the resulting close code shows that
    // the channel really took the socket.
    socket.send('not a hello')
    expect(await closed).toBe(CLOSE.badHello.code)
  })
})
