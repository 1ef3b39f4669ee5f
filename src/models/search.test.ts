/*
 * Table-driven checks of the plain functions behind the search screen, which compare the exact
 * mode, list or kind that comes back for a given input.
 */
import { describe, it, expect } from 'vitest'
import { foundOrderMode, readHistory, searchKind, withTerm } from './search'

// Both 1 and '1' show as 'new' because the status goes through asNumber before the lookup; one
// without an entry, such as 3, falls back to 'found'.
describe('the card of a found order', () => {
  it.each([
    [1, 'new'], ['1', 'new'], [2, 'afoot'], [4, 'in-success'], [5, 'qxl'], [6, 'refund'],
    [0, 'found'], [3, 'found'], [7, 'found'], [8, 'found'], [9, 'found'], [undefined, 'found'],
  ])('status %s shows as %s', (status, mode) => {
    expect(foundOrderMode(status)).toBe(mode)
  })
})

describe('the history of terms', () => {
  it.each([
    [[], '黄焖鸡', ['黄焖鸡']],
    [['黄焖鸡', '奶茶'], '米饭', ['黄焖鸡', '奶茶', '米饭']],
    [['黄焖鸡', '奶茶'], '黄焖鸡', ['黄焖鸡', '奶茶']],
    [['奶茶'], '', ['奶茶', '']],
  ])('%j with %j is %j', (held, term, next) => {
    expect(withTerm(held, term)).toEqual(next)
  })

  // toBe compares identity, whereas toEqual would also accept a fresh copy with the same terms.
  it('is the same list when the term is held, so nothing is stored again', () => {
    const held = ['a', 'b']
    expect(withTerm(held, 'b')).toBe(held)
  })

  it.each([
    [undefined, []], ['', []], ['not json', []], ['{"a":1}', []], ['["甲",2,"乙"]', ['甲', '乙']],
  ])('reads %j as %j', (text, list) => {
    expect(readHistory(text)).toEqual(list)
  })

  it.each([['or', 'or'], ['go', 'go'], [undefined, 'or'], ['x', 'or']])('takes t=%s as %s', (t, kind) => {
    expect(searchKind(t)).toBe(kind)
  })
})
