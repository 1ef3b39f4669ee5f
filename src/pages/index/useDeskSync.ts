// The desk in step with the platform's pushes: pushed counters set the badges and have the list in
// front follow a change, and a push channel back after a drop has the desk read again what
// changed meanwhile.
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
  lists: Pick<DeskLists, 'current' | 'paged' | 'loadFirst'>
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

export function useDeskSync({ lists, badges, alerts, inFront, shop }: DeskSyncOptions): DeskSync {
  let gone = false
  /** The current tab's first page again, at most once a second, whatever the pushes' pace. */
  const syncCurrent = throttle(() => { if (!gone) void lists.loadFirst(lists.current.value) }, SYNC_PERIOD_MS)

  function onCounters(payload: AppEvents['upSubscript']): void {
    // counters of another of the merchant's shops are not this desk's
    if (payload.shopId !== undefined && payload.shopId !== null && !sameId(payload.shopId, shop())) return
    const tab = lists.current.value
    const before = badges.watched(tab)
    if (badges.take(payload)) alerts.counted()
    alerts.countersChanged(tab)
    // a changed counter means an order came, or moved on this or another device: the list in front
    // follows, so a second phone never offers an order already taken. A tab whose first load is
    // still on its way gets the news with that answer. A list paged on past its first page is left
    // as it is: its first page again would take away the orders the merchant scrolled down to.
    const list = lists.paged[tab]
    const onePage = list.items.value.length <= DESK_PAGE_SIZE
    if (badges.watched(tab) !== before && list.answered.value && onePage && inFront()) syncCurrent()
  }

  function catchUp(): void {
    if (inFront()) void lists.loadFirst(lists.current.value)
    alerts.catchUp(lists.current.value)
  }

  onScopeDispose(() => {
    gone = true
    syncCurrent.cancel()
  })

  return { onCounters, catchUp }
}
