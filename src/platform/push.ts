// The phone's push service, for the browser: a WebSocket to the platform's /push channel.
//
// The socket says who it is with its first frame (never the token in the address, where it would
// land in logs), reconnects with a growing delay after a drop, and hands every delivered message to
// the listeners exactly once: messages are numbered within the channel's stream, and the last number
// seen is kept on the device so that a reconnect or a reload never sounds the same order twice.
import { storage } from './storage'
import { config } from '@/config'

/** A delivered message as the platform sent it: title, content, payload, and whatever else it holds. */
export interface PushMessage {
  title?: unknown
  content?: unknown
  payload?: unknown
  [field: string]: unknown
}

export type PushListener = (message: PushMessage) => void

export interface PushAuth {
  /** This device's client id, as registered with insertCid. */
  cid: string
  /** The session token, read at every (re)connect. */
  token: () => string
}

/** The part of a WebSocket the channel uses. */
export interface SocketLike {
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: Event) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  onerror: ((ev: Event) => void) | null
}

/**
 * off: not wanted (signed out); connecting; open (the channel accepted the hello); waiting: for the
 * next attempt after a drop; refused: the channel said no (session, device, replaced) and retrying
 * would not change that: the next connect() tries again.
 */
export type PushState = 'off' | 'connecting' | 'open' | 'waiting' | 'refused'

export interface PushChannelDeps {
  url: () => string
  open: (url: string) => SocketLike
  /** Where the last delivered number survives a reload. */
  store: { get(): SeenMark | undefined; set(mark: SeenMark): void }
  /** Delays between attempts, the last one repeating. */
  backoff?: number[]
  /** A socket silent this long is taken for dead (the channel pings every 25 s). */
  silenceMs?: number
}

export interface SeenMark {
  cid: string
  stream: string
  lastId: number
}

/** Close codes of the channel's refusals. */
const REFUSALS = new Set([4400, 4401, 4403, 4409])
/** The session behind the token has ended. */
export const REFUSED_SESSION = 4401
/** Another page of this device took the channel over (a second tab of the app). */
export const REFUSED_REPLACED = 4409

export type RefusalListener = (code: number) => void
const DEFAULT_BACKOFF = [500, 1000, 2000, 4000, 8000, 10_000]

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface PushChannel {
  connect(auth: PushAuth): void
  disconnect(): void
  /**
   * Tries at once when waiting for the next attempt (the network is back, the app is in front),
   * and takes the channel back when another page of this device had taken it over.
   */
  retryNow(): void
  onMessage(fn: PushListener): () => void
  /** Told the close code whenever the channel refuses this page. */
  onRefusal(fn: RefusalListener): () => void
  /** Told each time the channel is open again after it was open and dropped. */
  onResume(fn: () => void): () => void
  readonly state: PushState
}

export function createPushChannel(deps: PushChannelDeps): PushChannel {
  const backoff = deps.backoff ?? DEFAULT_BACKOFF
  const silenceMs = deps.silenceMs ?? 60_000
  const listeners = new Set<PushListener>()
  const refusalListeners = new Set<RefusalListener>()
  const resumeListeners = new Set<() => void>()
  /** Whether the channel was open once since connect(): a later open is a return after a drop. */
  let wasOpen = false
  let state: PushState = 'off'
  let refusedWith = 0
  let auth: PushAuth | undefined
  let socket: SocketLike | undefined
  let socketToken = ''
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let silenceTimer: ReturnType<typeof setTimeout> | undefined

  function mark(): SeenMark | undefined {
    const m = deps.store.get()
    return m && auth && m.cid === auth.cid ? m : undefined
  }

  function deliver(message: PushMessage): void {
    for (const fn of [...listeners]) {
      try {
        fn(message)
      } catch (err) {
        console.error('push listener failed', err)
      }
    }
  }

  function onFrame(raw: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (!isRecord(frame) || !auth) return
    if (frame.kind === 'ready' && typeof frame.stream === 'string') {
      state = 'open'
      attempt = 0
      const seen = mark()
      if (seen?.stream !== frame.stream) deps.store.set({ cid: auth.cid, stream: frame.stream, lastId: 0 })
      if (wasOpen) {
        for (const fn of [...resumeListeners]) {
          try {
            fn()
          } catch (err) {
            console.error('push resume listener failed', err)
          }
        }
      }
      wasOpen = true
      return
    }
    if (frame.kind !== 'push' || !isRecord(frame.message)) return
    if (typeof frame.id === 'number') {
      const seen = mark()
      if (seen && frame.id <= seen.lastId) return // delivered before this drop or reload
      if (seen) deps.store.set({ ...seen, lastId: frame.id })
    }
    deliver(frame.message)
  }

  function watchSilence(): void {
    clearTimeout(silenceTimer)
    silenceTimer = setTimeout(() => {
      // a half-open connection never reports its end: give it up and dial again
      drop()
      scheduleRetry()
    }, silenceMs)
  }

  function drop(): void {
    clearTimeout(silenceTimer)
    const old = socket
    socket = undefined
    if (!old) return
    old.onopen = old.onmessage = old.onclose = old.onerror = null
    try {
      old.close(1000, 'closed by the app')
    } catch {
      // already closed
    }
  }

  function open(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
    const token = auth?.token() ?? ''
    if (!auth || !token) {
      state = 'off'
      return
    }
    state = 'connecting'
    socketToken = token
    let s: SocketLike
    try {
      s = deps.open(deps.url())
    } catch {
      scheduleRetry()
      return
    }
    socket = s
    const cid = auth.cid
    s.onopen = () => {
      const seen = mark()
      s.send(JSON.stringify({ kind: 'hello', cid, token, stream: seen?.stream, lastId: seen?.lastId ?? 0 }))
      watchSilence()
    }
    s.onmessage = (ev) => {
      if (socket !== s) return
      watchSilence()
      onFrame(ev.data)
    }
    s.onclose = (ev) => {
      if (socket !== s) return
      socket = undefined
      clearTimeout(silenceTimer)
      if (REFUSALS.has(ev.code)) {
        state = 'refused'
        refusedWith = ev.code
        for (const fn of [...refusalListeners]) fn(ev.code)
        return
      }
      scheduleRetry()
    }
  }

  function scheduleRetry(): void {
    if (!auth) return
    const delay = backoff[Math.min(attempt, backoff.length - 1)]
    attempt++
    state = 'waiting'
    clearTimeout(retryTimer)
    retryTimer = setTimeout(open, delay)
  }

  return {
    connect(next) {
      const token = next.token()
      const same = auth?.cid === next.cid && socketToken === token && (state === 'open' || state === 'connecting')
      auth = next
      if (same) return
      drop()
      attempt = 0
      open()
    },
    disconnect() {
      auth = undefined
      wasOpen = false
      state = 'off'
      clearTimeout(retryTimer)
      retryTimer = undefined
      drop()
    },
    retryNow() {
      const takeBack = state === 'refused' && refusedWith === REFUSED_REPLACED
      if (state !== 'waiting' && !takeBack) return
      attempt = 0
      open()
    },
    onMessage(fn) {
      listeners.add(fn)
      return () => { listeners.delete(fn) }
    },
    onRefusal(fn) {
      refusalListeners.add(fn)
      return () => { refusalListeners.delete(fn) }
    },
    onResume(fn) {
      resumeListeners.add(fn)
      return () => { resumeListeners.delete(fn) }
    },
    get state() { return state },
  }
}

const MARK_KEY = 'larkvale.push.seen'

/** The /push address beside the platform's base URL (same origin when the base is a path). */
export function pushUrl(baseUrl = config.baseUrl): string {
  const url = new URL(baseUrl, window.location.href)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  url.pathname = '/push'
  url.search = ''
  url.hash = ''
  return url.toString()
}

export const push: PushChannel = createPushChannel({
  url: () => pushUrl(),
  open: (url) => new WebSocket(url),
  store: { get: () => storage.get<SeenMark>(MARK_KEY), set: (m) => storage.set(MARK_KEY, m) },
})

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => push.retryNow())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') push.retryNow()
  })
}
