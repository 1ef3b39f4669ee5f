/*
 * Exercises the push channel with real WebSocket clients against an app built on an in-memory
 * database. A test signs in and registers a client id with device, opens a socket and says hello
 * with connect, then waits for a known number of frames before it checks them. That order matters,
 * because a hello is accepted only for a registered client id with a live session. Messages are
 * sent either through the app's push service or through the dev endpoint. The app, the clock and
 * the list of open sockets are shared by the helpers and renewed or emptied around each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'
import { CLOSE, PushChannel, type ServerFrame } from './push'
import { shopCounters } from './counters'

let app: FastifyInstance
/**
 * The app asks for the time through a function reading this variable, so adding to it ages stored
 * messages without any waiting.
 */
let clock = Date.now()
const sockets: WebSocket[] = []

beforeEach(async () => {
  clock = Date.now()
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-push-')), now: () => new Date(clock) })
  await app.ready()
})
afterEach(async () => {
  // splice(0) hands over the sockets and empties the shared list in one step, so the next test
  // starts with none. Clients are cut before the app closes.
  for (const s of sockets.splice(0)) s.terminate()
  await app.close()
})

/**
 * The cast gives the tests online() and stream, which they need besides the sending methods.
 */
const channel = () => app.services.push as PushChannel

/**
 * Answers the parsed body, since refusals are told by its code and msg. Without a token the header
 * carries only the scheme word.
 */
async function api(url: string, body: unknown, token = '') {
  const res = await app.inject({
    method: 'POST',
    url: '/api' + url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', shopIdentifying: `Shop_Token ${token}` },
  })
  return res.json<{ code: number; msg: string; data?: Record<string, unknown> }>()
}

/**
 * The same as api but form-encoded, which the login and logout calls of these tests use.
 */
async function formPost(url: string, fields: Record<string, string>, token = '') {
  const res = await app.inject({
    method: 'POST',
    url: '/api' + url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', shopIdentifying: `Shop_Token ${token}` },
  })
  return res.json<{ code: number; data?: Record<string, unknown> }>()
}

interface Device { token: string; userId: number; cid: string }

/** Signs in and registers a device, as the app does after its start-up load. */
async function device(phone = DEMO_PHONE, cid = `cid-${phone}`): Promise<Device> {
  const login = await formPost('/app/public/shop/login', { phone, password: DEMO_PASSWORD })
  const token = String(login.data?.access_token)
  const userId = Number((await api('/app/shop/getInfo', {}, token)).data?.id)
  // Checked here so that a failed registration stops the test at its cause and not later as a
  // refused hello.
  expect((await api('/app/device/insertCid', { appType: 2, userId, cid, device: 'test' }, token)).code).toBe(200)
  return { token, userId, cid }
}

interface Client {
  socket: WebSocket
  /**
   * The live list, which received also returns: frames arriving later appear in it too, so tests
   * slice it or check its length.
   */
  frames: ServerFrame[]
  /** Waits until at least `n` frames (pings left out) have arrived. */
  received(n: number): Promise<ServerFrame[]>
  closed: Promise<{ code: number; reason: string }>
}

/**
 * Listeners are attached before the hello is sent, so no answering frame can be missed. A string
 * hello goes out as it is, which lets a test send something that is not JSON.
 */
async function connect(hello: unknown): Promise<Client> {
  const socket = await app.injectWS('/push')
  sockets.push(socket)
  const frames: ServerFrame[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as ServerFrame
    // Pings come by time and not by what a test does; counting them would make received(n) return
    // too early.
    if (frame.kind === 'ping') return
    frames.push(frame)
    // Every waiter is woken by each frame and removed from the list; one that needs more frames
    // adds itself again.
    for (const w of waiters.splice(0)) w()
  })
  // Made at once and not when a test asks for it, so a close that comes early is still remembered.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) }))
  })
  socket.send(typeof hello === 'string' ? hello : JSON.stringify(hello))
  const received = async (n: number) => {
    // The loop checks the count again after each wake-up. If the frames never come, it waits until
    // the test times out.
    while (frames.length < n) await new Promise<void>((r) => waiters.push(r))
    return frames
  }
  return { socket, frames, received, closed }
}

const pushes = (frames: ServerFrame[]) => frames.filter((f): f is Extract<ServerFrame, { kind: 'push' }> => f.kind === 'push')
/**
 * Gives undefined for a message without a payload, so such messages keep their place in the list.
 */
const payloadTypes = (frames: ServerFrame[]) => pushes(frames).map((f) => (f.message.payload as { type?: number } | undefined)?.type)
/** A new ready frame plus the three kind-7 counters of the demo merchant's shops. */
const GREETING = 4

describe('the hello', () => {
  it.each([
    ['a frame that is not JSON', () => 'hello', CLOSE.badHello],
    ['a frame without a token', (d: Device) => ({ kind: 'hello', cid: d.cid }), CLOSE.badHello],
    ['an unknown token', (d: Device) => ({ kind: 'hello', cid: d.cid, token: 'nope' }), CLOSE.session],
    ['a client id nobody registered', (d: Device) => ({ kind: 'hello', cid: 'other', token: d.token }), CLOSE.device],
  ])('refuses %s with a clear reason', async (_name, hello, why) => {
    // The rows hold functions because the token exists only after this sign-in.
    const d = await device()
    const client = await connect(hello(d))
    expect(await client.closed).toEqual(why)
    expect(channel().online()).toEqual([])
  })

  it('refuses a client id that another user registered', async () => {
    // Both the client id and the token are valid by themselves; only their belonging to different
    // users is left to cause the refusal.
    const other = await device('13800000002')
    const me = await device()
    const client = await connect({ kind: 'hello', cid: other.cid, token: me.token })
    expect(await client.closed).toEqual(CLOSE.device)
  })

  it('greets an accepted device with its stream and the counters of every shop, the first shop last', async () => {
    const d = await device()
    const client = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    const frames = await client.received(GREETING)
    expect(frames[0]).toEqual({ kind: 'ready', stream: channel().stream })
    const counters = pushes(frames).map((f) => f.message.payload as Record<string, number>)
    expect(counters.map((c) => c.shopId)).toEqual([3, 2, 1])
    for (const c of counters) {
      // Compared with counters computed from the database now, so the test does not depend on the
      // demo data's exact numbers.
      expect(c).toEqual({ type: 7, shopId: c.shopId, ...shopCounters(app.services.db, c.shopId) })
    }
    // Counters carry no id: they are sent fresh with every hello, so a device need not have them
    // replayed.
    expect(pushes(frames).every((f) => f.id === undefined)).toBe(true)
    expect(channel().online()).toEqual([d.cid])
  })
})

describe('delivery', () => {
  it('numbers the messages of a shop for each device of its user and nobody else', async () => {
    const me = await device()
    const other = await device('13800000002')
    const mine = await connect({ kind: 'hello', cid: me.cid, token: me.token })
    const theirs = await connect({ kind: 'hello', cid: other.cid, token: other.token })
    await mine.received(GREETING)
    // The other merchant's greeting is shorter: the ready frame and a single counter.
    await theirs.received(2)

    app.services.push.toShop(1, { title: '新订单', content: '您有新的订单', payload: { type: 1 } })
    app.services.push.toShop(1, { title: '新订单', content: '您有新的订单', payload: { type: 1 } })
    const frames = await mine.received(GREETING + 2)
    expect(frames.slice(GREETING)).toEqual([
      { kind: 'push', id: 1, message: { title: '新订单', content: '您有新的订单', payload: { type: 1 } } },
      { kind: 'push', id: 2, message: { title: '新订单', content: '您有新的订单', payload: { type: 1 } } },
    ])
    // Looked at after both messages reached the first client; the other one still has only its
    // greeting.
    expect(theirs.frames).toHaveLength(2)
  })

  it('replays only what a returning device missed, and everything of this run for another stream', async () => {
    const d = await device()
    const first = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    await first.received(GREETING)
    for (let i = 0; i < 3; i++) app.services.push.toShop(1, { payload: { type: 1, n: i } })
    await first.received(GREETING + 3)
    first.socket.terminate()
    await first.closed
    // Sent while the device is away, as message 4. The client's close was awaited first.
    app.services.push.toShop(1, { payload: { type: 2 } })

    const back = await connect({ kind: 'hello', cid: d.cid, token: d.token, stream: channel().stream, lastId: 3 })
    // One ready frame, the one missed message and three counters.
    const again = await back.received(1 + 1 + 3)
    expect(pushes(again).filter((f) => f.id !== undefined).map((f) => f.id)).toEqual([4])
    // the missed message comes before the fresh counters
    expect(payloadTypes(again)).toEqual([2, 7, 7, 7])
    back.socket.terminate()
    await back.closed

    // Numbers only mean something within one stream. With another stream name the lastId of 99 is
    // ignored; otherwise it would hide all four messages.
    const restarted = await connect({ kind: 'hello', cid: d.cid, token: d.token, stream: 'an-older-run', lastId: 99 })
    const all = await restarted.received(1 + 4 + 3)
    expect(pushes(all).filter((f) => f.id !== undefined).map((f) => f.id)).toEqual([1, 2, 3, 4])
  })

  it('keeps a bounded backlog and does not replay stale alerts', async () => {
    const d = await device()
    for (let i = 0; i < 40; i++) app.services.push.toShop(1, { payload: { type: 1, n: i } })
    const client = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    const frames = await client.received(1 + 32 + 3)
    // Of 40 messages the last 32 are kept, so the ids run from 9 to 40. Numbering went on while no
    // device was connected.
    expect(pushes(frames).filter((f) => f.id !== undefined).map((f) => f.id)).toEqual(Array.from({ length: 32 }, (_, i) => i + 9))
    client.socket.terminate()
    await client.closed

    // Eleven minutes later the same messages are too old to replay. The next hello again names no
    // lastId, so age alone keeps them back.
    clock += 11 * 60_000
    const later = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    expect(payloadTypes(await later.received(GREETING))).toEqual([7, 7, 7])
  })

  it('replays a missed new order however many counters followed it', async () => {
    const d = await device()
    app.services.push.toShop(1, { payload: { type: 1, orderId: 5 } })
    // 40 counters are more than the backlog's 32 places. If they took places there, the order sent
    // before them would be pushed out and lost.
    for (let i = 0; i < 40; i++) app.services.push.toShop(1, { payload: { type: 7, shopId: 1, waitNum: i } })
    const client = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    // the missed order, then the fresh counters of the hello; only the order is numbered for replay
    const frames = await client.received(1 + 1 + 3)
    expect(payloadTypes(frames)).toEqual([1, 7, 7, 7])
    expect(pushes(frames).filter((f) => f.id !== undefined)).toHaveLength(1)
  })

  it('a newer connection of the same client id replaces the older one', async () => {
    const d = await device()
    const older = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    await older.received(GREETING)
    const newer = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    // Waiting for the old socket's close first proves that the message below can reach only the
    // newer one.
    expect(await older.closed).toEqual(CLOSE.replaced)
    await newer.received(GREETING)
    app.services.push.toUser(d.userId, { payload: { type: 3 } })
    expect(payloadTypes(await newer.received(GREETING + 1)).at(-1)).toBe(3)
    // The client id is listed once: the older socket's closing has not removed the newer
    // connection's entry.
    expect(channel().online()).toEqual([d.cid])
  })

  it('closes the socket of a session that has ended instead of delivering to it', async () => {
    const d = await device()
    const client = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    await client.received(GREETING)
    await formPost('/app/user/logout', {}, d.token)
    app.services.push.toShop(1, { payload: { type: 1 } })
    expect(await client.closed).toEqual(CLOSE.session)
    // The message that met the ended session was not delivered before the close; only the greeting
    // had arrived.
    expect(client.frames).toHaveLength(GREETING)
  })
})

describe('/dev/push', () => {
  async function devPush(body: unknown) {
    const res = await app.inject({ method: 'POST', url: '/dev/push', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    return res.json<{ code: number; msg: string; data?: { devices: number } }>()
  }

  it('sends a message as it is, also one without payload, to a shop or a user', async () => {
    const d = await device()
    const client = await connect({ kind: 'hello', cid: d.cid, token: d.token })
    await client.received(GREETING)
    // Shop 2 belongs to the same merchant, so this one device gets the message. The answer counts
    // the devices reached.
    expect((await devPush({ shopId: 2, message: { title: '无负载' } })).data).toEqual({ devices: 1 })
    expect((await devPush({ userPhone: DEMO_PHONE, message: { payload: { type: '150' } } })).data).toEqual({ devices: 1 })
    const frames = await client.received(GREETING + 2)
    // Messages arrive unchanged: no payload is added to the first, and the type '150' stays text.
    expect(pushes(frames.slice(GREETING)).map((f) => f.message)).toEqual([{ title: '无负载' }, { payload: { type: '150' } }])
  })

  it.each([
    [{ message: { payload: { type: 1 } } }, '请指定 shopId 或 userPhone'],
    [{ shopId: 1, message: 'text' }, 'message 必须是对象'],
    [{ shopId: 'x', message: {} }, 'shopId 格式错误'],
    [{ userPhone: '13900000000', message: {} }, '用户不存在：13900000000'],
  ])('refuses %j', async (body, msg) => {
    expect(await devPush(body)).toEqual({ code: 500, msg })
  })
})
