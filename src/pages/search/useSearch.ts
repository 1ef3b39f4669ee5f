// The search screen's data: the kind (orders or products), the box, the remembered terms, the found
// orders page by page or the found products whole, and what runs the search again after a change.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api } from '@/core/api'
import { getCache, setCache } from '@/core/cache'
import { storage } from '@/platform/storage'
import { usePaged, type PageAnswer, type PageRequest, type PagedList } from '@/core/usePaged'
import type { ResponseEnvelope } from '@/contract/records'
import type { ProductRecord } from '@/contract/operations/catalogue'
import type { ShownOrder } from '@/models/orders'
import { orderCountdown } from '@/models/countdown'
import { foundOrderMode, readHistory, SEARCH_KINDS, searchKind, withTerm, type SearchKind, type SearchKindFace } from '@/models/search'

/** A found order with the mode its card shows it in. */
export interface FoundOrder {
  mode: string
  order: ShownOrder
}

export interface Search {
  kind: SearchKind
  face: SearchKindFace
  /** The box. */
  param: Ref<string>
  history: ShallowRef<readonly string[]>
  orders: PagedList<FoundOrder>
  products: PagedList<ProductRecord>
  /** Whether a search has been started (before it, the empty state stands alone). */
  started: Ref<boolean>
  /** A new search for the box's term, or for a chip's term put into the box first. */
  search(term?: string): void
  /** The same term again from its first page, the rows held until the answer replaces them. */
  again(): Promise<void>
  clearHistory(): void
}

/** Whether a term is worth remembering: an empty or blank one would be a pill without a word. */
const hasText = (term: string) => term.trim() !== ''

/** The rows of an answer: `rows`, or `data` when there are no `rows`. */
function found<T>(res: ResponseEnvelope<unknown>): PageAnswer<T> {
  const rows = Array.isArray(res.rows) ? res.rows : Array.isArray(res.data) ? res.data : []
  const total = Number(res.total)
  return { rows: rows as T[], total: Number.isFinite(total) ? total : undefined }
}

export function useSearch(t: unknown): Search {
  const kind = searchKind(t)
  const face = SEARCH_KINDS[kind]
  const param = ref('')
  // a blank pill kept by an earlier version of the screen is dropped as the history is read
  const history = shallowRef<readonly string[]>(readHistory(getCache(face.historyKey)).filter(hasText))
  const started = ref(false)
  // the term of the rows shown: a later action searches it again, whatever the box holds by then
  let term = ''
  const restart = ref(0)

  function remember(t: string): void {
    // a search with an empty box (or spaces) still runs, but leaves no pill to tap
    if (!hasText(t)) return
    const next = withTerm(history.value, t)
    if (next === history.value) return
    history.value = next
    setCache(JSON.stringify(next), face.historyKey)
  }

  async function findOrders(page: PageRequest): Promise<PageAnswer<FoundOrder>> {
    const mine = term
    const answer = found<ShownOrder>(await api.orderSearch({ param: mine, ...page }))
    remember(mine)
    const now = new Date()
    // the time left (or the status) as the desk shows it, worked out once: the search does not count down
    const rows = answer.rows.map((order) => ({ mode: foundOrderMode(order.orderStatus), order: { ...order, ...orderCountdown(order, 'new', now) } }))
    return { rows, total: answer.total }
  }

  async function findProducts(page: PageRequest): Promise<PageAnswer<ProductRecord>> {
    const mine = term
    const answer = found<ProductRecord>(await api.getCommodityList({ param: mine, commodityName: mine, ...page }))
    remember(mine)
    // the product search comes whole: no further page is asked for
    return { rows: answer.rows, total: answer.rows.length }
  }

  const idle = () => Promise.resolve({ rows: [], total: 0 })
  const orders = usePaged<FoundOrder>({ fetch: kind === 'or' ? findOrders : idle, resetOn: kind === 'or' ? restart : undefined })
  const products = usePaged<ProductRecord>({ fetch: kind === 'go' ? findProducts : idle, resetOn: kind === 'go' ? restart : undefined })

  function search(chip?: string): void {
    if (chip !== undefined) param.value = chip
    term = param.value
    started.value = true
    restart.value++
  }

  const again = () => (kind === 'or' ? orders : products).reload()

  function clearHistory(): void {
    storage.remove(face.historyKey)
    history.value = []
  }

  return { kind, face, param, history, orders, products, started, search, again, clearHistory }
}
