// The order desk's state, put together from its parts: the tabs' paged lists, their badges, the
// minute countdown, the copy the device kept, the pushes that keep it in step, the alerts of new
// orders, and the pending reject or cancel request. On a counter's wide screen the first three tabs
// stand side by side: what is said here of the tab in front holds for each of those columns.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onLaunched, useSession } from '@/core/session'
import { offlineStart } from '@/core/offline'
import { DESK_COLUMNS } from '@/models/desk'
import { useOrderFlow } from '@/components/k-order/useOrderFlow'
import type { ShowMoPayload } from '@/components/k-order'
import { useDeskAlerts } from './useDeskAlerts'
import { useDeskBadges, type DeskBadges } from './useDeskBadges'
import { useDeskCountdown, type DeskCountdown } from './useDeskCountdown'
import { useDeskKept } from './useDeskKept'
import { useDeskLists, type DeskLists } from './useDeskLists'
import { useDeskSync, type DeskSync } from './useDeskSync'

export interface DeskOptions {
  /** The clock the countdown reads; tests fix it. */
  now?: () => Date
  /** Whether the desk is the screen in front (its own show reloads it when it comes back). */
  inFront?: () => boolean
  /** Whether the screen is a counter's wide one, where the first three tabs stand side by side. */
  wide?: () => boolean
}

/** The reject and cancel flow, with the tab a card was on as where it was. */
export type DeskFlow = ReturnType<typeof useOrderFlow<number>>

export interface Desk {
  lists: DeskLists
  badges: DeskBadges
  countdown: DeskCountdown
  sync: DeskSync
  /** Set while the lists are the ones this device kept from its last run: shown, not acted on. */
  fromDevice: Ref<boolean>
  /** What the desk's polite live region tells a screen reader of the orders that just came. */
  heard: Ref<string>
  /** The password dialog of a first sign-in. */
  passwordOpen: Ref<boolean>
  /** A sent reason drops the card from the tab it was on. */
  flow: DeskFlow
  /** Set while the first three tabs stand side by side (a wide screen, one of them in front). */
  columns: ComputedRef<boolean>
  /** The tabs whose lists are on screen: the columns while they stand, else the tab in front. */
  shown: ComputedRef<readonly number[]>
  /** The desk comes to the front: once the session is loaded, what is on screen from its start. */
  show(): Promise<void>
  /** A tab is tapped: it comes to the front and loads from its start, with the columns beside it. */
  selectTab(tab: number): Promise<void>
  /** What is on screen from its start (a pull-down). */
  reload(): Promise<void>
  /** The reason sheet for the card at `ind` of the tab in front. */
  askReason(ind: number, payload: ShowMoPayload): void
}

export function useDesk(opts: DeskOptions = {}): Desk {
  const session = useSession()
  const now = opts.now ?? (() => new Date())
  const passwordOpen = ref(false)

  const badges = useDeskBadges()
  // each part below is in place before the first load answers: the lists call on them only then
  const lists = useDeskLists({
    now,
    onAnswer: (tab, page, first) => {
      if (badges.take(page.counters)) alerts.counted()
      if (!first) return
      // the first page of the waiting list sets the new-order badge
      if (tab === 0) alerts.waiting(page.rows)
      kept.firstPage(tab, page.rows)
    },
    afterLoad: () => countdown.keepCounting(),
    onRemove: (tab, id) => { if (tab === 0) alerts.answered(id) },
  })
  const wide = opts.wide ?? (() => false)
  const inFront = opts.inFront ?? (() => true)
  const columns = computed(() => wide() && DESK_COLUMNS.includes(lists.current.value))
  const shown = computed((): readonly number[] => (columns.value ? DESK_COLUMNS : [lists.current.value]))
  const tabs = () => shown.value
  const countdown = useDeskCountdown({ now, lists, tabs })
  const alerts = useDeskAlerts({ counts: badges.counts, now })
  const kept = useDeskKept({ lists, badges, tabs })
  const sync = useDeskSync({
    lists,
    tabs,
    badges,
    alerts,
    inFront,
    // the screen's choice of shop, else the active shop
    shop: () => session.v_tempShopAct.id || session.v_shopAct.id,
  })
  const flow = useOrderFlow<number>({ done: (orderId, tab) => lists.removeOrder(tab ?? lists.current.value, orderId) })

  /** Brings a tab to the front from its start, and the columns beside it when they show. */
  async function load(tab: number): Promise<void> {
    const front = lists.loadTab(tab)
    const beside = offlineStart.value ? [] : tabs().filter((t) => t !== tab)
    await Promise.all([front, ...beside.map((t) => lists.loadFirst(t))])
  }
  let started = false
  // a tablet turned to stand wide: the columns beside the tab in front are read afresh
  watch(wide, (on) => { if (on && started && columns.value && inFront()) void load(lists.current.value) })

  return {
    lists,
    badges,
    countdown,
    sync,
    fromDevice: kept.fromDevice,
    heard: alerts.heard,
    passwordOpen,
    flow,
    columns,
    shown,
    async show() {
      await onLaunched.wait()
      started = true
      if (Number(session.v_user.isView) === 1) passwordOpen.value = true
      await load(lists.current.value)
    },
    selectTab: load,
    reload: () => load(lists.current.value),
    askReason: (ind, payload) => flow.askReason(payload, ind, lists.current.value),
  }
}
