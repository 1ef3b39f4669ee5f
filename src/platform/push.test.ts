/*
 * Runs the push channel against in-memory sockets and a faked clock, so dials, drops and delays
 * happen only when a test makes them. The channel tests build a rig, connect, then play the
 * server's side on its sockets: open, a ready frame, push frames, a close code. Outcomes are read
 * from the sockets dialled, the frames sent, the messages received and the saved mark. The times
 * advanced follow from the rig's settings: delays of 500, 1000 and 2000 ms, and a silence limit of
 * 60 s.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPushChannel, pushUrl, type PushMessage, type SeenMark, type SocketLike } from './push'

/**
 * Closing only sets a flag and never calls onclose, so a test must call drop() to report an end to
 * the channel.
 */
class FakeSocket implements SocketLike {
  readonly sent: unknown[] = []
  closed = false
  onopen: ((ev: Event) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  onerror: ((ev: Event) => void) | null = null
  send(data: string) { this.sent.push(JSON.parse(data)) }
  close() { this.closed = true }
  // what the channel does to it
  open() { this.onopen?.(new Event('open')) }
  /**
   * Once the channel has let go of a socket its handlers are null, and the optional call turns a
   * late frame into a no-op.
   */
  frame(f: unknown) { this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(f) })) }
  /**
   * The default 1006 is not among the refusal codes, so a plain drop() leads to a retry.
   */
  drop(code = 1006) { this.onclose?.({ code } as CloseEvent) }
}

/**
 * The token and the saved mark live in this closure: setToken changes what the same auth object
 * returns, and the mark outlasts each socket as device storage would.
 */
function rig(token = 'tok') {
  const sockets: FakeSocket[] = []
  let saved: SeenMark | undefined
  const got: PushMessage[] = []
  const channel = createPushChannel({
    url: () => 'ws://p.test/push',
    open: () => {
      const s = new FakeSocket()
      sockets.push(s)
      return s
    },
    store: { get: () => saved, set: (m) => { saved = m } },
    backoff: [500, 1000, 2000],
    silenceMs: 60_000,
  })
  channel.onMessage((m) => got.push(m))
  const auth = { cid: 'c1', token: () => token }
  /** Connects and lets the channel accept the hello. */
  const accept = (stream = 's1') => {
    // Takes the newest socket, so connect() or the retry timer must have dialled first.
    const s = sockets.at(-1)!
    s.open()
    s.frame({ kind: 'ready', stream })
    return s
  }
  return { channel, sockets, got, auth, accept, saved: () => saved, setToken: (t: string) => { token = t } }
}

/**
 * JSON leaves out an undefined id, so such a message arrives unnumbered: it skips the duplicate
 * check and leaves the mark alone.
 */
const push = (id: number | undefined, type: number) => ({ kind: 'push', id, message: { payload: { type } } })

describe('push channel', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('says who it is in its first frame, never in the address', () => {
    const r = rig()
    r.channel.connect(r.auth)
    r.sockets[0].open()
    expect(r.sockets[0].sent).toEqual([{ kind: 'hello', cid: 'c1', token: 'tok', lastId: 0 }])
    // Sending the hello is not enough; only the ready frame opens the channel.
    expect(r.channel.state).toBe('connecting')
    r.sockets[0].frame({ kind: 'ready', stream: 's1' })
    expect(r.channel.state).toBe('open')
  })

  it('reconnects with a growing, capped delay and delivers nothing twice', () => {
    const r = rig()
    r.channel.connect(r.auth)
    const first = r.accept()
    first.frame(push(1, 1))
    first.frame(push(2, 1))
    first.drop()
    expect(r.channel.state).toBe('waiting')

    vi.advanceTimersByTime(499)
    expect(r.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // No ready frame comes between these drops, so the attempt count keeps growing: delays of 500,
    // 1000, 2000, then 2000 again, because index 3 is capped at 2.
    r.sockets[1].drop()
    vi.advanceTimersByTime(1000)
    r.sockets[2].drop()
    vi.advanceTimersByTime(1999)
    expect(r.sockets).toHaveLength(3)
    vi.advanceTimersByTime(1)
    r.sockets[3].drop()
    vi.advanceTimersByTime(2000)
    expect(r.sockets).toHaveLength(5)

    const back = r.sockets[4]
    back.open()
    expect(back.sent[0]).toMatchObject({ stream: 's1', lastId: 2 })
    back.frame({ kind: 'ready', stream: 's1' })
    // the channel replays from its backlog; what already sounded is dropped
    back.frame(push(2, 1))
    back.frame(push(3, 2))
    back.frame(push(undefined, 7))
    // The two 1s are ids 1 and 2, the replayed id 2 is gone, 2 came with id 3, and 7 had no id.
    expect(r.got.map((m) => (m.payload as { type: number }).type)).toEqual([1, 1, 2, 7])
  })

  it('tells of a return after a drop, not of the first open nor of a fresh connect', () => {
    const r = rig()
    const back = vi.fn()
    r.channel.onResume(back)
    r.channel.connect(r.auth)
    r.accept()
    expect(back).not.toHaveBeenCalled()
    r.sockets[0].drop()
    vi.advanceTimersByTime(500)
    r.accept()
    expect(back).toHaveBeenCalledTimes(1)
    // disconnect() forgets that the channel was ever open, so the next ready frame counts as a
    // first open.
    r.channel.disconnect()
    r.channel.connect(r.auth)
    r.accept()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('starts counting afresh when the channel runs a new stream (the server restarted)', () => {
    const r = rig()
    r.channel.connect(r.auth)
    r.accept('s1').frame(push(5, 1))
    r.sockets[0].drop()
    vi.advanceTimersByTime(500)
    // The new stream name resets the mark to 0 before the push arrives; against the old mark of 5,
    // id 1 would be dropped as already seen.
    r.accept('s2').frame(push(1, 3))
    expect(r.got).toHaveLength(2)
    expect(r.saved()).toEqual({ cid: 'c1', stream: 's2', lastId: 1 })
  })

  it.each([4400, 4401, 4403, 4409])('does not retry after the refusal %s until asked to connect again', (code) => {
    const r = rig()
    r.channel.connect(r.auth)
    r.sockets[0].open()
    r.sockets[0].drop(code)
    // Far longer than the longest delay of 2000 ms, so a scheduled retry would have shown up as a
    // second socket.
    vi.advanceTimersByTime(60_000)
    expect(r.sockets).toHaveLength(1)
    expect(r.channel.state).toBe('refused')
    r.channel.connect(r.auth)
    expect(r.sockets).toHaveLength(2)
  })

  it.each([
    [4401, false],
    [4403, false],
    // a second tab of the app took the channel over: the page in front takes it back
    [4409, true],
  ])('tells its listeners of the refusal %s; coming to the front takes the channel back: %s', (code, takesBack) => {
    const r = rig()
    const told: number[] = []
    r.channel.onRefusal((c) => told.push(c))
    r.channel.connect(r.auth)
    r.sockets[0].open()
    r.sockets[0].drop(code)
    expect(told).toEqual([code])
    r.channel.retryNow()
    expect(r.sockets).toHaveLength(takesBack ? 2 : 1)
  })

  it('gives up a socket that stays silent and dials again', () => {
    const r = rig()
    r.channel.connect(r.auth)
    r.accept()
    // The ready frame restarted the silence timer with the clock still at zero, so it fires at
    // exactly 60 s and the first retry follows 500 ms later.
    vi.advanceTimersByTime(60_000)
    expect(r.sockets[0].closed).toBe(true)
    vi.advanceTimersByTime(500)
    expect(r.sockets).toHaveLength(2)
  })

  it('stays down after sign-out, and a stale socket cannot deliver', () => {
    const r = rig()
    r.channel.connect(r.auth)
    const s = r.accept()
    r.channel.disconnect()
    expect(s.closed).toBe(true)
    s.frame(push(1, 1))
    s.drop()
    vi.advanceTimersByTime(60_000)
    expect(r.got).toEqual([])
    expect(r.sockets).toHaveLength(1)
    expect(r.channel.state).toBe('off')
  })

  it('connecting again with the same session keeps the socket; a new session replaces it', () => {
    const r = rig()
    r.channel.connect(r.auth)
    r.accept()
    r.channel.connect(r.auth)
    expect(r.sockets).toHaveLength(1)
    // The auth object stays the same; the channel notices the change by comparing the token string
    // with the one it last dialled with.
    r.setToken('tok2')
    r.channel.connect(r.auth)
    expect(r.sockets[0].closed).toBe(true)
    r.sockets[1].open()
    expect(r.sockets[1].sent[0]).toMatchObject({ token: 'tok2' })
  })

  it('without a token it does not dial', () => {
    const r = rig('')
    r.channel.connect(r.auth)
    expect(r.sockets).toHaveLength(0)
    expect(r.channel.state).toBe('off')
  })

  it('its address is /push beside the platform base', () => {
    expect(pushUrl('/api')).toBe(`ws://${window.location.host}/push`)
    // The base's own path is replaced, not extended: /prod-api disappears, and https becomes wss.
    expect(pushUrl('https://platform.test/prod-api')).toBe('wss://platform.test/push')
  })
})
