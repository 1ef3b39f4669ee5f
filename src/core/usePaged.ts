// One paged list: pages by page number (from 1) or by offset (the number of rows already held),
// drops the answer of a load that a newer one replaced, and keeps the footer's state. An empty list
// that has been answered is told apart from one whose first answer is still on its way.
import { onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef, type WatchSource } from 'vue'
import { failureMessage } from './transport'
import { errorFun } from './api'

/** The footer: more to load, loading, all loaded, or the last page failed (a tap tries it again). */
export type PagedState = 'loadmore' | 'loading' | 'nomore' | 'error'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PageAnswer<T> {
  rows: T[]
  /** All rows there are; without it the list ends at a short page. */
  total?: number
}

export interface PagedOptions<T> {
  fetch: (page: PageRequest) => Promise<PageAnswer<T>>
  pageSize?: number
  /** `page`: pageNum counts pages from 1; `offset`: pageNum is the number of rows already held. */
  paging?: 'page' | 'offset'
  /** Loads from the start whenever this changes (a filter, the screen's shop). */
  resetOn?: WatchSource | WatchSource[]
  /** A failed load is told through the common failure toast unless this says otherwise. */
  onError?: (failure: unknown) => void
}

export interface PagedList<T> {
  items: ShallowRef<readonly T[]>
  state: Ref<PagedState>
  /** Whether any load has answered (successfully or not). */
  answered: Ref<boolean>
  /** The message of a failed first page, for the screen's failure view; empty otherwise. */
  error: Ref<string>
  total: Ref<number | undefined>
  /** Loads the first page again; the rows held stay until the answer replaces them. */
  reload(): Promise<void>
  /** Loads the next page unless the list is loading or complete; after a failure, the failed page. */
  more(): Promise<void>
  /** Changes the held rows in place (an item marked, an item dropped) without a load. */
  update(fn: (items: readonly T[]) => readonly T[]): void
}

export function rowsOf<T>(res: { rows?: unknown; total?: unknown }): PageAnswer<T> {
  return { rows: Array.isArray(res.rows) ? (res.rows as T[]) : [], total: typeof res.total === 'number' ? res.total : Number(res.total ?? NaN) || undefined }
}

export function usePaged<T>(opts: PagedOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const byOffset = opts.paging === 'offset'
  const items = shallowRef<readonly T[]>([])
  const state = ref<PagedState>('loadmore')
  const answered = ref(false)
  const error = ref('')
  const total = ref<number | undefined>()
  let ticket = 0
  let pagesHeld = 0
  let gone = false

  async function load(first: boolean): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    const pageNum = byOffset ? (first ? 0 : items.value.length) : (first ? 1 : pagesHeld + 1)
    try {
      const answer = await opts.fetch({ pageNum, pageSize })
      if (mine !== ticket || gone) return
      const next = first ? answer.rows : [...items.value, ...answer.rows]
      items.value = next
      pagesHeld = first ? 1 : pagesHeld + 1
      total.value = answer.total
      error.value = ''
      const complete = answer.rows.length < pageSize || (answer.total !== undefined && next.length >= answer.total)
      state.value = complete ? 'nomore' : 'loadmore'
    } catch (failure) {
      if (mine !== ticket || gone) return
      ;(opts.onError ?? errorFun)(failure)
      if (first && items.value.length === 0) error.value = failureMessage(failure)
      state.value = 'error'
    } finally {
      if (mine === ticket) answered.value = true
    }
  }

  const reload = () => load(true)
  function more(): Promise<void> {
    if (state.value === 'loading' || state.value === 'nomore') return Promise.resolve()
    // a failed first page is loaded again from the start
    return load(state.value === 'error' && pagesHeld === 0)
  }
  function update(fn: (held: readonly T[]) => readonly T[]): void {
    items.value = fn(items.value)
  }

  if (opts.resetOn) {
    watch(opts.resetOn, () => {
      items.value = []
      pagesHeld = 0
      answered.value = false
      void reload()
    })
  }
  onScopeDispose(() => { gone = true })

  return { items, state, answered, error, total, reload, more, update }
}
