// The desk's six tabs, each a list paged by offset (15 a page), and the tab in front. Answers can
// come back in any order: each lands in the tab it was asked for, and its list drops an answer that
// a newer load replaced. A page's new orders get their remaining-time texts before they are drawn.
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api } from '@/core/api'
import { offlineStart } from '@/core/offline'
import { usePaged, type PageAnswer, type PagedList, type PagedState, type PageRequest } from '@/core/usePaged'
import type { DeskCounters } from '@/contract/operations/orders'
import { DESK_PAGE_SIZE, DESK_TABS } from '@/models/desk'
import { applyCountdown } from '@/models/countdown'
import { orderIdOf, sameId, type OrderId, type OrderRecord, type ShownOrder } from '@/models/orders'

/** A page of a tab; a first page of `getOrders` carries the counters too. */
export interface DeskPage extends PageAnswer<OrderRecord> {
  counters?: DeskCounters
}

export interface DeskListOptions {
  /** The clock the texts of a page's new orders are written at. */
  now: () => Date
  /** Each answer that is still the latest, before its rows are drawn. */
  onAnswer(tab: number, page: DeskPage, first: boolean): void
  /** After each load of a tab, answered or not. */
  afterLoad(): void
  /** An order leaves a tab's list. */
  onRemove(tab: number, id: OrderId | undefined): void
}

export interface DeskLists {
  /** The tab in front. */
  current: Ref<number>
  /** Each tab's list. */
  paged: readonly PagedList<ShownOrder>[]
  /** Each tab's rows (its list's `items`). */
  rows: readonly ShallowRef<readonly ShownOrder[]>[]
  /** Each tab's footer. */
  footers: ComputedRef<PagedState[]>
  /** Whether a load of the tab has come back yet: until then an empty list is not known to be empty. */
  answered: ComputedRef<boolean[]>
  /** Loads a tab from its start (a page's answer of a replaced load is dropped by its list). */
  loadFirst(tab: number): Promise<void>
  /** Makes a tab current and loads it from the start (without network: shows what was kept). */
  loadTab(tab: number): Promise<void>
  /** The next page of the tab in front, or after a failure the failed page again. */
  reachBottom(): void
  /** Drops an order from a tab's list (the list stays the same one when it did not hold it). */
  removeOrder(tab: number, id: OrderId | undefined): void
  removeFromCurrent(id: OrderId | undefined): void
  /** Shows rows that did not come from a load (what the device kept) as a tab's list. */
  showRows(tab: number, rows: OrderRecord[]): void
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

function fetchPage(tab: number, { pageNum, pageSize }: PageRequest): Promise<DeskPage> {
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

export function useDeskLists({ now, onAnswer, afterLoad, onRemove }: DeskListOptions): DeskLists {
  const current = ref(0)
  const paged: PagedList<ShownOrder>[] = DESK_TABS.map((tab, i) => usePaged<ShownOrder, DeskPage>({
    fetch: (page) => fetchPage(i, page),
    paging: 'offset',
    pageSize: DESK_PAGE_SIZE,
    merge: (held, rows) => [...held, ...applyCountdown(withoutHeld(held, rows), tab.value, now()).list],
    onAnswer: (page, first) => onAnswer(i, page, first),
  }))
  const rows = paged.map((t) => t.items)

  async function loadFirst(tab: number): Promise<void> {
    await paged[tab].reload()
    afterLoad()
  }

  function loadTab(tab: number): Promise<void> {
    current.value = tab
    if (offlineStart.value) return Promise.resolve()
    return loadFirst(tab)
  }

  function removeOrder(tab: number, id: OrderId | undefined): void {
    onRemove(tab, id)
    paged[tab].update((list) => {
      const next = list.filter((o) => !sameId(orderIdOf(o), id))
      return next.length === list.length ? list : next
    })
  }

  return {
    current,
    paged,
    rows,
    footers: computed(() => paged.map((t) => t.state.value)),
    answered: computed(() => paged.map((t) => t.answered.value)),
    loadFirst,
    loadTab,
    reachBottom: () => { void paged[current.value].more().then(afterLoad) },
    removeOrder,
    removeFromCurrent: (id) => removeOrder(current.value, id),
    showRows: (tab, kept) => paged[tab].update(() => applyCountdown(kept, DESK_TABS[tab].value, now()).list),
  }
}
