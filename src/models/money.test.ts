/*
 * Covers the wallet's lookups, which must fall back quietly on unknown codes, and the two stages
 * of a typed amount: what may stand in the field, and what may be applied for.
 */
import { describe, it, expect } from 'vitest'
import { amountDraft, changeSign, dictLabel, platformCents, withdrawalColor, withdrawalProblem } from './money'

/**
 * Values mix text and number since codes are compared as text; the row with an empty label must
 * read as unknown.
 */
const KINDS = [{ dictValue: '1', dictLabel: '订单收入' }, { dictValue: 2, dictLabel: '提现' }, { dictValue: '9', dictLabel: '' }]

describe('the wallet\'s labels', () => {
  it.each([
    [1, '订单收入'], ['1', '订单收入'], ['2', '提现'], [2, '提现'],
    [3, '未知'], [undefined, '未知'], [null, '未知'], ['', '未知'], ['9', '未知'],
  ])('labels kind %j as %s', (code, label) => {
    expect(dictLabel(KINDS, code)).toBe(label)
  })

  it('labels everything "未知" while the dictionary has not come', () => {
    expect(dictLabel([], 1)).toBe('未知')
  })

  it.each([[0, '+'], ['0', '+'], [1, '-'], ['1', '-'], [2, ''], [undefined, ''], ['x', '']])('signs change type %j with "%s"', (type, sign) => {
    expect(changeSign(type)).toBe(sign)
  })

  it.each([[0, '#999'], ['1', '#43cf7c'], [2, '#d43030'], [4, '#1f97d4'], [3, ''], [undefined, '']])('colours state %j %s', (status, color) => {
    expect(withdrawalColor(status)).toBe(color)
  })
})

describe('the withdrawal amount', () => {
  // The empty text must stand, or the merchant could not clear the field.
  it.each([
    ['', true], ['1', true], ['12.', true], ['12.5', true], ['12.50', true], ['０.５', true], ['.5', true],
    ['12.505', false], ['1e3', false], ['-1', false], ['12,5', false], ['1 0', false], ['1.2.3', false],
  ])('lets "%s" stand while typing: %s', (text, stands) => {
    expect(amountDraft(text)).toBe(stands)
  })

  // The limit is compared in cents: "0.99" is 99 and falls short, "1" is 100 and passes.
  it.each([
    ['10', undefined], ['1', undefined], ['1.00', undefined], ['１０', undefined],
    ['0.99', '单笔提现金额不能少于1元'], ['0', '单笔提现金额不能少于1元'],
    // what the field lets stand on the way to an amount is no amount yet
    ['12.', '提现金额格式错误'], ['.5', '提现金额格式错误'],
  ])('"%s" is refused with %s', (text, problem) => {
    expect(withdrawalProblem(text)).toBe(problem)
  })

  // The sum 0.1 + 0.2 is slightly above 0.3 in floating point; cutting after two decimals still
  // gives 30.
  it.each([[12880.5, 1288050], ['3560.20', 356020], [0, 0], ['', 0], [undefined, 0], ['abc', 0], [0.1 + 0.2, 30]])('reads the platform\'s %j as %i cents', (value, cents) => {
    expect(platformCents(value)).toBe(cents)
  })
})
