/*
 * Exercises the ticket book with plain in-memory values: which tickets `admit` lets in, how
 * `printed` moves an order from waiting to remembered, and what `readBook` salvages from stored
 * data. The table rows share their starting books, which works because `admit` returns a new book
 * instead of changing the one it is given.
 */
import { describe, expect, it } from 'vitest'
import { admit, emptyBook, printed, PRINTED_KEPT, readBook, type KeptTicket, type TicketBook, type TicketReason } from './ticketBook'

let n = 0
/**
 * `id` takes the counter before its increment and `at` reads it after, so the first ticket is `t0`
 * with `at` 1.
 */
const ticket = (orderId: string, reason: TicketReason): KeptTicket => ({ id: `t${n++}`, orderId, reason, order: { orderId }, at: n })

describe('which tickets join the book', () => {
  const waitingAccept: TicketBook = { waiting: [ticket('1', 'accept')], printed: [] }
  const printedOne: TicketBook = { waiting: [], printed: ['1'] }

  it.each([
    ['a first accept', emptyBook(), '1', 'accept', 'added'],
    ['an accept tapped again while its ticket waits', waitingAccept, '1', 'accept', 'waitingAlready'],
    ['an accept retried after its ticket printed', printedOne, '1', 'accept', 'printedBefore'],
    ['a reprint of a printed order', printedOne, '1', 'reprint', 'added'],
    ['a reprint while the order\'s ticket still waits', waitingAccept, '1', 'reprint', 'waitingAlready'],
    ['another order\'s accept', waitingAccept, '2', 'accept', 'added'],
  ] as const)('%s', (_, book, orderId, reason, verdict) => {
    const answer = admit(book, ticket(orderId, reason))
    expect(answer.admission).toBe(verdict)
    expect(answer.book.waiting).toHaveLength(book.waiting.length + (verdict === 'added' ? 1 : 0))
  })

  it('takes a printed ticket out and remembers its order, the latest last and no more than it keeps', () => {
    const first = ticket('1', 'accept')
    const second = ticket('2', 'reprint')
    // These 500 plus the leading '1' make 501 entries. `printed` drops the old '1', appends it
    // again at the end, then cuts back to 500, so `old0` falls out.
    const many = Array.from({ length: PRINTED_KEPT }, (_, i) => `old${i}`)
    const book = printed({ waiting: [first, second], printed: ['1', ...many] }, first.id)
    expect(book.waiting).toEqual([second])
    expect(book.printed).toHaveLength(PRINTED_KEPT)
    expect(book.printed.at(-1)).toBe('1')
    expect(book.printed.filter((o) => o === '1')).toHaveLength(1)
    // a ticket no longer in the book changes nothing
    expect(printed(book, first.id)).toBe(book)
  })
})

describe('the book as the device kept it', () => {
  it.each([
    ['nothing', undefined, emptyBook()],
    ['a text', 'broken', emptyBook()],
    ['a list of the wrong things', { waiting: [null, { id: 1 }], printed: [3, '4'] }, { waiting: [], printed: ['4'] }],
  ])('%s reads as what of it is readable', (_, raw, book) => {
    expect(readBook(raw)).toEqual(book)
  })

  it('keeps the tickets that are whole', () => {
    const whole = ticket('9', 'accept')
    // The second ticket differs from the whole one in its reason alone, so that check is what
    // rejects it.
    expect(readBook(JSON.parse(JSON.stringify({ waiting: [whole, { ...whole, reason: 'other' }], printed: [] })))).toEqual({ waiting: [whole], printed: [] })
  })
})
