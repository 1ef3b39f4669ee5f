import { describe, it, expect, vi } from 'vitest'

vi.mock('@/core/api', () => ({ api: {}, errorFun: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
const { mealTimeRefusal } = await import('./useMealTime')

const peak = [{ startTime: '11:00', endTime: '12:00' }]

describe('the meal time checks, in their order', () => {
  it.each([
    ['a shop the platform fixed, even with a full form', { mealTime: '10', peakMealTime: '20', peakList: peak }, 1, '您没有权限操作'],
    ['a peak time without a peak period', { mealTime: '10', peakMealTime: '20', peakList: [] }, 0, '请填写高峰时段'],
    ['a peak period without a peak time', { mealTime: '10', peakMealTime: '', peakList: peak }, 0, '请填写高峰出餐时间'],
    ['peak data before the normal time', { mealTime: '', peakMealTime: '20', peakList: [] }, 0, '请填写高峰时段'],
    ['no normal time', { mealTime: '', peakMealTime: '', peakList: [] }, 0, '请填写出餐时间'],
    ['only the normal time', { mealTime: '10', peakMealTime: '', peakList: [] }, 0, undefined],
    ['everything', { mealTime: '10', peakMealTime: '20', peakList: peak }, 0, undefined],
  ])('%s', (_name, form, isMealTime, refusal) => {
    expect(mealTimeRefusal(form, isMealTime)).toBe(refusal)
  })
})
