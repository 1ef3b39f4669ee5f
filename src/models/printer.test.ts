/*
 * Checks that a printer's brand label is found whether the value is text or a number, and that the
 * record put in the address loses only its key.
 */
import { describe, it, expect } from 'vitest'
import { brandLabel, withoutKey } from './printer'

const BRANDS = [{ dictValue: '1', dictLabel: '云小票打印机（58mm）' }, { dictValue: 2, dictLabel: '云标签打印机' }]

describe('brandLabel', () => {
  // Empty and undefined return early, before any row is compared; '9' is searched for and matches
  // none.
  it.each([
    ['1', '云小票打印机（58mm）'], [1, '云小票打印机（58mm）'], ['2', '云标签打印机'], ['9', ''], ['', ''], [undefined, ''],
  ])('%j reads %j', (value, label) => { expect(brandLabel(BRANDS, value)).toBe(label) })
})

it('the address carries the printer without its key', () => {
  expect(withoutKey({ id: 3, shopName: '前台', deviceNo: '9608', secretKey: 'k7', printNumber: 2 })).toEqual({ id: 3, shopName: '前台', deviceNo: '9608', printNumber: 2 })
})
