// The desk's side of "never miss an order": the new-order badge from the waiting list's own
// answer, the app icon's badge, and the reminders of orders nobody has answered yet.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { api } from '@/core/api'
import { alertSettings } from '@/core/alertSettings'
import { createReminders } from '@/core/reminders'
import { palyMp3 } from '@/core/pushAlerts'
import { readAloud } from '@/core/readAloud'
import { deskPageForm, DESK_PAGE_SIZE } from '@/models/desk'
import { spokenOrder, waitingCount } from '@/models/alerts'
import type { OrderId, OrderRecord } from '@/models/orders'
import { setBadge } from '@/platform/device'
import { haptics } from '@/platform/haptics'

/** The clip of a new order, played again for one that still waits. */
const NEW_ORDER_KIND = 1

export interface DeskAlertOptions {
  counts: Ref<number[]>
  now: () => Date
}

export interface DeskAlerts {
  /** What the desk's polite live region tells a screen reader of the orders that just came. */
  heard: Ref<string>
  /** A first page of the waiting list came back. */
  waiting(rows: readonly OrderRecord[]): void
  /** The platform told the new-order count (a counter push, a first page of another tab). */
  counted(): void
  /** Counters arrived; `tab` is the one in front. */
  countersChanged(tab: number): void
  /** Back after the push channel was down: the waiting orders are learnt again. */
  catchUp(tab: number): void
  /** An order of the waiting list was answered here. */
  answered(id: OrderId | undefined): void
}

export function useDeskAlerts({ counts, now }: DeskAlertOptions): DeskAlerts {
  const settings = alertSettings()
  const fetchWaiting = () => api.getWaitingOrderList(deskPageForm(0))
    .then((res) => (Array.isArray(res.rows) ? (res.rows as OrderRecord[]) : []))
  const reminders = createReminders({
    minutes: () => settings.remindMinutes,
    now: () => now().getTime(),
    fetchWaiting,
    learnt: (fresh) => learn(fresh),
    announce: () => {
      palyMp3(NEW_ORDER_KIND)
      haptics.vibrate()
    },
  })
  reminders.start()

  // the icon shows the orders waiting for an answer, on every device of the shop alike
  watch(() => counts.value[0], (n) => setBadge(n), { immediate: true })

  const heard = ref('')
  function tell(fresh: readonly OrderRecord[]): void {
    if (fresh.length === 0) return
    heard.value = fresh.map((o) => `新订单：${spokenOrder(o)}`).join('；')
  }
  const learn = (fresh: OrderRecord[]) => {
    tell(fresh)
    readAloud(fresh)
  }

  let told = false
  let syncing = false
  /** Learns the waiting orders when the desk shows another tab and the count says they changed. */
  function sync(): void {
    if (syncing) return
    syncing = true
    fetchWaiting().then((rows) => learn(reminders.track(rows)), () => { /* the next counter or tick tries again */ })
      .finally(() => { syncing = false })
  }

  onScopeDispose(() => {
    reminders.stop()
    setBadge(0)
  })

  return {
    heard,
    waiting(rows) {
      // until the platform has told the count, the list itself tells it
      if (!told) counts.value[0] = waitingCount(rows.length, DESK_PAGE_SIZE, counts.value[0])
      learn(reminders.track(rows))
    },
    counted() { told = true },
    countersChanged(tab) {
      const n = counts.value[0]
      if (n === 0) reminders.clear()
      else if (tab !== 0 && n !== reminders.size) sync()
    },
    catchUp(tab) {
      if (tab !== 0) sync()
    },
    answered: (id: OrderId | undefined) => reminders.drop(id),
  }
}
