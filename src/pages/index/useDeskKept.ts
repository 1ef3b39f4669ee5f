// The desk as this device last received it: each tab's first page and the badges of the moment.
// Started without network the desk shows them; started with a held session it shows them at once
// as well, and acts on none of them until the platform's own answer replaces them.
import { ref, watch, type Ref } from 'vue'
import { keptDesk, offlineStart } from '@/core/offline'
import { useSession } from '@/core/session'
import { DESK_TABS } from '@/models/desk'
import type { OrderRecord } from '@/models/orders'
import { afterNextFrame } from '@/platform/later'
import type { DeskBadges } from './useDeskBadges'
import type { DeskLists } from './useDeskLists'

export interface DeskKept {
  /** Set while the lists are the ones this device kept from its last run. */
  fromDevice: Ref<boolean>
  /** A tab's first page came back: it is what the device keeps of the tab from now on. */
  firstPage(tab: number, rows: OrderRecord[]): void
}

export interface DeskKeptOptions {
  lists: Pick<DeskLists, 'showRows'>
  badges: Pick<DeskBadges, 'counts'>
  /** The tabs whose lists are on screen at the moment. */
  tabs: () => readonly number[]
}

export function useDeskKept({ lists, badges, tabs }: DeskKeptOptions): DeskKept {
  const session = useSession()
  const fromDevice = ref(false)
  /** The tabs whose first page came from the platform in this run. */
  const fresh = new Set<number>()

  /** Shows the lists and badges this device last received; answers whether it kept any. */
  function showKept(kept = keptDesk.read(session.v_user.id)): boolean {
    if (!kept) return false
    DESK_TABS.forEach((_, i) => {
      const rows = kept.lists[i]
      if (rows) lists.showRows(i, rows)
    })
    kept.counts.forEach((n, i) => { if (Number.isFinite(n)) badges.counts.value[i] = n })
    return true
  }
  watch(offlineStart, (off) => { if (off) showKept() }, { immediate: true })
  if (!offlineStart.value && session.v_token && showKept()) fromDevice.value = true

  function firstPage(tab: number, rows: OrderRecord[]): void {
    // written to the device once the page is on screen, not in the stretch of work that draws it
    const userId = session.v_user.id
    const counts = [...badges.counts.value]
    afterNextFrame(() => keptDesk.keep(userId, tab, rows, counts))
    // acted on once every list on screen is the platform's own
    fresh.add(tab)
    if (tabs().every((t) => fresh.has(t))) fromDevice.value = false
  }

  return { fromDevice, firstPage }
}
