// Reminders of unanswered new orders: an order still waiting after the chosen minutes is announced
// again, then every minute, until it leaves the waiting list on any device. Before sounding, the
// waiting list is asked again, so an order taken on another phone a moment ago is not announced.
import { reminderDue, type RemindMinutes } from '@/models/alerts'
import { orderIdOf, type OrderRecord } from '@/models/orders'

export interface ReminderDeps {
  minutes(): RemindMinutes
  now(): number
  /** The waiting list's first page, fresh from the platform. */
  fetchWaiting(): Promise<OrderRecord[]>
  /** Announces one waiting order again (its clip, the vibration). */
  announce(order: OrderRecord): void
  /** Told of the orders a fresh look at the waiting list found for the first time. */
  learnt?(orders: OrderRecord[]): void
}

interface Tracked { order: OrderRecord; seenAt: number; lastAt?: number }

/** How often the reminders look at the clock. */
export const REMINDER_TICK_MS = 5000

export interface Reminders {
  /**
   * The waiting orders as a first page of the waiting list shows them; others stop reminding.
   * Answers the orders not known before (none on the first call: those were there already).
   */
  track(rows: readonly OrderRecord[]): OrderRecord[]
  /** An order answered here: it stops at once. */
  drop(id: unknown): void
  clear(): void
  /** Looks at the clock; announces what is due. */
  tick(): Promise<void>
  readonly size: number
  start(): void
  stop(): void
}

const key = (o: OrderRecord) => String(orderIdOf(o) ?? '')

export function createReminders(deps: ReminderDeps): Reminders {
  const held = new Map<string, Tracked>()
  let timer: ReturnType<typeof setInterval> | undefined
  let running = false
  let busy = false

  /** The clock is only watched while some order waits. */
  function arm(): void {
    if (running && held.size > 0) timer ??= setInterval(() => { void tick() }, REMINDER_TICK_MS)
    else {
      clearInterval(timer)
      timer = undefined
    }
  }

  let tracked = false

  function track(rows: readonly OrderRecord[]): OrderRecord[] {
    const now = deps.now()
    const next = new Set<string>()
    const fresh: OrderRecord[] = []
    for (const order of rows) {
      const k = key(order)
      if (!k) continue
      next.add(k)
      const t = held.get(k)
      if (t) t.order = order
      else {
        held.set(k, { order, seenAt: now })
        fresh.push(order)
      }
    }
    for (const k of [...held.keys()]) if (!next.has(k)) held.delete(k)
    arm()
    const first = !tracked
    tracked = true
    return first ? [] : fresh
  }

  const due = (now: number) => [...held.values()].filter((t) => reminderDue(deps.minutes(), t.seenAt, t.lastAt, now))

  async function tick(): Promise<void> {
    if (busy || due(deps.now()).length === 0) return
    busy = true
    try {
      const fresh = track(await deps.fetchWaiting())
      deps.learnt?.(fresh)
    } catch {
      // the platform cannot be asked: the list as last known is the best there is
    } finally {
      busy = false
    }
    const now = deps.now()
    for (const t of due(now)) {
      t.lastAt = now
      deps.announce(t.order)
    }
  }

  return {
    track,
    drop: (id) => {
      held.delete(String(id ?? ''))
      arm()
    },
    clear: () => {
      held.clear()
      tracked = true
      arm()
    },
    tick,
    get size() { return held.size },
    start() {
      running = true
      arm()
    },
    stop() {
      running = false
      arm()
    },
  }
}
