/*
 * Covers the promotion screens' money and limit rules: amounts cut to cents, the recharge summary,
 * the conversion between daily limit and slider in both directions, and bids compared and sent as
 * two-decimal amounts. Inputs come as numbers, text or nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { bidText, limitToSlider, money2, rechargeSummary, sameBid, sliderToLimit, startingLimit } from './promotion'

describe('money2', () => {
  it.each([
    [12.349, '12.34'], ['12.349', '12.34'], [12.3, '12.30'], [0.999, '0.99'], [100, '100.00'],
    // floating point would make 1.15 * 100 = 114.99999; decimals keep it exact
    [1.15, '1.15'], [undefined, '0.00'], [null, '0.00'], ['', '0.00'], ['abc', '0.00'], [-1.239, '-1.23'],
  ])('%s reads %s', (value, shown) => {
    // The cut goes towards zero, so -1.239 reads '-1.23' and not '-1.24'.
    expect(money2(value)).toBe(shown)
  })
})

describe('rechargeSummary', () => {
  it.each([
    [{ sufficient: 100, reduction: 10 }, { credit: '100.00', pay: '90.00', discount: '10.00' }],
    [{ sufficient: 50, reduction: 0 }, { credit: '50.00', pay: '50.00', discount: '0.00' }],
    [{ sufficient: 50 }, { credit: '50.00', pay: '50.00', discount: '0.00' }],
    [{ reduction: 5 }, { credit: '0.00', pay: '0.00', discount: '5.00' }],
    [{ sufficient: '0.3', reduction: '0.1' }, { credit: '0.30', pay: '0.20', discount: '0.10' }],
    [undefined, { credit: '0.00', pay: '0.00', discount: '0.00' }],
  ])('%o sums up as %o', (option, summary) => {
    // A reduction without a credit must pay '0.00', not '-5.00'. The text pair is subtracted in
    // cents: 30 - 10 = 20, shown as '0.20'.
    expect(rechargeSummary(option)).toEqual(summary)
  })
})

describe('the daily limit and its slider', () => {
  it.each([[100, 0], [550, 45], [990, 89], [1000, 100], [110, 1]])('limit %i puts the slider at %i', (limit, position) => {
    // 550 gives (550 - 100) / 10 = 45. The maximum is a special case, as the same formula would
    // leave 1000 at 90, short of the slider's end.
    expect(limitToSlider(limit)).toBe(position)
  })

  it.each([[0, 100], [1, 110], [45, 550], [89, 990], [90, 1000], [95, 1000], [100, 1000]])('slider %i sets the limit %i', (position, limit) => {
    // Position 95 works out at 1050 and is capped, so 90 to 100 all mean 1000; a slider left at 90
    // therefore maps back to 100.
    expect(sliderToLimit(position)).toBe(limit)
  })

  it.each([[undefined, 100], [0, 100], ['0', 100], [300, 300], ['250', 250], ['200.00', 200], ['x', 100]])('a shop limit of %s starts at %i', (limit, start) => {
    expect(startingLimit(limit)).toBe(start)
  })
})

describe('sameBid', () => {
  it.each([
    ['0.50', 0.5, true], [0.5, '0.50', true], [1, 1.009, true], [1.01, 1.009, false], [2, 0, false],
  ])('price %s against bid %s: %s', (price, bid, same) => {
    // 1.009 is cut to 100 cents, which equals a price of 1 but not 1.01 with its 101.
    expect(sameBid(price, bid)).toBe(same)
  })
})

describe('bidText', () => {
  it.each([[0.5, '0.50'], ['0.5', '0.50'], [8, '8.00'], ['1.009', '1.00'], ['', undefined], [undefined, undefined], ['abc', undefined], [-1, undefined]])('sends the price %j as %s', (price, text) => {
    // An unreadable or negative price gives undefined here, where `money2` would still show an
    // amount.
    expect(bidText(price)).toBe(text)
  })
})
