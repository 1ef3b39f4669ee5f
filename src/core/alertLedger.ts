// What this phone owes the merchant and what it has already announced, kept on the device.
//
// The push channel counts a message as delivered the moment it arrives, but the merchant has heard
// nothing until its clip sounds: an alert that waited behind others, or came as the app was
// closing, would be lost with the queue at a restart. So an alert is owed from its arrival until
// its clip begins to sound, and what an ended run of the app still owed is announced when the next
// one is ready. The orders announced are remembered too, so that a message repeated for one, in
// this run or the next, sounds once.
//
// Each run of the app keeps its own record, so that a second tab of the app never writes over
// the first one's, and takes over only the records of runs that have ended.
import { storage } from '@/platform/storage'

/** One alert the merchant has not heard yet. */
export interface OwedAlert {
  kind: number
  /** The order it names, if any. */
  order?: string
  /** The user it came for. */
  user?: string
  /** When it arrived (ms). */
  at: number
}

/** How an alert's clip went: it sounded, it cannot play, or the phone would not let it sound yet. */
export type ClipOutcome = 'heard' | 'failed' | 'blocked'

/** One run's record. */
export interface KeptRun {
  owed: OwedAlert[]
  /** `kind:order` of the orders announced, oldest first. */
  done: string[]
}

export interface LedgerStore {
  /** The records of the runs kept on the device, by run. */
  all(): Map<string, unknown>
  set(run: string, kept: KeptRun): void
  remove(run: string): void
}

export interface LedgerDeps {
  store: LedgerStore
  /** This run of the app: a name no other run has. */
  run: string
  /** The user signed in now. */
  user(): unknown
  now(): number
  /**
   * Runs `take` alone among the device's runs of the app, told which of them are still going (a
   * second tab of the app): the records of the others are left by runs that have ended.
   */
  alone(take: (living: ReadonlySet<string>) => void): Promise<void>
}

/** How many announced orders are remembered, so that a message repeated for one sounds once. */
export const ANNOUNCED_MEMORY = 200

/**
 * An alert older than this is not announced after a restart: the order has been answered or is on
 * the desk's list by then, and a clip about it would only confuse. A long rush's queue stays within.
 */
export const OWED_FOR_MS = 60 * 60_000

export interface AlertLedger {
  /** A message with a clip: answers the alert now owed, or undefined when its order was announced or is owed already. */
  admit(kind: number, orderId: unknown): OwedAlert | undefined
  /** A message that is only shown: answers whether it is the first for its order (one naming none always is). */
  note(kind: number, orderId: unknown): boolean
  /** The alert's clip has sounded, or never can: it is no longer owed. */
  settle(alert: OwedAlert): void
  /**
   * Takes over what ended runs of the app left owed to the user signed in now, and answers it,
   * oldest first. Asked when the app is ready again.
   */
  leftOver(): Promise<OwedAlert[]>
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const isOwed = (a: unknown): a is OwedAlert => isRecord(a) && typeof a.kind === 'number' && typeof a.at === 'number'
  && (a.order === undefined || typeof a.order === 'string') && (a.user === undefined || typeof a.user === 'string')

function parse(raw: unknown): KeptRun {
  if (!isRecord(raw)) return { owed: [], done: [] }
  return {
    owed: Array.isArray(raw.owed) ? raw.owed.filter(isOwed) : [],
    done: Array.isArray(raw.done) ? raw.done.filter((k): k is string => typeof k === 'string') : [],
  }
}

const textOf = (id: unknown): string | undefined =>
  (typeof id === 'number' || typeof id === 'string') && id !== '' ? String(id) : undefined

const keyOf = (kind: number, order: string) => `${kind}:${order}`

export function createLedger(deps: LedgerDeps): AlertLedger {
  const kept: KeptRun = { owed: [], done: [] }
  const done = new Set<string>()
  /** Orders owed here or by another run: a repeat of one is not announced again. */
  const owedKeys = new Set<string>()
  // what every run on the device announced or owes counts here too
  for (const raw of deps.store.all().values()) {
    const other = parse(raw)
    for (const key of other.done) done.add(key)
    for (const a of other.owed) if (a.order !== undefined) owedKeys.add(keyOf(a.kind, a.order))
  }

  function save(): void {
    kept.done = [...done].slice(-ANNOUNCED_MEMORY)
    try {
      deps.store.set(deps.run, kept)
    } catch {
      // a full storage only costs the announcing after a restart, never the alert of the moment
    }
  }

  function remember(key: string): void {
    done.delete(key)
    done.add(key)
    if (done.size > ANNOUNCED_MEMORY) done.delete(done.values().next().value as string)
  }

  function settle(alert: OwedAlert): void {
    const at = kept.owed.indexOf(alert)
    if (at < 0) return // settled before
    kept.owed.splice(at, 1)
    if (alert.order !== undefined) {
      const key = keyOf(alert.kind, alert.order)
      owedKeys.delete(key)
      remember(key)
    }
    save()
  }

  function owe(alert: OwedAlert): void {
    kept.owed.push(alert)
    if (alert.order !== undefined) owedKeys.add(keyOf(alert.kind, alert.order))
  }

  return {
    admit(kind, orderId) {
      const order = textOf(orderId)
      if (order !== undefined && (done.has(keyOf(kind, order)) || owedKeys.has(keyOf(kind, order)))) return undefined
      const alert: OwedAlert = { kind, at: deps.now() }
      if (order !== undefined) alert.order = order
      const user = textOf(deps.user())
      if (user !== undefined) alert.user = user
      owe(alert)
      save()
      return alert
    },
    note(kind, orderId) {
      const order = textOf(orderId)
      if (order === undefined) return true
      if (done.has(keyOf(kind, order))) return false
      // a notice is shown at once: nothing is owed, the order is only remembered
      remember(keyOf(kind, order))
      save()
      return true
    },
    settle,
    async leftOver() {
      const taken: OwedAlert[] = []
      await deps.alone((living) => {
        const user = textOf(deps.user())
        const oldest = deps.now() - OWED_FOR_MS
        for (const [run, raw] of deps.store.all()) {
          if (run === deps.run || living.has(run)) continue
          const ended = parse(raw)
          deps.store.remove(run)
          for (const key of ended.done) remember(key)
          for (const a of ended.owed) {
            // another user's alerts are not this merchant's to hear, and stale ones help nobody
            if (a.user === user && a.at >= oldest) taken.push(a)
            else if (a.order !== undefined) remember(keyOf(a.kind, a.order))
          }
        }
        taken.sort((a, b) => a.at - b.at)
        for (const a of taken) owe(a)
        save()
      })
      return taken
    },
  }
}

const PREFIX = 'larkvale.alerts.run.'
const ADOPTING = 'larkvale.alerts.adopt'

/** A name for this run of the app. */
export const thisRun = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`

export const ledgerStore: LedgerStore = {
  all() {
    const runs = new Map<string, unknown>()
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i)
      if (key?.startsWith(PREFIX)) runs.set(key.slice(PREFIX.length), storage.get(key))
    }
    return runs
  },
  set: (run, kept) => storage.set(PREFIX + run, kept),
  remove: (run) => storage.remove(PREFIX + run),
}

const locks = (): LockManager | undefined => (typeof navigator !== 'undefined' ? navigator.locks : undefined)

/**
 * Marks this run as going for as long as the page lives: the browser lets the lock go when the
 * app closes, and that is how a later run knows this one has ended.
 */
export function holdRun(run: string): void {
  void locks()?.request(PREFIX + run, () => new Promise<void>(() => {})).catch(() => undefined)
}

/** Takes over alone, told the runs still going; a browser without locks counts every other run as ended. */
export function aloneOnDevice(take: (living: ReadonlySet<string>) => void): Promise<void> {
  let taken = false
  const once = (living: ReadonlySet<string>) => {
    if (taken) return
    taken = true
    take(living)
  }
  const lm = locks()
  if (!lm) {
    once(new Set())
    return Promise.resolve()
  }
  return lm.request(ADOPTING, async () => {
    const { held = [] } = await lm.query()
    once(new Set(held.flatMap((l) => (l.name?.startsWith(PREFIX) ? [l.name.slice(PREFIX.length)] : []))))
  }).then(() => undefined, () => once(new Set()))
}
