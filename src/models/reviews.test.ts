/*
 * Pins how reviews are filtered, shown, scored and marked as answered. The display helpers take
 * what a record may hold, including null, empty text and numeric text, and must still return
 * something to draw. The last group checks that marking a review answered builds a new list and
 * leaves the held one alone.
 */
import { describe, it, expect } from 'vitest'
import { amountText, customerName, isReplied, isSelfPickup, markReplied, productNames, reviewFilters, scoreOf, starFill } from './reviews'

describe('reviewFilters', () => {
  it.each([
    [0, 0, { recoilState: '', evaluateType: '' }],
    [1, 0, { recoilState: 0, evaluateType: '' }],
    [2, 0, { recoilState: 1, evaluateType: '' }],
    [0, 1, { recoilState: '', evaluateType: 1 }],
    [0, 3, { recoilState: '', evaluateType: 3 }],
    [2, 2, { recoilState: 1, evaluateType: 2 }],
  ])('reply state %s and kind %s travel as %o', (state, kind, sent) => {
    // Menu value 0 means no filter and travels as empty text, because 0 on the wire is itself a
    // filter: choice 1 is sent as 0 and choice 2 as 1. The kind is sent unshifted.
    expect(reviewFilters(state, kind)).toEqual(sent)
  })
})

describe('what a card shows', () => {
  it.each([
    [25, '25.00'], ['25', '25.00'], [undefined, '0.00'], [null, '0.00'], ['', '0.00'], [0, '0.00'],
    [18.8, '18.80'], ['36.5', '36.50'], [12.34, '12.34'], ['约20', '约20'],
  ])('the amount %s is shown as %s', (fee, text) => {
    // '约20' is not a readable amount, so it appears unchanged instead of turning into '0.00'.
    expect(amountText(fee)).toBe(text)
  })

  it.each([
    [{ anonymityName: '王**', userName: '王同学' }, '王**'],
    [{ anonymityName: null, userName: '王同学' }, '王同学'],
    [{ anonymityName: '', userName: '王同学' }, '王同学'],
    [{}, ''],
  ])('the customer of %o is %s', (r, name) => {
    // An empty anonymous name falls through to the user name just as null does.
    expect(customerName(r)).toBe(name)
  })

  it.each([[2, true], ['2', true], [0, false], [1, false], [null, false], ['', false], [undefined, false]])('order type %s is a self pickup: %s', (t, yes) => {
    expect(isSelfPickup(t)).toBe(yes)
  })

  it.each([[null, false], [undefined, false], ['', false], ['2026-12-20 12:00:00', true]])('a reply time of %s is answered: %s', (replyTime, yes) => {
    expect(isReplied({ replyTime })).toBe(yes)
  })

  it('joins the product names with "+"', () => {
    expect(productNames([{ commodityName: '黄焖鸡' }, { commodityName: '奶茶' }])).toBe('黄焖鸡+奶茶')
    expect(productNames(undefined)).toBe('')
  })
})

describe('stars', () => {
  it.each([
    [3.7, [1, 1, 1, 0.7, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0]],
    [4.5, [1, 1, 1, 1, 0.5]],
  ])('a score of %s fills the stars by %o', (score, fills) => {
    // The fourth star of 3.7 is 3.7 - 3, which floating point makes 0.7000000000000002, so the
    // fills are rounded to six places before comparing.
    expect([0, 1, 2, 3, 4].map((i) => Number(starFill(score, i).toFixed(6)))).toEqual(fills)
  })

  it.each([[4, 4], ['3.5', 3.5], [7, 5], [-1, 0], [null, 0], ['', 0], ['好', 0], [undefined, 0]])('the score %s reads as %s', (v, n) => {
    // Out-of-range scores are clamped to 0 and 5, and unreadable ones become 0.
    expect(scoreOf(v)).toBe(n)
  })
})

describe('markReplied', () => {
  // Both cases below share this list, so it must come through the first one unchanged.
  const held = [{ id: 1, replyTime: null }, { id: 2, replyTime: null }, { id: 3, replyTime: null }]

  it('marks the answered review where it stands and leaves the others', () => {
    // The id is text while the held ids are numbers; the match is made on their text form.
    const next = markReplied(held, '2', '2026-12-20 12:00:00')
    expect(next.map((r) => r.replyTime)).toEqual([null, '2026-12-20 12:00:00', null])
    // Untouched reviews keep their identity; only the answered one is copied.
    expect(next[0]).toBe(held[0])
    expect(held[1].replyTime).toBeNull()
  })

  it('changes nothing for a review it does not hold', () => {
    // An unknown id returns the very same array, so a caller can tell by reference that nothing
    // changed.
    expect(markReplied(held, 9, '2026-12-20 12:00:00')).toBe(held)
  })
})
