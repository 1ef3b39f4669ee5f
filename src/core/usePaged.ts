// One paged list: pages by page number (from 1) or by offset (the number of rows already held),
// drops the answer of a load that a newer one replaced, and keeps the footer's state. An empty list
// that has been answered is told apart from one whose first answer is still on its way. Given the
// rows' identity, a row already shown is never shown again: rows that arrive at the top between two
// pages push the last ones of a page onto the next, where they are dropped.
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

export interface PagedOptions<T, A extends PageAnswer<T> = PageAnswer<T>> {
  fetch: (page: PageRequest) => Promise<A>
  pageSize?: number
  /** `page`: pageNum counts pages from 1; `offset`: pageNum is the number of rows already held. */
  paging?: 'page' | 'offset'
  /** Loads from the start whenever this changes (a filter, the screen's shop). */
  resetOn?: WatchSource | WatchSource[]
  /** A failed load is told through the common failure toast unless this says otherwise. */
  onError?: (failure: unknown) => void
  /** A row's identity (its id); with it a later page brings no row already held. */
  keyOf?: (row: T) => PropertyKey | undefined
  /** How a page's rows join those held (none for a first page); by default they are appended. */
  merge?: (held: readonly T[], rows: T[]) => readonly T[]
  /** Called with each answer that is still the latest, before its rows are shown. */
  onAnswer?: (answer: A, first: boolean) => void
}

export interface PagedList<T> {
  items: ShallowRef<readonly T[]>
  state: Ref<PagedState>
  /** Whether the first page is being loaded again over rows held (the pull-down shows that wait, not the footer). */
  reloading: Ref<boolean>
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

/** The rows not held yet, each once; a row without identity is always taken. */
function unseen<T>(held: readonly T[], rows: T[], keyOf: (row: T) => PropertyKey | undefined): T[] {
  const seen = new Set(held.map(keyOf))
  return rows.filter((row) => {
    const key = keyOf(row)
    if (key === undefined) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

export function usePaged<T, A extends PageAnswer<T> = PageAnswer<T>>(opts: PagedOptions<T, A>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const byOffset = opts.paging === 'offset'
  const items = shallowRef<readonly T[]>([])
  const state = ref<PagedState>('loadmore')
  const answered = ref(false)
  const reloading = ref(false)
  const error = ref('')
  const total = ref<number | undefined>()
  let ticket = 0
  let pagesHeld = 0
  /** Whether the load that failed last was a first page: a retry asks for it again. */
  let failedFirst = false
  let gone = false
  const merge = opts.merge ?? ((held: readonly T[], rows: T[]) => (held.length ? [...held, ...rows] : rows))

  async function load(first: boolean): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    reloading.value = first && items.value.length > 0
    const pageNum = byOffset ? (first ? 0 : items.value.length) : (first ? 1 : pagesHeld + 1)
    try {
      const answer = await opts.fetch({ pageNum, pageSize })
      if (mine !== ticket || gone) return
      opts.onAnswer?.(answer, first)
      const held = first ? [] : items.value
      const next = merge(held, opts.keyOf ? unseen(held, answer.rows, opts.keyOf) : answer.rows)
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
      failedFirst = first
      state.value = 'error'
    } finally {
      if (mine === ticket) {
        answered.value = true
        reloading.value = false
      }
    }
  }

  const reload = () => load(true)
  function more(): Promise<void> {
    if (state.value === 'loading' || state.value === 'nomore') return Promise.resolve()
    // after a failure the failed page is asked again: a failed first page from the start
    return load(state.value === 'error' && (failedFirst || pagesHeld === 0))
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

  return { items, state, reloading, answered, error, total, reload, more, update }
}
