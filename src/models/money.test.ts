import { describe, it, expect } from 'vitest'
import { changeSign, dictLabel, withdrawalColor } from './money'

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
