/*
 * Checks the clip queue and the push handler without real sound, storage or notifications. The
 * queue runs on fake timers against a player that only records, so each test decides when a clip
 * ends, fails or stalls. The handler runs on real timers with a fresh ledger and recording
 * callbacks; its notices go out in promise callbacks, so those tests wait for `settle` before they
 * look.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { AlertPlayer, ClipReport } from '@/platform/audio'
import { CLIPS, CLIP_LIMIT_MS, SoundAlertQueue, createPushHandler, kindOf, noticeOf } from './pushAlerts'
import { emitEvent, onEvent } from './events'
import { createLedger, type AlertLedger } from './alertLedger'

/** A ledger on a fresh phone, whose storage keeps nothing. */
function memoryLedger(): AlertLedger {
  // A new ledger per call, so an order number used in one test is no repeat in the next.
  return createLedger({
    store: { all: () => new Map(), set: () => {}, remove: () => {} },
    run: 'test',
    user: () => 1,
    now: () => 0,
    // Calls `take` at once with an empty set, in place of the `aloneOnDevice` used at launch.
    alone: (take) => Promise.resolve(take(new Set())),
  })
}

/** A player that plays nothing: the test says when the current clip ends or fails. */
class FakePlayer implements AlertPlayer {
  readonly played: string[] = []
  stops = 0
  private report: (r: ClipReport) => void = () => {}
  /**
   * Reports nothing by itself, so the queue stays busy until `finish` is called or the limit
   * passes.
   */
  play(src: string) { this.played.push(src) }
  stop() { this.stops++ }
  /**
   * Keeps only the latest listener: one player serves one queue.
   */
  onReport(fn: (r: ClipReport) => void) {
    this.report = fn
    return () => {}
  }
  /**
   * Defaults to the clip started last, because the queue ignores a report whose `src` is not at
   * its head.
   */
  finish(outcome: ClipReport['outcome'] = 'ended', src = this.played.at(-1) ?? '') {
    this.report({ src, outcome })
  }
}

describe('SoundAlertQueue', () => {
  let player: FakePlayer
  let queue: SoundAlertQueue
  beforeEach(() => {
    vi.useFakeTimers()
    player = new FakePlayer()
    queue = new SoundAlertQueue(player)
  })
  // The handler tests below wait on a real `setTimeout`, which would never fire under fake timers.
  afterEach(() => { vi.useRealTimers() })

  it('plays clips one after another, in the order they came, and is idle after the last', () => {
    queue.palyMp3(1)
    queue.palyMp3(1)
    queue.palyMp3(2)
    expect(player.played).toEqual([CLIPS[1]])
    player.finish()
    expect(player.played).toEqual([CLIPS[1], CLIPS[1]])
    player.finish()
    player.finish()
    expect(player.played).toEqual([CLIPS[1], CLIPS[1], CLIPS[2]])
    expect(queue.idle).toBe(true)
    expect(queue.waiting).toEqual([])
    // the next message plays at once
    queue.palyMp3(5)
    expect(player.played.at(-1)).toBe(CLIPS[5])
  })

  // NaN is looked up as the key 'NaN' and finds no clip, like the other kinds here.
  it.each([0, 6, 7, 99, 150, NaN])('ignores kind %s, which has no clip', (kind) => {
    queue.palyMp3(kind)
    expect(player.played).toEqual([])
    expect(queue.idle).toBe(true)
  })

  it('drops a clip that cannot play and goes on with the next', () => {
    queue.palyMp3(3)
    queue.palyMp3(4)
    player.finish('error')
    expect(player.played).toEqual([CLIPS[3], CLIPS[4]])
    player.finish('error')
    expect(queue.idle).toBe(true)
  })

  it('gives up on a clip that never reports its end, stops it and goes on', () => {
    queue.palyMp3(1)
    queue.palyMp3(2)
    vi.advanceTimersByTime(CLIP_LIMIT_MS - 1)
    expect(player.played).toEqual([CLIPS[1]])
    vi.advanceTimersByTime(1)
    expect(player.played).toEqual([CLIPS[1], CLIPS[2]])
    vi.advanceTimersByTime(CLIP_LIMIT_MS)
    expect(queue.idle).toBe(true)
    // Two clips were given up on but the player stopped once: `next` stops it only when nothing
    // follows, as starting the next clip takes over.
    expect(player.stops).toBe(1)
    // a late report of the clip given up on does not touch a queue that moved on
    queue.palyMp3(3)
    player.finish('ended', CLIPS[2])
    expect(queue.waiting).toEqual([CLIPS[3]])
  })

  it('a clip that ends in time is not cut off by the limit of the one before', () => {
    queue.palyMp3(1)
    vi.advanceTimersByTime(CLIP_LIMIT_MS - 10)
    player.finish()
    queue.palyMp3(2)
    // 14,990 ms twice: a guard left over from the first clip would have fired 10 ms into the
    // second.
    vi.advanceTimersByTime(CLIP_LIMIT_MS - 10)
    expect(queue.waiting).toEqual([CLIPS[2]])
    expect(player.stops).toBe(0)
  })

  it('tells each clip once how it went: heard (once sounding), unplayable, not allowed to sound, given up', () => {
    const outcomes: string[] = []
    const done = (o: string) => outcomes.push(o)
    for (const kind of [1, 2, 3, 4, 5]) queue.palyMp3(kind, done)
    // Without a clip, `done` is called at once, so this 'failed' comes before anything from the
    // five queued clips.
    queue.palyMp3(6, done)
    expect(outcomes).toEqual(['failed'])
    player.finish('started')
    expect(outcomes).toEqual(['failed', 'heard'])
    // sounding is not the end: the same clip goes on until it ends
    expect(queue.waiting[0]).toBe(CLIPS[1])
    // Adds no outcome: 'started' already told this clip's `done`, which is then cleared. The next
    // three reports settle clips 2 to 4, and the limit settles clip 5.
    player.finish('ended')
    player.finish('ended')
    player.finish('error')
    player.finish('blocked')
    vi.advanceTimersByTime(CLIP_LIMIT_MS)
    expect(outcomes).toEqual(['failed', 'heard', 'heard', 'failed', 'blocked', 'failed'])
    expect(queue.idle).toBe(true)
  })

  it('ignores an end report while idle', () => {
    // The source is spelled out since nothing has played; the queue checks `playing` before it
    // reads the head of its empty list.
    player.finish('ended', CLIPS[1])
    queue.palyMp3(1)
    expect(player.played).toEqual([CLIPS[1]])
  })
})

describe('the push handler', () => {
  function rig(notify: () => Promise<void> | void = () => {}) {
    const calls = { clips: [] as number[], notices: [] as unknown[], counters: [] as unknown[] }
    const handle = createPushHandler({
      ledger: memoryLedger(),
      announce: (a) => calls.clips.push(a.kind),
      // Recorded before `notify` runs, so a refused notice is counted too.
      notify: (n) => { calls.notices.push(n); return notify() },
      upSubscript: (p) => calls.counters.push(p),
    })
    return { handle, calls }
  }
  // A zero timeout runs after the pending promise callbacks, by which time the notices have been
  // handed over.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['kind 1', { payload: { type: 1 } }, [1], 1],
    ['kind 5 as text', { payload: { type: '5' } }, [5], 1],
    ['kind 6: a notice without a clip', { payload: { type: 6 } }, [], 1],
    ['kind 150: a notice, no clip asked for', { payload: { type: 150 } }, [], 1],
    ['a payload without a type', { payload: { orderId: 3 } }, [], 1],
    ['a payload sent as JSON text', { payload: '{"type":2}' }, [2], 1],
    ['no payload', { title: '新订单' }, [], 0],
    ['a null payload', { payload: null }, [], 0],
    ['an empty payload text', { payload: ' ' }, [], 0],
  ])('%s', async (_name, message, clips, notices) => {
    const { handle, calls } = rig()
    handle(message)
    await settle()
    expect(calls.clips).toEqual(clips)
    expect(calls.notices).toHaveLength(notices)
    expect(calls.counters).toEqual([])
  })

  it('a counter message raises upSubscript with its payload: no clip, no notice', async () => {
    const seen: unknown[] = []
    const off = onEvent('upSubscript', (p) => seen.push(p))
    const handle = createPushHandler({ ledger: memoryLedger(), announce: vi.fn(), notify: vi.fn(), upSubscript: (p) => emitEvent('upSubscript', p) })
    const payload = { type: '7', shopId: 1, waitNum: 0, progressNum: 4 }
    handle({ payload })
    await settle()
    // Unsubscribed before the check, so a failing expectation leaves no listener behind.
    off()
    expect(seen).toEqual([payload])
  })

  it('an order named again by the same kind sounds and shows once; another kind of it sounds again', async () => {
    const { handle, calls } = rig()
    for (const type of [1, 1, 2, 1]) handle({ payload: { type, orderId: 8 } })
    handle({ payload: { type: 1, orderId: '9' } })
    handle({ payload: { type: 1 } })
    handle({ payload: { type: 1 } })
    // a notice without a clip, repeated for its order, shows once too
    handle({ payload: { type: 6, orderId: 8 } })
    handle({ payload: { type: 6, orderId: 8 } })
    await settle()
    // Order 8 gives 1 and 2, order '9' gives 1, and the two messages without an order give 1 each.
    // Kind 6 adds one notice, making six.
    expect(calls.clips).toEqual([1, 2, 1, 1, 1])
    expect(calls.notices).toHaveLength(6)
  })

  it('a notice carries the message as the platform wrote it', () => {
    expect(noticeOf({ title: '新订单', content: '您有新的订单，请及时接单', payload: { type: 1, orderId: 9 } }))
      .toEqual({ title: '新订单', body: '您有新的订单，请及时接单', data: { type: 1, orderId: 9 } })
    expect(noticeOf({ payload: { type: 6 } }).title).toBe('Larkvale商家端')
  })

  it('a notice the phone refuses does not stop the clip', async () => {
    const { handle, calls } = rig(() => Promise.reject(new Error('denied')))
    // Throws directly instead of rejecting; `notify` is called inside a `then`, so both end in the
    // same `catch`.
    const thrower = rig(() => { throw new Error('unsupported') })
    handle({ payload: { type: 1 } })
    thrower.handle({ payload: { type: 2 } })
    await settle()
    expect(calls.clips).toEqual([1])
    expect(thrower.calls.clips).toEqual([2])
  })

  // Empty text has to be NaN although `Number('')` is 0: the pattern demands a digit first.
  it.each([[7, 7], ['7', 7], [' 12 ', 12], ['', NaN], ['abc', NaN], [undefined, NaN], [{}, NaN]])('kindOf(%j) is %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind)
  })
})
