// What a product card shows and offers, from its shelf, sold-out and review flags.
import type { ProductRecord, StatusChange } from '@/contract/operations/catalogue'

/** A status change as the card hands it to its host, with the dialog's texts. */
export interface StatusRequest extends StatusChange {
  title: string
  content: string
}

export type StatusAction = '上架' | '下架' | '补货' | '售罄'

export interface CardButton {
  action: StatusAction
  type: 1 | 2
  status: 0 | 1
}

const num = (v: unknown) => Number(v ?? 0)

export const underReview = (p: ProductRecord) => p.auditStatus !== undefined && p.auditStatus !== null && num(p.auditStatus) === 0

/** The labels on the grey mask over the picture, in their order; none means no mask. */
export function maskLabels(p: ProductRecord): string[] {
  const labels: string[] = []
  if (underReview(p)) labels.push('审核中')
  if (num(p.status) === 1) labels.push('已下架')
  if (num(p.sellOut) === 1) labels.push('已售罄')
  return labels
}

export const masked = (p: ProductRecord) => num(p.sellOut) > 0 || num(p.status) > 0 || underReview(p)

/** The status buttons beside "编辑"; a product under review has no buttons at all. */
export function statusButtons(p: ProductRecord): CardButton[] {
  const buttons: CardButton[] = []
  if (num(p.sellOut) !== 1) {
    buttons.push(num(p.status) === 1 ? { action: '上架', type: 1, status: 0 } : { action: '下架', type: 1, status: 1 })
  }
  if (num(p.status) !== 1) {
    buttons.push(num(p.sellOut) === 1 ? { action: '补货', type: 2, status: 0 } : { action: '售罄', type: 2, status: 1 })
  }
  return buttons
}

export function statusRequest(p: ProductRecord, b: CardButton): StatusRequest {
  return { type: b.type, status: b.status, id: p.id ?? '', content: String(p.productName ?? ''), title: `请确认是否${b.action}该商品` }
}
