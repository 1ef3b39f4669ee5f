// Push messages and voice alerts. A counter message (kind 7) updates the order desk through
// `upSubscript`; any other message is shown again as a local notification, and kinds 1 to 5 also
// speak their clip. Clips play one after another through the SoundAlertQueue, never over each other.
import { audio, type AlertPlayer, type ClipReport } from '@/platform/audio'
import { push, type PushMessage } from '@/platform/push'
import { notifier, type LocalNotice } from '@/platform/notify'
import { emitEvent, type AppEvents } from './events'
import { config } from '@/config'

const MP3 = `${import.meta.env.BASE_URL}static/mp3/`

/** The voice clip of each message kind; other kinds have none. */
export const CLIPS: Readonly<Record<number, string>> = {
  1: `${MP3}xddqjd.MP3`,
  2: `${MP3}xddyjd.MP3`,
  3: `${MP3}ddljcs.MP3`,
  4: `${MP3}ddycs.MP3`,
  5: `${MP3}qxdd.MP3`,
}

export const COUNTER_KIND = 7

/**
 * The longest a clip may take before the queue gives up on it. The clips last a few seconds; one
 * that stalls or never reports its end must not hold back the orders behind it.
 */
export const CLIP_LIMIT_MS = 15_000

export interface QueueOptions {
  limitMs?: number
}

export class SoundAlertQueue {
  private readonly list: string[] = []
  private playing = false
  private guard: ReturnType<typeof setTimeout> | undefined
  private readonly limitMs: number

  constructor(private readonly player: AlertPlayer, opts: QueueOptions = {}) {
    this.limitMs = opts.limitMs ?? CLIP_LIMIT_MS
    player.onReport((report) => this.onReport(report))
  }

  get idle(): boolean {
    return !this.playing
  }

  /** Clips waiting or playing, oldest first. */
  get waiting(): readonly string[] {
    return this.list
  }

  /** Queues the clip of a message kind; kinds without a clip are ignored. */
  palyMp3(kind: number): void {
    const clip = CLIPS[kind]
    if (!clip) return
    this.list.push(clip)
    if (this.playing) return
    this.playing = true
    this.start()
  }

  private start(): void {
    clearTimeout(this.guard)
    this.guard = setTimeout(() => this.next(true), this.limitMs)
    this.player.play(this.list[0])
  }

  private onReport(report: ClipReport): void {
    // a report of a clip the queue already gave up on says nothing about the one playing now
    if (!this.playing || report.src !== this.list[0]) return
    // a clip that could not play is dropped like one that ended: the next one goes on
    this.next(false)
  }

  private next(gaveUp: boolean): void {
    if (!this.playing) return
    clearTimeout(this.guard)
    this.guard = undefined
    this.list.shift()
    if (this.list.length > 0) {
      this.start()
      return
    }
    this.playing = false
    if (gaveUp) this.player.stop()
  }
}

/** A message kind: a number, or text holding one; anything else is no kind. */
export function kindOf(type: unknown): number {
  if (typeof type === 'number') return type
  if (typeof type === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(type)) return Number(type)
  return NaN
}

function payloadOf(message: PushMessage): Record<string, unknown> | undefined {
  let payload = message.payload
  // some push services hand the payload over as its JSON text
  if (typeof payload === 'string') {
    // an empty text carries nothing: the message has no payload
    if (payload.trim() === '') return undefined
    try {
      payload = JSON.parse(payload)
    } catch {
      return {}
    }
  }
  if (payload === undefined || payload === null) return undefined
  return typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {}
}

/** The notification of a message: its own title and content, as the platform wrote them. */
export function noticeOf(message: PushMessage): LocalNotice {
  const title = typeof message.title === 'string' && message.title !== '' ? message.title : config.appName
  const body = typeof message.content === 'string' ? message.content : ''
  return { title, body, data: message.payload }
}

export interface PushAlertDeps {
  palyMp3(kind: number): void
  notify(notice: LocalNotice): Promise<void> | void
  upSubscript(payload: AppEvents['upSubscript']): void
}

/** How many announced orders are remembered, so that a message repeated for one sounds once. */
export const ANNOUNCED_MEMORY = 200

/**
 * Remembers which order was announced with which kind. A message naming its order sounds once:
 * after a drop of the channel (or a platform that repeats itself), the same order is not announced
 * once per copy. Messages naming no order each sound as they come.
 */
function announcedOnce(): (kind: number, orderId: unknown) => boolean {
  const seen = new Set<string>()
  return (kind, orderId) => {
    if ((typeof orderId !== 'number' && typeof orderId !== 'string') || orderId === '') return true
    const key = `${kind}:${String(orderId)}`
    if (seen.has(key)) return false
    seen.add(key)
    if (seen.size > ANNOUNCED_MEMORY) seen.delete(seen.values().next().value as string)
    return true
  }
}

/** The handler for every message the push service delivers. */
export function createPushHandler(deps: PushAlertDeps): (message: PushMessage) => void {
  const firstTime = announcedOnce()
  return (message) => {
    const payload = payloadOf(message)
    if (!payload) return
    const kind = kindOf(payload.type)
    if (kind === COUNTER_KIND) {
      deps.upSubscript(payload)
      return
    }
    if (!firstTime(kind, payload.orderId)) return
    if (kind < 100) deps.palyMp3(kind)
    void Promise.resolve()
      .then(() => deps.notify(noticeOf(message)))
      .catch(() => {
        // a phone that will not show notifications (not allowed, not supported) still speaks the alert
      })
  }
}

let queue: SoundAlertQueue | undefined
let started = false

/** The app's one queue, on the shared background player. */
export function alertQueue(): SoundAlertQueue {
  queue ??= new SoundAlertQueue(audio.player)
  return queue
}

/** Queues the voice clip of a message kind. */
export function palyMp3(kind: number): void {
  alertQueue().palyMp3(kind)
}

/** Registers the push handler; called once at launch. */
export function startPushAlerts(): void {
  if (started) return
  started = true
  alertQueue()
  push.onMessage(createPushHandler({
    palyMp3,
    notify: (notice) => notifier.show(notice),
    upSubscript: (payload) => emitEvent('upSubscript', payload),
  }))
  push.onResume(() => emitEvent('pushBack', { at: Date.now() }))
  audio.unlockOnFirstGesture()
}
