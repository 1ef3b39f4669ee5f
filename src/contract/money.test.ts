/*
 * Pins both directions of the money conversion: yuan, as text or number, into whole cents, and
 * cents back into two-decimal text or a JSON number.
 */
import { describe, it, expect } from 'vitest'
import { formatYuan, parseYuan, sumCents, toYuan, yuanText, type ParseOptions } from './money'

describe('reading yuan into cents', () => {
  // 0.1 + 0.2 is read as "0.30000000000000004", far more than two decimals, so it is refused. The
  // huge amount has 13 whole digits where the pattern takes 12, and "5000.01" is 500001 cents, one
  // past its `max`.
  it.each([
    ['whole yuan', '12', {}, 1200],
    ['one decimal', '12.5', {}, 1250],
    ['two decimals', '12.50', {}, 1250],
    ['a JSON number', 12.5, {}, 1250],
    ['a number that is no exact decimal', 0.1 + 0.2, {}, undefined],
    ['three decimals', '12.345', {}, undefined],
    ['three decimals, cut where asked', '12.349', { truncate: true }, 1234],
    ['a decimal where whole yuan are asked', '12.5', { decimals: 0 }, undefined],
    ['a negative amount a merchant typed', '-3', {}, undefined],
    ['a negative bill', '-3.20', { negative: true }, -320],
    ['a huge amount', '1000000000000', {}, undefined],
    ['past a limit', '5000.01', { max: 500_000 }, undefined],
    ['full-width digits', '１２．５', {}, 1250],
    ['an exponent', '1e3', {}, undefined],
    ['blanks around it', ' 8 ', {}, 800],
    ['empty text', '', {}, undefined],
    ['a point alone', '.', {}, undefined],
    ['no leading digit', '.5', {}, undefined],
    ['not a number', 'abc', {}, undefined],
    ['nothing', undefined, {}, undefined],
    ['infinity', Infinity, {}, undefined],
  ] as [string, unknown, ParseOptions, number | undefined][])('%s: %s', (_case, value, opts, cents) => {
    expect(parseYuan(value, opts)).toBe(cents)
  })
})

describe('writing cents as yuan', () => {
  // -5 has a whole part of 0, which cannot carry a minus, so the sign is written separately.
  it.each([
    [0, '0.00'], [5, '0.05'], [1250, '12.50'], [-5, '-0.05'], [-1290, '-12.90'], [99_999_999_999, '999999999.99'],
  ])('%i → %s', (cents, text) => {
    expect(formatYuan(cents)).toBe(text)
  })

  it('shows what the platform sent with two decimals, cut, and text that is no amount as it came', () => {
    // 12.349 is cut to 1234 cents, the empty text takes the default fallback, and '约20' fails to
    // parse and is returned as it came.
    expect([yuanText(18.8), yuanText('36.5'), yuanText(12.349), yuanText(''), yuanText('约20'), yuanText(-2.5)])
      .toEqual(['18.80', '36.50', '12.34', '0.00', '约20', '-2.50'])
  })

  it('adds in cents and sends yuan as the exact JSON number', () => {
    expect(sumCents([10, 20, 1])).toBe(31)
    // 10 + 20 gives 30 cents, then "0.30", then 0.3; adding the yuan as floats would miss 0.3.
    expect(toYuan(sumCents([parseYuan('0.1')!, parseYuan('0.2')!]))).toBe(0.3)
  })
})
