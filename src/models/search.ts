// The search screen's two kinds, the card mode of a found order, and the history of terms.
import type { CardMode } from './desk'
import { asNumber } from './orders'

export type SearchKind = 'or' | 'go'

export interface SearchKindFace {
  title: string
  placeholder: string
  /** Where the history of terms is kept (scrambled). */
  historyKey: string
  emptyText: string
}

export const SEARCH_KINDS: Record<SearchKind, SearchKindFace> = {
  or: { title: '搜索', placeholder: '输入订单号/手机号/姓名查询', historyKey: 'npinhis', emptyText: '没有找到你搜索的订单' },
  go: { title: '商品搜索', placeholder: '搜索', historyKey: 'npinhisg', emptyText: '没有找到你搜索的商品' },
}

/** The kind a `t` of the query names; anything but "go" searches orders. */
export const searchKind = (t: unknown): SearchKind => (t === 'go' ? 'go' : 'or')

/**
 * The card mode of a found order, as the desk's tab for its status would show it: a new order
 * (status 1) can be accepted or rejected, one in progress cancelled or declared ready. Other
 * statuses give a mode of no tab: the card without buttons, which opens the order detail.
 */
const FOUND_MODES: Record<number, CardMode> = { 1: 'new', 2: 'afoot', 4: 'in-success', 5: 'qxl', 6: 'refund' }

export const foundOrderMode = (orderStatus: unknown): string => FOUND_MODES[asNumber(orderStatus)] ?? 'found'

/** The history with the term at its end, unless it holds it already (then the same list). */
export function withTerm(history: readonly string[], term: string): readonly string[] {
  return history.includes(term) ? history : [...history, term]
}

/** The stored history's text read back; anything but a list of texts reads as no history. */
export function readHistory(text: string | undefined): string[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}
