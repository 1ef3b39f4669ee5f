// The push channel: one WebSocket per device client id at /push.
//
// A browser cannot set headers on a WebSocket and an address ends up in logs, so the session token
// never travels in the URL: the device's first frame says who it is,
//   { kind: 'hello', cid, token, stream?, lastId? }
// and the channel accepts it only for a live session whose user registered that cid (insertCid).
// Every message to a device is numbered within this channel's `stream`; a small backlog per cid lets
// a device that comes back after a drop receive what it missed, and the numbers let it drop what it
// has already seen. Right after a (re)connect the device also gets the desk counters of each of its
// user's shops, so its badges are true again whatever it missed.
import type { FastifyInstance } from 'fastify'
import fastifyWebsocket from '@fastify/websocket'
import type { RawData, WebSocket } from 'ws'
import { randomBytes } from 'node:crypto'
import type { PushHub, PushMessage, Services } from './services'
import { tokenHash } from './auth'
import { shopCounters } from './counters'
import { fail } from './envelope'
import { isAppOrigin } from './sameSite'

export const PUSH_PATH = '/push'

/** Why the channel closed a socket. The 44xx refusals are final until the app signs in again. */
export const CLOSE = {
  badHello: { code: 4400, reason: 'first frame must be a hello with cid and token' },
  noHello: { code: 4400, reason: 'no hello received in time' },
  session: { code: 4401, reason: 'session is not valid' },
  device: { code: 4403, reason: 'client id is not registered to this user' },
  replaced: { code: 4409, reason: 'replaced by a newer connection of this client id' },
  slow: { code: 1013, reason: 'too much unsent data' },
  shutdown: { code: 1001, reason: 'server is shutting down' },
} as const

/** A message as the device receives it: title, content and payload, or anything a test sends. */
export type WireMessage = Record<string, unknown>

/** A kind-7 message: a shop's desk counters. */
function isCounters(message: WireMessage): boolean {
  const payload = message.payload
  return typeof payload === 'object' && payload !== null && Number((payload as Record<string, unknown>).type) === 7
}

/** What the channel sends down a socket. */
export type ServerFrame =
  | { kind: 'ready'; stream: string }
  | { kind: 'push'; id?: number; message: WireMessage }
  | { kind: 'ping' }

interface Hello {
  cid: string
  token: string
  stream?: string
  lastId: number
}

interface Entry {
  id: number
  userId: number
  at: number
  message: WireMessage
}

interface DeviceLog {
  seq: number
  backlog: Entry[]
}

interface Link {
  socket: WebSocket
  cid: string
  userId: number
  tokenHash: string
  alive: boolean
}

export interface PushChannelOptions {
  /** Messages kept per device for a reconnect. */
  backlog?: number
  /** Older messages are not replayed: a stale order alert helps nobody. */
  backlogMs?: number
  /** How long a socket may stay silent before its hello. */
  helloMs?: number
  /** Heartbeat period; a socket that misses a whole period is dropped. */
  heartbeatMs?: number
  /** Bytes a socket may have waiting to be sent; a device that reads slower than that is dropped. */
  maxBuffered?: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parseHello(data: RawData): Hello | undefined {
  let frame: unknown
  try {
    frame = JSON.parse(String(data))
  } catch {
    return undefined
  }
  if (!isRecord(frame) || frame.kind !== 'hello') return undefined
  const { cid, token, stream, lastId } = frame
  if (typeof cid !== 'string' || cid === '' || cid.length > 128) return undefined
  if (typeof token !== 'string' || token === '' || token.length > 256) return undefined
  if (stream !== undefined && typeof stream !== 'string') return undefined
  const last = lastId === undefined ? 0 : lastId
  if (typeof last !== 'number' || !Number.isInteger(last) || last < 0) return undefined
  return { cid, token, stream, lastId: last }
}

export class PushChannel implements PushHub {
  /** Numbers restart with every run of the simulator; the stream tells a device that they did. */
  readonly stream = randomBytes(8).toString('hex')
  private readonly logs = new Map<string, DeviceLog>()
  private readonly links = new Map<string, Link>()
  private readonly waiting = new Set<WebSocket>()
  private readonly heartbeat: ReturnType<typeof setInterval>
  private readonly opts: Required<PushChannelOptions>

  constructor(private readonly services: Pick<Services, 'db' | 'now'>, opts: PushChannelOptions = {}) {
    this.opts = { backlog: 32, backlogMs: 10 * 60_000, helloMs: 10_000, heartbeatMs: 25_000, maxBuffered: 1024 * 1024, ...opts }
    this.heartbeat = setInterval(() => this.beat(), this.opts.heartbeatMs)
    this.heartbeat.unref?.()
  }

  toShop(shopId: number, message: PushMessage): void {
    this.sendToShop(shopId, { ...message })
  }

  toUser(userId: number, message: PushMessage): void {
    this.sendToUser(userId, { ...message })
  }

  /** Sends a message as it is to every device of the shop's users; answers how many devices it addressed. */
  sendToShop(shopId: number, message: WireMessage): number {
    const rows = this.services.db.prepare(
      'SELECT d.cid, d.user_id AS userId FROM devices d JOIN shops s ON s.user_id = d.user_id WHERE s.id = ? ORDER BY d.cid',
    ).all(shopId) as { cid: string; userId: number }[]
    for (const row of rows) this.post(row.cid, row.userId, message)
    return rows.length
  }

  /** Sends a message as it is to every device of the user; answers how many devices it addressed. */
  sendToUser(userId: number, message: WireMessage): number {
    const rows = this.services.db.prepare('SELECT cid FROM devices WHERE user_id = ? ORDER BY cid').pluck().all(userId) as string[]
    for (const cid of rows) this.post(cid, userId, message)
    return rows.length
  }

  /** Client ids with an accepted socket. */
  online(): string[] {
    return [...this.links.keys()]
  }

  /** Takes a new socket; it has `helloMs` to say who it is. */
  accept(socket: WebSocket): void {
    this.waiting.add(socket)
    const timer = setTimeout(() => this.refuse(socket, CLOSE.noHello), this.opts.helloMs)
    timer.unref?.()
    let greeted = false
    let link: Link | undefined
    socket.on('message', (data: RawData) => {
      if (greeted) return // the device has nothing more to say after its hello
      greeted = true
      clearTimeout(timer)
      link = this.hello(socket, data)
    })
    socket.on('pong', () => { if (link) link.alive = true })
    socket.on('close', () => {
      clearTimeout(timer)
      this.waiting.delete(socket)
      if (link && this.links.get(link.cid) === link) this.links.delete(link.cid)
    })
    socket.on('error', () => socket.terminate())
  }

  close(): void {
    clearInterval(this.heartbeat)
    for (const socket of [...this.waiting, ...[...this.links.values()].map((l) => l.socket)]) {
      socket.close(CLOSE.shutdown.code, CLOSE.shutdown.reason)
    }
    this.waiting.clear()
    this.links.clear()
  }

  private hello(socket: WebSocket, data: RawData): Link | undefined {
    this.waiting.delete(socket)
    const hello = parseHello(data)
    if (!hello) return this.refuse(socket, CLOSE.badHello)
    const { db } = this.services
    const hash = tokenHash(hello.token)
    const session = db.prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(hash, this.services.now().getTime()) as { userId: number } | undefined
    if (!session) return this.refuse(socket, CLOSE.session)
    const owner = db.prepare('SELECT user_id FROM devices WHERE cid = ?').pluck().get(hello.cid) as number | undefined
    if (owner !== session.userId) return this.refuse(socket, CLOSE.device)

    const previous = this.links.get(hello.cid)
    if (previous) this.refuse(previous.socket, CLOSE.replaced)
    const link: Link = { socket, cid: hello.cid, userId: session.userId, tokenHash: hash, alive: true }
    this.links.set(hello.cid, link)
    this.frame(link, { kind: 'ready', stream: this.stream })

    // what the device missed: numbers of another stream mean nothing here, so all of this run's count
    const seen = hello.stream === this.stream ? hello.lastId : 0
    const oldest = this.services.now().getTime() - this.opts.backlogMs
    for (const entry of this.logs.get(hello.cid)?.backlog ?? []) {
      if (entry.id > seen && entry.userId === link.userId && entry.at >= oldest) this.frame(link, { kind: 'push', id: entry.id, message: entry.message })
    }
    this.sendCounters(link)
    return link
  }

  /**
   * One kind-7 per shop of the user, each naming its shop: the channel cannot know which shop is
   * active on the device, so it sends them all, and each desk takes only its own shop's.
   */
  private sendCounters(link: Link): void {
    const shops = this.services.db.prepare('SELECT id FROM shops WHERE user_id = ? ORDER BY id DESC').pluck().all(link.userId) as number[]
    for (const shopId of shops) {
      this.frame(link, { kind: 'push', message: { payload: { type: 7, shopId, ...shopCounters(this.services.db, shopId) } } })
    }
  }

  private post(cid: string, userId: number, message: WireMessage): void {
    // counters are only worth their latest value, which every hello sends anyway: they go out live
    // and are never replayed, so a busy campus cannot push a missed new order out of the backlog
    const entry = isCounters(message) ? undefined : this.remember(cid, userId, message)
    const link = this.links.get(cid)
    if (!link || link.userId !== userId) return
    if (!this.sessionAlive(link)) {
      // signed out or revoked since the hello: this socket no longer speaks for anybody
      this.refuse(link.socket, CLOSE.session)
      this.links.delete(cid)
      return
    }
    this.frame(link, entry ? { kind: 'push', id: entry.id, message } : { kind: 'push', message })
  }

  /** Numbers a message in the device's stream and keeps it for a reconnect to replay. */
  private remember(cid: string, userId: number, message: WireMessage): Entry {
    let log = this.logs.get(cid)
    if (!log) this.logs.set(cid, (log = { seq: 0, backlog: [] }))
    const entry: Entry = { id: ++log.seq, userId, at: this.services.now().getTime(), message }
    log.backlog.push(entry)
    if (log.backlog.length > this.opts.backlog) log.backlog.shift()
    return entry
  }

  private sessionAlive(link: Link): boolean {
    return this.services.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ? AND expires_at > ?')
      .get(link.tokenHash, link.userId, this.services.now().getTime()) !== undefined
  }

  /** Drops the logs whose every message is too old to be replayed. */
  prune(): void {
    const oldest = this.services.now().getTime() - this.opts.backlogMs
    for (const [cid, log] of this.logs) {
      const last = log.backlog[log.backlog.length - 1]
      if (!last || last.at < oldest) this.logs.delete(cid)
    }
  }

  /** Logs kept, one per client id (for tests). */
  logCount(): number {
    return this.logs.size
  }

  private beat(): void {
    this.prune()
    for (const link of [...this.links.values()]) {
      if (!link.alive) {
        link.socket.terminate()
        this.links.delete(link.cid)
        continue
      }
      link.alive = false
      link.socket.ping()
      this.frame(link, { kind: 'ping' })
    }
  }

  private frame(link: Link, frame: ServerFrame): void {
    if (link.socket.bufferedAmount > this.opts.maxBuffered) {
      // the device does not read: keeping on queueing for it only eats the server's memory
      this.links.delete(link.cid)
      link.socket.terminate()
      return
    }
    link.socket.send(JSON.stringify(frame))
  }

  private refuse(socket: WebSocket, why: { code: number; reason: string }): undefined {
    this.waiting.delete(socket)
    socket.close(why.code, why.reason)
    return undefined
  }
}

/**
 * Whether a page at `origin` may open the channel: a page of the app, at the origins it is
 * configured to be served from. A client that is no page sends no Origin. The request's own Host
 * is not asked: a page of another site reached under a name that resolves to this machine would
 * name itself there.
 */
export function originAllowed(origin: string | undefined, appOrigins: readonly string[]): boolean {
  return origin === undefined || isAppOrigin(origin, appOrigins)
}

/** Serves the channel at /push. Register before the other routes (the WebSocket plugin needs that). */
export async function registerPushChannel(app: FastifyInstance, channel: PushChannel, appOrigins: () => string[]): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } })
  app.get(PUSH_PATH, {
    websocket: true,
    preValidation: async (req, reply) => {
      if (!originAllowed(req.headers.origin, appOrigins())) {
        return reply.status(403).send(fail('推送连接被拒绝：来源不是本站页面', 403))
      }
    },
  }, (socket) => channel.accept(socket))
}
