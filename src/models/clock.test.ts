/*
 * Checks that hours and minutes are padded to two digits, the form that range comparison and the
 * picker's columns both rely on.
 */
import { describe, it, expect } from 'vitest'
import { clockColumns, clockText, endsAfterStart } from './clock'

describe('clock times', () => {
  it.each([
    [8, 5, '08:05'], ['23', '59', '23:59'], [0, 0, '00:00'],
  ])('%s and %s read %s', (h, m, text) => { expect(clockText(h, m)).toBe(text) })

  // Times compare as text: "09:59" sorts before "10:00" only because of its leading zero.
  it.each([
    ['09:00', '17:30', true],
    ['22:00', '02:00', false],
    ['12:00', '12:00', false],
    ['00:00', '00:01', true],
    ['09:59', '10:00', true],
  ])('from %s to %s lies within one day: %s', (start, end, ok) => { expect(endsAfterStart(start, end)).toBe(ok) })

  it.each([
    ['14:45', ['14', '45']], [undefined, ['08', '00']], ['', ['08', '00']], ['9:5', ['08', '00']],
  ])('the picker opens %s on %j', (time, columns) => { expect(clockColumns(time)).toEqual(columns) })
})
