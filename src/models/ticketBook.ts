// The Bluetooth printer's book of tickets: the tickets waiting to print (a ticket that could not
// print is a missed order until it does), and the orders whose accept ticket printed. A ticket is one
// request: an accept prints an order once, however often the accept is tapped or retried, and a
// reprint prints once per tap, never a second time while the first still waits.
import type { OrderRecord } from '@/contract/records/orders'

export type TicketReason = 'accept' | 'reprint'

export interface KeptTicket {
  /** The request's own id. */
  id: string
  orderId: string
  reason: TicketReason
  /** The order as it was when the ticket was asked for. */
  order: OrderRecord
  /** When it was asked for (ms since the epoch). */
  at: number
}

export interface TicketBook {
  /** Oldest first: the order the kitchen took them in. */
  waiting: KeptTicket[]
  /** Orders whose accept ticket printed, the latest last. */
  printed: string[]
}

/** Enough for several days of a busy kitchen; an order older than that is not accepted again. */
export const PRINTED_KEPT = 500

export type Admission = 'added' | 'printedBefore' | 'waitingAlready'

export const emptyBook = (): TicketBook => ({ waiting: [], printed: [] })

/** Whether `ticket` joins the book: an accept once per order, a reprint while none of it waits. */
export function admission(book: TicketBook, ticket: Pick<KeptTicket, 'orderId' | 'reason'>): Admission {
  if (book.waiting.some((t) => t.orderId === ticket.orderId)) return 'waitingAlready'
  if (ticket.reason === 'accept' && book.printed.includes(ticket.orderId)) return 'printedBefore'
  return 'added'
}

export function admit(book: TicketBook, ticket: KeptTicket): { book: TicketBook; admission: Admission } {
  const verdict = admission(book, ticket)
  if (verdict !== 'added') return { book, admission: verdict }
  return { book: { ...book, waiting: [...book.waiting, ticket] }, admission: verdict }
}

/** The book once the ticket `id` printed. */
export function printed(book: TicketBook, id: string): TicketBook {
  const ticket = book.waiting.find((t) => t.id === id)
  if (!ticket) return book
  const done = book.printed.filter((o) => o !== ticket.orderId)
  // every ticket of an order stands for its accept ticket too: an accept after a reprint prints nothing new
  done.push(ticket.orderId)
  return { waiting: book.waiting.filter((t) => t.id !== id), printed: done.slice(-PRINTED_KEPT) }
}

const isTicket = (t: unknown): t is KeptTicket => {
  if (typeof t !== 'object' || t === null) return false
  const k = t as Partial<KeptTicket>
  return typeof k.id === 'string' && typeof k.orderId === 'string' && (k.reason === 'accept' || k.reason === 'reprint')
    && typeof k.order === 'object' && k.order !== null && typeof k.at === 'number'
}

/** The book as the device kept it; whatever of it is unreadable is left out, the rest kept. */
export function readBook(raw: unknown): TicketBook {
  if (typeof raw !== 'object' || raw === null) return emptyBook()
  const r = raw as { waiting?: unknown; printed?: unknown }
  return {
    waiting: Array.isArray(r.waiting) ? r.waiting.filter(isTicket) : [],
    printed: Array.isArray(r.printed) ? r.printed.filter((o): o is string => typeof o === 'string').slice(-PRINTED_KEPT) : [],
  }
}
