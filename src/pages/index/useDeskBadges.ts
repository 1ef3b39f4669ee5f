// The six tabs' badges, from the counters the platform sends with a first page of `getOrders`
// and in its pushes.
import { ref, type Ref } from 'vue'
import type { AppEvents } from '@/core/events'
import type { DeskCounters } from '@/contract/operations/orders'
import { DESK_TABS } from '@/models/desk'

export type CounterSource = DeskCounters | AppEvents['upSubscript']

export interface DeskBadges {
  /** Each tab's badge. */
  counts: Ref<number[]>
  /**
   * Takes each counter the source carries (0 included); a missing one leaves its badge alone.
   * Answers whether the source told the new-order count.
   */
  take(source: CounterSource | undefined): boolean
  /** The counters a tab's list follows: its own badge, or all of them for the tabs without one. */
  watched(tab: number): string
}

export function useDeskBadges(): DeskBadges {
  const counts = ref<number[]>(DESK_TABS.map(() => 0))

  function take(source: CounterSource | undefined): boolean {
    if (!source) return false
    let toldWaiting = false
    DESK_TABS.forEach((tab, i) => {
      const value = tab.counter ? source[tab.counter] : undefined
      if (value === undefined || value === null || (value as unknown) === '') return
      const n = Number(value)
      if (!Number.isFinite(n)) return
      counts.value[i] = n
      if (i === 0) toldWaiting = true
    })
    return toldWaiting
  }

  const watched = (tab: number) => (DESK_TABS[tab].counter ? String(counts.value[tab]) : counts.value.slice(0, 3).join())

  return { counts, take, watched }
}
