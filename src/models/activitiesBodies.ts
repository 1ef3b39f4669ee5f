// What the activity editor sends: each save's body made of the fields its operation takes, read out
// of the rows and the record the editor holds. A stored record's other fields stay home, and a
// field the record lacks is left out rather than sent empty.
import type { OperationRequest } from '@/contract/operations'
import type { OnOff } from '@/contract/operations/activities'
import type { Id } from '@/contract/records'

/** A row of the paired fields the editor shows (a tier, the gift rule), as typed or as loaded. */
export type EditRow = Record<string, unknown>

export interface DateRange { startDate: string; endDate: string }

/** The free-delivery or new-customer record the editor holds. */
export interface OfferForm {
  id?: Id
  statusValue?: OnOff
  discountAmount?: string | number
}

/** What an offer starts as, before anything is stored and again once it is deleted: switched off. */
export const newOffer = (): OfferForm => ({ statusValue: 2 })

/** The id of a stored record; none for a row the merchant added. */
export function rowId(row: EditRow | undefined): Id | undefined {
  const id = row?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

const withId = (id: Id | undefined) => (id === undefined ? {} : { id })
/** An amount as typed (text) or as the platform sent it (a number). */
const amountOf = (v: unknown): string | number => (typeof v === 'number' ? v : typeof v === 'string' ? v.trim() : '')
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The whole tier list for the shop chosen in the hub: a list travels unstamped, so each tier names it. */
export function tierBodies(rows: readonly EditRow[], range: DateRange, shopId: Id): OperationRequest<'addReduction'> {
  return rows.map((t) => ({ ...withId(rowId(t)), sufficient: amountOf(t.sufficient), reduction: amountOf(t.reduction), ...range, shopId }))
}

// a record without a switch of its own (the platform may send one empty) leaves it to the platform
const switchOf = (form: OfferForm) => (form.statusValue === 1 || form.statusValue === 2 ? { statusValue: form.statusValue } : {})

export function freeDeliveryBody(form: OfferForm, range: DateRange): OperationRequest<'addFreeShipping'> {
  return { ...withId(form.id), ...switchOf(form), ...range }
}

export function newCustomerBody(form: OfferForm, range: DateRange): OperationRequest<'addNewUser'> {
  return { ...withId(form.id), ...switchOf(form), discountAmount: amountOf(form.discountAmount), ...range }
}

export type GiftSave =
  | { update: true; body: OperationRequest<'updateSatisfyGifting'> }
  | { update: false; body: OperationRequest<'insertSatisfyGifting'> }

/** A stored gift rule is updated, a new one inserted. */
export function giftSave(row: EditRow | undefined, range: DateRange): GiftSave {
  const rule = { sufficient: amountOf(row?.sufficient), discount: textOf(row?.discount), ...range }
  const id = rowId(row)
  return id === undefined ? { update: false, body: rule } : { update: true, body: { ...rule, id } }
}
