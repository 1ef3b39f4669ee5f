// The rules of customer reviews as the merchant sees them: the list's filters, what a card shows,
// how a score is drawn in stars, and a review marked answered without a reload.
import { yuanText } from '@/contract/money'
import type { OperationRequest } from '@/contract/operations'
import type { ReviewProduct, ReviewRecord } from '@/contract/operations/reviews'
import { sameId } from './orders'

export interface MenuEntry {
  value: number
  text: string
}

export const REPLY_STATE_MENU: readonly MenuEntry[] = [
  { value: 0, text: '全部' },
  { value: 1, text: '待回复' },
  { value: 2, text: '已回复' },
]

export const REVIEW_KIND_MENU: readonly MenuEntry[] = [
  { value: 0, text: '所有类型' },
  { value: 1, text: '差评' },
  { value: 2, text: '中评' },
  { value: 3, text: '好评' },
]

/** The list's filters as they travel: "all" is empty text, a reply state counts from 0. */
export function reviewFilters(replyState: number, kind: number): Required<Pick<OperationRequest<'getEvaluateInfoList'>, 'recoilState' | 'evaluateType'>> {
  return {
    recoilState: replyState === 1 || replyState === 2 ? ((replyState - 1) as 0 | 1) : '',
    evaluateType: kind === 1 || kind === 2 || kind === 3 ? kind : '',
  }
}

export const ORDER_TYPE_LABELS: Readonly<Record<number, string>> = { 0: '即时单', 1: '预约单', 2: '自取单' }

export const isSelfPickup = (orderType: unknown): boolean => String(orderType) === '2'

/** A reply time is what tells an answered review. */
export const isReplied = (r: { replyTime?: unknown }): boolean => r.replyTime !== undefined && r.replyTime !== null && r.replyTime !== ''

/** The anonymous name when the customer reviewed anonymously, else the customer's name. */
export function customerName(r: { anonymityName?: string | null; userName?: string }): string {
  return r.anonymityName ? r.anonymityName : (r.userName ?? '')
}

/** The order amount with two decimals: 25 → "25.00", nothing → "0.00", 18.8 → "18.80". */
export function amountText(totalFee: unknown): string {
  // a figure the platform wrote in some other way is shown as it came
  return yuanText(totalFee)
}

export const productNames = (list: readonly ReviewProduct[] | null | undefined): string =>
  (list ?? []).map((p) => p.commodityName ?? '').join('+')

export const STARS = 5

/** A score as the platform sends it, kept within the stars; anything unreadable is 0. */
export function scoreOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.min(STARS, Math.max(0, n)) : 0
}

/** How much of star `index` (from 0) a score fills, from 0 to 1: 3.7 fills three stars and 70 % of the fourth. */
export function starFill(score: number, index: number): number {
  return Math.min(1, Math.max(0, score - index))
}

/** The held reviews with the one just answered marked so; the same list when it is not held. */
export function markReplied<T extends Pick<ReviewRecord, 'id' | 'replyTime'>>(list: readonly T[], id: unknown, replyTime: string): readonly T[] {
  const at = list.findIndex((r) => sameId(r.id, id))
  if (at < 0) return list
  const next = [...list]
  next[at] = { ...list[at], replyTime }
  return next
}
