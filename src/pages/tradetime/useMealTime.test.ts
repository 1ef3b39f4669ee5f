/*
 * Pins the rules for preparation times: which message refuses a form, what survives typing, and
 * that the limits agree with the request schema. The checks run as plain functions on literal
 * forms, so the mocked api and ui only have to satisfy the module's imports.
 */
import { describe, it, expect, vi } from 'vitest'
import { shopRequests } from '@/contract/requests/shop'

vi.mock('@/core/api', () => ({ api: {}, errorFun: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
const { mealTimeRefusal, wholeMinutes, MEAL_MINUTES } = await import('./useMealTime')

const peak = [{ startTime: '11:00', endTime: '12:00' }]

describe('the meal time checks, in their order', () => {
  // When several checks would refuse, the message shows which runs first. An empty time passes the
  // range check and is caught later as missing, while '0' counts as filled in and fails the range.
  it.each([
    ['a shop the platform fixed, even with a full form', { mealTime: '10', peakMealTime: '20', peakList: peak }, 1, '您没有权限操作'],
    ['a peak time without a peak period', { mealTime: '10', peakMealTime: '20', peakList: [] }, 0, '请填写高峰时段'],
    ['a peak period without a peak time', { mealTime: '10', peakMealTime: '', peakList: peak }, 0, '请填写高峰出餐时间'],
    ['peak data before the normal time', { mealTime: '', peakMealTime: '20', peakList: [] }, 0, '请填写高峰时段'],
    ['no normal time', { mealTime: '', peakMealTime: '', peakList: [] }, 0, '请填写出餐时间'],
    ['a normal time of 0 minutes', { mealTime: '0', peakMealTime: '', peakList: [] }, 0, '出餐时间须为1~600分钟'],
    ['a normal time past 600 minutes', { mealTime: '601', peakMealTime: '20', peakList: peak }, 0, '出餐时间须为1~600分钟'],
    ['a peak time past 600 minutes', { mealTime: '10', peakMealTime: '999', peakList: peak }, 0, '高峰出餐时间须为1~600分钟'],
    ['only the normal time', { mealTime: '10', peakMealTime: '', peakList: [] }, 0, undefined],
    ['the longest times', { mealTime: '600', peakMealTime: '600', peakList: peak }, 0, undefined],
    ['everything', { mealTime: '10', peakMealTime: '20', peakList: peak }, 0, undefined],
  ])('%s', (_name, form, isMealTime, refusal) => {
    expect(mealTimeRefusal(form, isMealTime)).toBe(refusal)
  })
})

describe('what a minutes field keeps of what is typed', () => {
  // Non-digits are dropped before the cut to three characters, so '1e3' gives '13' and '6000'
  // gives '600'.
  it.each([['-5', '5'], ['2.5', '25'], ['1e3', '13'], ['１２', '12'], ['6000', '600'], ['45', '45']])('%j → %j', (typed, kept) => {
    expect(wholeMinutes(typed)).toBe(kept)
  })

  it('takes the range the platform takes', () => {
    const bounds = (schema: object) => schema as { minimum?: number; maximum?: number }
    const { mealTime, peakMealTime } = shopRequests.updateShopMealTime.properties
    // The peak minimum is left out of the comparison: an empty peak time is sent as 0, below the
    // minimum for a filled one.
    expect([bounds(mealTime).minimum, bounds(mealTime).maximum, bounds(peakMealTime).maximum]).toEqual([MEAL_MINUTES.min, MEAL_MINUTES.max, MEAL_MINUTES.max])
  })
})
