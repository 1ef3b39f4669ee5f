// The desk in step with the platform's pushes: pushed counters set the badges and have the lists on
// screen (the tab in front, or the wide desk's columns) follow a change, and a push channel back
// after a drop has the desk read again what changed meanwhile.
import { onScopeDispose } from 'vue'
import type { AppEvents } from '@/core/events'
import { throttle } from '@/core/throttle'
import { DESK_PAGE_SIZE } from '@/models/desk'
import { sameId } from '@/models/orders'
import type { DeskAlerts } from './useDeskAlerts'
import type { DeskBadges } from './useDeskBadges'
import type { DeskLists } from './useDeskLists'

/** Another device's answer reaches this desk's list within about this long, and no faster. */
export const SYNC_PERIOD_MS = 1000

export interface DeskSyncOptions {
  lists: Pick<DeskLists, 'paged' | 'loadFirst'>
  /** The tabs whose lists are on screen at the moment. */
  tabs: () => readonly number[]
  badges: DeskBadges
  alerts: Pick<DeskAlerts, 'counted' | 'countersChanged' | 'catchUp'>
  /** Whether the desk is the screen in front (its own show reloads it when it comes back). */
  inFront: () => boolean
  /** The shop the desk's requests are for. */
  shop: () => unknown
}

export interface DeskSync {
  /** Counters pushed by the platform. */
  onCounters(payload: AppEvents['upSubscript']): void
  /** The push channel is back after a drop. */
  catchUp(): void
}

export function useDeskSync({ lists, tabs, badges, alerts, inFront, shop }: DeskSyncOptions): DeskSync {
  let gone = false
  /** The tabs whose counters moved since their list last followed. */
  const due = new Set<number>()
  /** Their first pages again, those still on screen, at most once a second, whatever the pushes' pace. */
  const syncDue = throttle(() => {
    if (gone) return
    for (const tab of tabs()) if (due.has(tab)) void lists.loadFirst(tab)
    due.clear()
  }, SYNC_PERIOD_MS)
  /** The tab that tells the alerts what is on screen: the new-order list whenever it is. */
  const alertTab = (shown: readonly number[]) => (shown.includes(0) ? 0 : shown[0])

  function onCounters(payload: AppEvents['upSubscript']): void {
    // counters of another of the merchant's shops are not this desk's
    if (payload.shopId !== undefined && payload.shopId !== null && !sameId(payload.shopId, shop())) return
    const shown = tabs()
    const before = shown.map((tab) => badges.watched(tab))
    if (badges.take(payload)) alerts.counted()
    alerts.countersChanged(alertTab(shown))
    // a changed counter means an order came, or moved on this or another device: the lists on
    // screen follow, so a second phone never offers an order already taken. A tab whose first load
    // is still on its way gets the news with that answer. A list paged on past its first page is
    // left as it is: its first page again would take away the orders the merchant scrolled down to.
    shown.forEach((tab, i) => {
      const list = lists.paged[tab]
      const onePage = list.items.value.length <= DESK_PAGE_SIZE
      if (badges.watched(tab) !== before[i] && list.answered.value && onePage && inFront()) due.add(tab)
    })
    if (due.size > 0) syncDue()
  }

  function catchUp(): void {
    const shown = tabs()
    if (inFront()) for (const tab of shown) void lists.loadFirst(tab)
    alerts.catchUp(alertTab(shown))
  }

  onScopeDispose(() => {
    gone = true
    syncDue.cancel()
  })

  return { onCounters, catchUp }
}
