// The order desk's own state: six paged lists (by offset, 15 a page) and their badges, the minute
// countdown, and the pending reject or cancel request. Answers can come back in any order: each
// lands in the tab it was asked for, and its list drops an answer that a newer load replaced.
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { api } from '@/core/api'
import { onLaunched, useSession } from '@/core/session'
import type { AppEvents } from '@/core/events'
import type { DeskCounters } from '@/contract/operations/orders'
import { DESK_PAGE_SIZE, DESK_TABS } from '@/models/desk'
import { throttle } from '@/core/throttle'
import { keptDesk, offlineStart } from '@/core/offline'
import { afterNextFrame } from '@/platform/later'
import { usePaged, type PageAnswer, type PageRequest, type PagedList } from '@/core/usePaged'
import { orderIdOf, sameId, type OrderId, type OrderRecord, type ShownOrder } from '@/models/orders'
import { applyCountdown, msToNextMinute } from '@/models/countdown'
import { useOrderFlow } from '@/components/k-order/useOrderFlow'
import type { ShowMoPayload } from '@/components/k-order'
import { useDeskAlerts } from './useDeskAlerts'

export interface DeskOptions {
  /** The clock the countdown reads; tests fix it. */
  now?: () => Date
  /** Whether the desk is the screen in front (its own show reloads it when it comes back). */
  inFront?: () => boolean
}

/** Another device's answer reaches this desk's list within about this long, and no faster. */
export const SYNC_PERIOD_MS = 1000

interface Page extends PageAnswer<OrderRecord> {
  counters?: DeskCounters
}

const idKey = (o: OrderRecord) => String(orderIdOf(o) ?? '')

/** The rows of a page that the list does not hold yet (an order can move between two pages). */
function withoutHeld(held: readonly OrderRecord[], rows: OrderRecord[]): OrderRecord[] {
  const seen = new Set(held.map(idKey))
  return rows.filter((r) => {
    const key = idKey(r)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

function fetchPage(tab: number, { pageNum, pageSize }: PageRequest): Promise<Page> {
  const form = { pageNum, pageSize }
  const status = DESK_TABS[tab].data
  if (status === undefined) {
    return api.getWaitingOrderList(form).then((res) => ({ rows: Array.isArray(res.rows) ? (res.rows as OrderRecord[]) : [] }))
  }
  return api.getOrders({ ...form, status }).then((res) => {
    const rows = res.data?.dataInfo?.rows
    return { rows: Array.isArray(rows) ? rows : [], counters: pageNum === 0 ? res.data?.subscript : undefined }
  })
}

export function useDesk(opts: DeskOptions = {}) {
  const session = useSession()
  const now = opts.now ?? (() => new Date())
  const inFront = opts.inFront ?? (() => true)

  const current = ref(0)
  const counts = ref<number[]>(DESK_TABS.map(() => 0))
  /**
   * Counts the countdown runs that wrote new texts. The texts go into the orders themselves; the
   * cards' countdown texts read this to draw again, and nothing else of a card does.
   */
  const minute = shallowRef(0)
  const passwordOpen = ref(false)
  /**
   * Set while the lists are the ones this device kept from its last run: a start with a held
   * session draws them at once, and acts on none, until the platform's own answer replaces them.
   */
  const fromDevice = ref(false)

  /** The six tabs' lists, paged by offset; a page's new orders get their texts before they are drawn. */
  const tabs: PagedList<ShownOrder>[] = DESK_TABS.map((tab, i) => usePaged<ShownOrder, Page>({
    fetch: (page) => fetchPage(i, page),
    paging: 'offset',
    pageSize: DESK_PAGE_SIZE,
    merge: (held, rows) => [...held, ...applyCountdown(withoutHeld(held, rows), tab.value, now()).list],
    onAnswer: (page, first) => {
      setCounters(page.counters)
      if (i === 0 && first) alerts.waiting(page.rows)
      // a first page is what an app opened without network shows of this tab; it is written to the
      // device once the page is on screen, not in the stretch of work that draws it
      if (first) {
        const userId = session.v_user.id
        const badges = [...counts.value]
        afterNextFrame(() => keptDesk.keep(userId, i, page.rows, badges))
      }
      if (first && i === current.value) fromDevice.value = false
    },
  }))
  const lists = tabs.map((t) => t.items)
  const footers = computed(() => tabs.map((t) => t.state.value))
  /** Whether a load of the tab has come back yet: until then an empty list is not known to be empty. */
  const answered = computed(() => tabs.map((t) => t.answered.value))

  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  // declared before the lists answer: the first page of the waiting list sets the new-order badge
  const alerts = useDeskAlerts({ counts, now })

  /** Takes each counter the source carries (0 included); a missing one leaves its badge alone. */
  function setCounters(source: DeskCounters | AppEvents['upSubscript'] | undefined): void {
    if (!source) return
    DESK_TABS.forEach((tab, i) => {
      const value = tab.counter ? source[tab.counter] : undefined
      if (value === undefined || value === null || (value as unknown) === '') return
      const n = Number(value)
      if (!Number.isFinite(n)) return
      counts.value[i] = n
      if (i === 0) alerts.counted()
    })
  }

  /** Recomputes the remaining-time texts of the current tab, and re-arms for the next full minute. */
  function countdown(): void {
    clearTimeout(timer)
    timer = undefined
    if (gone) return
    const tab = current.value
    const list = lists[tab].value
    if (list.length === 0) return
    const at = now()
    const run = applyCountdown(list, DESK_TABS[tab].value, at)
    tabs[tab].update(() => run.list)
    if (run.changed) minute.value++
    timer = setTimeout(countdown, msToNextMinute(at))
  }

  /**
   * After a load: the minute timer runs while the current tab holds orders. The texts need no run
   * here: a load writes those of its new orders, and the timer keeps the held ones up to date.
   */
  function keepCounting(): void {
    // a load answered after the desk has gone (signed out meanwhile) must not wind the timer up
    // again: it would tick every minute for ever and keep the dead desk's lists alive
    if (gone || lists[current.value].value.length === 0) {
      clearTimeout(timer)
      timer = undefined
    } else {
      timer ??= setTimeout(countdown, msToNextMinute(now()))
    }
  }

  /** Loads a tab from its start (a page's answer of a replaced load is dropped by its list). */
  async function loadFirst(tab: number): Promise<void> {
    await tabs[tab].reload()
    keepCounting()
  }

  /** Makes a tab current and loads it from the start (without network: shows what was kept). */
  function loadTab(tab: number): Promise<void> {
    current.value = tab
    if (offlineStart.value) return Promise.resolve()
    return loadFirst(tab)
  }

  /** Shows the lists and badges this device last received; answers whether it kept any. */
  function showKept(kept = keptDesk.read(session.v_user.id)): boolean {
    if (!kept) return false
    DESK_TABS.forEach((tab, i) => {
      const rows = kept.lists[i]
      if (rows) tabs[i].update(() => applyCountdown(rows, tab.value, now()).list)
    })
    kept.counts.forEach((n, i) => { if (Number.isFinite(n)) counts.value[i] = n })
    return true
  }
  // started without network: what was kept; with a held session: the same at once, acted on by
  // none until the platform's answer
  watch(offlineStart, (off) => { if (off) showKept() }, { immediate: true })
  if (!offlineStart.value && session.v_token && showKept()) fromDevice.value = true

  async function show(): Promise<void> {
    await onLaunched.wait()
    if (Number(session.v_user.isView) === 1) passwordOpen.value = true
    await loadTab(current.value)
  }

  /** The next page of the current tab, or after a failure the failed page again. */
  const reachBottom = (): void => { void tabs[current.value].more().then(keepCounting) }

  const reload = () => loadTab(current.value)

  /** The shop the desk's requests are for: the screen's choice, else the active shop. */
  const deskShop = () => session.v_tempShopAct.id || session.v_shopAct.id

  /** The counters a tab's list follows: its own badge, or all of them for the tabs without one. */
  const watched = (tab: number) => (DESK_TABS[tab].counter ? String(counts.value[tab]) : counts.value.slice(0, 3).join())

  /** The current tab's first page again, at most once a second, whatever the pushes' pace. */
  const syncCurrent = throttle(() => { if (!gone) void loadFirst(current.value) }, SYNC_PERIOD_MS)

  function onCounters(payload: AppEvents['upSubscript']): void {
    // counters of another of the merchant's shops are not this desk's
    if (payload.shopId !== undefined && payload.shopId !== null && !sameId(payload.shopId, deskShop())) return
    const tab = current.value
    const before = watched(tab)
    setCounters(payload)
    alerts.countersChanged(tab)
    // a changed counter means an order came, or moved on this or another device: the list in front
    // follows, so a second phone never offers an order already taken. A tab whose first load is
    // still on its way gets the news with that answer. A list paged on past its first page is left
    // as it is: its first page again would take away the orders the merchant scrolled down to.
    const onePage = lists[tab].value.length <= DESK_PAGE_SIZE
    if (watched(tab) !== before && tabs[tab].answered.value && onePage && inFront()) syncCurrent()
  }

  /** The push channel is back after a drop: what changed meanwhile is read again. */
  function catchUp(): void {
    if (inFront()) void loadFirst(current.value)
    alerts.catchUp(current.value)
  }

  function removeOrder(tab: number, id: OrderId | undefined): void {
    if (tab === 0) alerts.answered(id)
    tabs[tab].update((list) => {
      const next = list.filter((o) => !sameId(orderIdOf(o), id))
      return next.length === list.length ? list : next
    })
  }

  const removeFromCurrent = (id: OrderId | undefined) => removeOrder(current.value, id)

  /** The reject and cancel flow: a sent reason drops the card from the tab it was on. */
  const flow = useOrderFlow<number>({ done: (orderId, tab) => removeOrder(tab ?? current.value, orderId) })
  /** The reason sheet for the card at `ind` of the current tab. */
  const askReason = (ind: number, payload: ShowMoPayload) => flow.askReason(payload, ind, current.value)

  onScopeDispose(() => {
    gone = true
    clearTimeout(timer)
    syncCurrent.cancel()
  })

  return {
    current, tabs, lists, heard: alerts.heard, fromDevice, minute, footers, counts, answered, passwordOpen, flow, reason: flow.reason, sending: flow.sending,
    show, loadTab, reload, reachBottom, onCounters, catchUp, removeOrder, removeFromCurrent, askReason, closeReason: flow.closeReason, submitReason: flow.submitReason,
    countdown, setCounters,
  }
}
