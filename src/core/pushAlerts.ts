// Push messages and voice alerts. A counter message (kind 7) updates the order desk through
// `upSubscript`; any other message is shown again as a local notification, and kinds 1 to 5 also
// speak their clip. Clips play one after another through the SoundAlertQueue, never over each other.
// An alert is owed to the merchant until its clip sounds (alertLedger): what a restart cut off
// is announced when the app is ready again.
import { audio, type AlertPlayer, type ClipReport } from '@/platform/audio'
import { push, type PushMessage } from '@/platform/push'
import { notifier, type LocalNotice } from '@/platform/notify'
import { emitEvent, type AppEvents } from './events'
import { onLaunched, useSession } from './session'
import { aloneOnDevice, createLedger, holdRun, ledgerStore, thisRun, type AlertLedger, type ClipOutcome, type OwedAlert } from './alertLedger'
import { createAnnouncer } from './announcer'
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

/** Told once of a clip: it was heard (it sounded), it could not play, or the phone would not let it sound. */
export type ClipDone = (outcome: ClipOutcome) => void

interface Queued {
  src: string
  done?: ClipDone
}

const OUTCOMES: Record<Exclude<ClipReport['outcome'], 'started'>, ClipOutcome> = { ended: 'heard', error: 'failed', blocked: 'blocked' }

export class SoundAlertQueue {
  private readonly list: Queued[] = []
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
    return this.list.map((q) => q.src)
  }

  /** Queues the clip of a message kind; kinds without a clip are ignored. `done` learns how it went. */
  palyMp3(kind: number, done?: ClipDone): void {
    const clip = CLIPS[kind]
    if (!clip) {
      done?.('failed')
      return
    }
    this.list.push({ src: clip, done })
    if (this.playing) return
    this.playing = true
    this.start()
  }

  private start(): void {
    clearTimeout(this.guard)
    this.guard = setTimeout(() => this.next(true), this.limitMs)
    this.player.play(this.list[0].src)
  }

  private onReport(report: ClipReport): void {
    // a report of a clip the queue already gave up on says nothing about the one playing now
    if (!this.playing || report.src !== this.list[0].src) return
    if (report.outcome === 'started') {
      // sounding is heard: an app closed from here on owes the merchant nothing for it
      this.tell(this.list[0], 'heard')
      return
    }
    // a clip that could not play is dropped like one that ended: the next one goes on
    this.next(false, OUTCOMES[report.outcome])
  }

  private next(gaveUp: boolean, outcome: ClipOutcome = 'failed'): void {
    if (!this.playing) return
    clearTimeout(this.guard)
    this.guard = undefined
    const ended = this.list.shift()
    // told before the next clip starts, so that what it learns counts for that one too
    if (ended) this.tell(ended, outcome)
    if (this.list.length > 0) {
      this.start()
      return
    }
    this.playing = false
    if (gaveUp) this.player.stop()
  }

  private tell(clip: Queued, outcome: ClipOutcome): void {
    const done = clip.done
    clip.done = undefined
    done?.(outcome)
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
  /**
   * Where the phone keeps what it owes and what it announced. A message naming its order sounds
   * once: after a drop of the channel, a restart, or a platform that repeats itself, the same
   * order is not announced once per copy. Messages naming no order each sound as they come.
   */
  ledger: AlertLedger
  /** Sounds an owed alert; the announcer settles it once heard. */
  announce(alert: OwedAlert): void
  notify(notice: LocalNotice): Promise<void> | void
  upSubscript(payload: AppEvents['upSubscript']): void
}

/** Whether a message of this kind has a clip to be heard. */
const sounds = (kind: number) => CLIPS[kind] !== undefined

/** The handler for every message the push service delivers. */
export function createPushHandler(deps: PushAlertDeps): (message: PushMessage) => void {
  return (message) => {
    const payload = payloadOf(message)
    if (!payload) return
    const kind = kindOf(payload.type)
    if (kind === COUNTER_KIND) {
      deps.upSubscript(payload)
      return
    }
    if (sounds(kind)) {
      const alert = deps.ledger.admit(kind, payload.orderId)
      if (!alert) return
      deps.announce(alert)
    } else if (!deps.ledger.note(kind, payload.orderId)) {
      return
    }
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
  const clips = alertQueue()
  holdRun(thisRun)
  const ledger = createLedger({ store: ledgerStore, run: thisRun, user: () => useSession().v_user.id, now: Date.now, alone: aloneOnDevice })
  const announcer = createAnnouncer(ledger, (kind, done) => clips.palyMp3(kind, done))
  // what an ended run left unheard is announced once the app is ready again: the session has
  // loaded, which is before the channel opens and brings anything newer
  void onLaunched.wait()
    .then(() => ledger.leftOver())
    .then((owed) => { for (const alert of owed) announcer.announce(alert) })
  push.onMessage(createPushHandler({
    ledger,
    announce: announcer.announce,
    notify: (notice) => notifier.show(notice),
    upSubscript: (payload) => emitEvent('upSubscript', payload),
  }))
  push.onResume(() => emitEvent('pushBack', { at: Date.now() }))
  audio.unlockOnFirstGesture()
  audio.onUnlocked(announcer.soundAllowed)
}
