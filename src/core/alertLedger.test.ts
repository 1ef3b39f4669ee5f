import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { AlertPlayer, ClipReport } from '@/platform/audio'
import type { PushMessage } from '@/platform/push'
import { CLIPS, SoundAlertQueue, createPushHandler } from './pushAlerts'
import { OWED_FOR_MS, createLedger, type KeptRun, type LedgerStore } from './alertLedger'
import { createAnnouncer } from './announcer'

/** The clip of each kind names its order here: order n comes as kind n. */
const orderOfClip = Object.fromEntries(Object.entries(CLIPS).map(([kind, src]) => [src, Number(kind)]))

/** A player that plays nothing; the test says when a clip sounds and ends. What sounded was heard. */
class Speaker implements AlertPlayer {
  current: string | undefined
  private sounding = false
  private report: (r: ClipReport) => void = () => {}
  constructor(private readonly heard: number[]) {}
  play(src: string) {
    this.current = src
    this.sounding = false
  }
  stop() { this.current = undefined }
  onReport(fn: (r: ClipReport) => void) {
    this.report = fn
    return () => {}
  }
  /** The clip given to the player starts sounding. */
  sound() {
    const src = this.current
    if (src === undefined || this.sounding) return
    this.sounding = true
    this.heard.push(orderOfClip[src])
    this.report({ src, outcome: 'started' })
  }
  /** Ends the clip given to the player: played to its end, or it did not play. */
  end(outcome: 'ended' | 'error' | 'blocked' = 'ended') {
    if (outcome === 'ended') this.sound()
    const src = this.current
    if (src === undefined) return
    this.current = undefined
    this.report({ src, outcome })
  }
  /** Lets every clip waiting play to its end. */
  endAll() {
    while (this.current !== undefined) this.end()
  }
}

/** The device: its storage, which outlives a run of the app, and the runs open on it. */
class Device implements LedgerStore {
  readonly records = new Map<string, string>()
  readonly open = new Set<string>()
  all() { return new Map([...this.records].map(([run, json]) => [run, JSON.parse(json) as unknown])) }
  set(run: string, kept: KeptRun) { this.records.set(run, JSON.stringify(kept)) }
  remove(run: string) { this.records.delete(run) }
}

let runs = 0

/**
 * One run of the app on the device: queue, ledger and push handler, as started at launch.
 * `ready` is the moment the session has loaded; `close` ends the run, whatever was playing.
 */
function run(device: Device, heard: number[], opts: { user?: number; now?: number } = {}) {
  const name = `run${++runs}`
  device.open.add(name)
  const speaker = new Speaker(heard)
  const queue = new SoundAlertQueue(speaker)
  const ledger = createLedger({
    store: device,
    run: name,
    user: () => opts.user ?? 1,
    now: () => opts.now ?? 0,
    alone: (take) => Promise.resolve(take(new Set(device.open))),
  })
  const announcer = createAnnouncer(ledger, (kind, done) => queue.palyMp3(kind, done))
  const handle = createPushHandler({ ledger, announce: announcer.announce, notify: () => {}, upSubscript: () => {} })
  return {
    speaker,
    announcer,
    ready: async () => { for (const alert of await ledger.leftOver()) announcer.announce(alert) },
    /** The channel delivers the new-order alerts of these orders. */
    deliver: (...orders: number[]) => { for (const n of orders) handle(order(n)) },
    close: () => { device.open.delete(name) },
  }
}

const order = (n: number): PushMessage => ({ title: '新订单', payload: { type: n, orderId: 100 + n } })

describe('what the phone owes the merchant across a restart', () => {
  // the queue's guard against a clip that never ends is not what these cases are about
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it.each([
    // what the old run got, how many clips it played through, whether the next one had begun to
    // sound when the app closed, and what the new run gets before it is ready
    ['the app closes while a clip sounds and others wait', [1, 2, 3], 1, true, []],
    ['the app closes while a clip loads and others wait', [1, 2, 3], 1, false, []],
    ['an alert arrives as the app closes', [1], 0, false, []],
    ['an alert arrives after the restart, before the app is ready', [1, 2], 1, false, [4]],
    ['the platform repeats an alert the old run still owed, before the app is ready', [1, 2, 3], 1, false, [3]],
  ])('%s: each order is heard once', async (_name, beforeClose, playedThrough, sounding, beforeReady) => {
    const device = new Device()
    const heard: number[] = []
    const first = run(device, heard)
    await first.ready()
    first.deliver(...beforeClose)
    for (let i = 0; i < playedThrough; i++) first.speaker.end()
    if (sounding) first.speaker.sound()
    // its queue and whatever clip was playing are gone
    first.close()

    const second = run(device, heard)
    second.deliver(...beforeReady)
    await second.ready()
    // the channel's replay after the reconnect may bring again what the phone had, and more
    second.deliver(...beforeClose, 5)
    second.speaker.endAll()

    const all = [...new Set([...beforeClose, ...beforeReady, 5])]
    expect([...heard].sort((a, b) => a - b)).toEqual(all.sort((a, b) => a - b))
    // nothing is owed any more: the next start announces nothing
    second.close()
    const third = run(device, heard)
    await third.ready()
    expect(third.speaker.current).toBeUndefined()
  })

  it('an order heard before the restart is not announced again when the platform repeats it', async () => {
    const device = new Device()
    const heard: number[] = []
    const first = run(device, heard)
    first.deliver(1, 2)
    first.speaker.endAll()
    first.close()
    const second = run(device, heard)
    second.deliver(2)
    await second.ready()
    second.deliver(1)
    second.speaker.endAll()
    expect(heard).toEqual([1, 2])
  })

  it('a second tab of the app announces nothing the first still owes; what the first left is announced once it has closed', async () => {
    const device = new Device()
    const heard: number[] = []
    const first = run(device, heard)
    first.deliver(1, 2)
    const tab = run(device, heard)
    await tab.ready()
    tab.deliver(2)
    expect(tab.speaker.current).toBeUndefined()
    first.speaker.end()
    first.close()
    tab.close()
    const next = run(device, heard)
    await next.ready()
    next.speaker.endAll()
    expect(heard).toEqual([1, 2])
  })

  it('a restart before the first tap: the clips the phone will not sound stay owed and play once sound is allowed', async () => {
    const device = new Device()
    const heard: number[] = []
    const first = run(device, heard)
    first.deliver(1, 2)
    first.close()
    const second = run(device, heard)
    await second.ready()
    second.deliver(3)
    for (let i = 0; i < 3; i++) second.speaker.end('blocked')
    expect(heard).toEqual([])
    second.announcer.soundAllowed()
    second.speaker.endAll()
    second.announcer.soundAllowed()
    expect(heard).toEqual([1, 2, 3])
  })

  it('once a clip plays, the ones refused before it play after it', () => {
    const heard: number[] = []
    const app = run(new Device(), heard)
    app.deliver(1, 2)
    app.speaker.end('blocked')
    app.speaker.endAll()
    expect(heard).toEqual([2, 1])
  })

  it('a clip that cannot play at all is not owed for ever', async () => {
    const device = new Device()
    const heard: number[] = []
    const first = run(device, heard)
    first.deliver(1)
    first.speaker.end('error')
    first.close()
    const second = run(device, heard)
    await second.ready()
    expect(second.speaker.current).toBeUndefined()
  })

  it.each([
    ['another user signs in on the phone', { user: 2 }],
    ['the app starts again more than an hour later', { now: OWED_FOR_MS + 1 }],
  ])('%s: what the last run owed is not announced', async (_name, later) => {
    const device = new Device()
    const heard: number[] = []
    const first = run(device, heard)
    first.deliver(1, 2)
    first.close()
    const second = run(device, heard, later)
    await second.ready()
    expect(second.speaker.current).toBeUndefined()
    // the new run's own alerts sound as usual
    second.deliver(3)
    second.speaker.endAll()
    expect(heard).toEqual([3])
  })

  it('leaves out records it cannot read', async () => {
    const device = new Device()
    const heard: number[] = []
    device.records.set('old1', '"garbage"')
    device.records.set('old2', JSON.stringify({ owed: 'x', done: 7 }))
    device.records.set('old3', JSON.stringify({ owed: [{ kind: 'a' }, { kind: 2, at: 0, user: '1' }], done: [7] }))
    const app = run(device, heard)
    await app.ready()
    app.speaker.endAll()
    expect(heard).toEqual([2])
    expect([...device.records.keys()]).toEqual([...device.open])
  })

  it('a storage that refuses to write still lets the alert of the moment sound', () => {
    const device = new Device()
    device.set = () => { throw new Error('quota') }
    const heard: number[] = []
    const app = run(device, heard)
    app.deliver(1)
    app.speaker.endAll()
    expect(heard).toEqual([1])
  })
})
