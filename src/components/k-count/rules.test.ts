/*
 * Pins down the exact sentence countText builds, passing the day in so that the expected date
 * doesn't depend on the clock.
 */
import { describe, it, expect } from 'vitest'
import { countText } from './rules'

/**
 * Months count from zero, so 2 is March, padded to 03月04日.
 */
const today = new Date(2026, 2, 4, 10)

describe('the summary line', () => {
  it.each([
    [{}, '03月04日，共完成0单 | 收入0元'],
    [{ orederNum: 12, income: 356.5, dateShow: false }, '共完成12单 | 收入356.5元'],
    [{ orederNum: '', income: '', dateShow: false }, '共完成0单 | 收入0元'],
    [{ orederNum: 3, date: '昨天' }, '昨天，共完成3单 | 收入0元'],
    [{ orederNum: 3, income: 9, mode: 2 }, '03月04日，共取消3单'],
    [{ orederNum: 3, mode: '2', dateShow: false }, '共取消3单'],
    [{ orederNum: 0, income: '0.00', mode: 1, dateShow: false }, '共完成0单 | 收入0.00元'],
  ])('%j reads %s', (props, text) => {
    expect(countText(props, today)).toBe(text)
  })
})
