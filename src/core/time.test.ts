/*
 * Pins the phone mask and the local-time parsing with tables of inputs and results.
 */
import { describe, it, expect } from 'vitest'
import { getDate, phoneFilter } from './time'

describe('phoneFilter', () => {
  // In the last row a seven-character number has nothing from index 8 on, so the text ends at the
  // stars.
  it.each([
    ['13812345678', '138****678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['1381234', '138****'],
  ])('%s → %s', (input, out) => {
    expect(phoneFilter(input)).toBe(out)
  })
})

describe('getDate', () => {
  it.each([
    ['2026-03-05', new Date(2026, 2, 5, 0, 0, 0)],
    ['2026/03/05', new Date(2026, 2, 5, 0, 0, 0)],
    ['2026-03-05 14:07', new Date(2026, 2, 5, 14, 7, 0)],
    ['2026/3/5 14:07:09', new Date(2026, 2, 5, 14, 7, 9)],
  ])('%s is local time', (text, expected) => {
    // Milliseconds are compared because toBe on two Date objects checks identity.
    expect((getDate(text) as Date).getTime()).toBe(expected.getTime())
  })

  it('gives a value that is not text back unchanged', () => {
    const d = new Date()
    expect(getDate(d)).toBe(d)
    expect(getDate(42)).toBe(42)
  })
})
