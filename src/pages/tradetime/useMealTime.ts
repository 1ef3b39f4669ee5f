// Meal time: the normal and the peak preparation times and the peak periods, edited on screen and
// saved together with "保存" after the checks, in their order. A shop whose meal time the platform
// fixes sees it read-only.
import { computed, reactive, type ComputedRef } from 'vue'
import { ui } from '@/platform/ui'
import { api, errorFun } from '@/core/api'
import { useAction } from '@/core/useAction'
import type { MealTimeRecord, TimeRange } from '@/contract/operations/shop'
import type { WorkingRange } from './useTimePicker'
import { RELOAD_MS } from './useHours'

/** The whole minutes the platform takes for either preparation time. */
export const MEAL_MINUTES = { min: 1, max: 600 } as const
const DIGITS = String(MEAL_MINUTES.max).length

export interface MealForm {
  /** What the inputs hold: digits only. */
  mealTime: string
  peakMealTime: string
  peakList: TimeRange[]
  /** The record as loaded: whether the platform lets the shop change it. */
  record: MealTimeRecord
}

const shown = (minutes: unknown): string => (minutes === undefined || minutes === null || Number(minutes) === 0 ? '' : String(minutes))

/**
 * What a minutes input keeps of what was typed: digits (a Chinese keyboard's full-width ones read as
 * such), no sign or point, at most as many as the largest time has.
 */
export const wholeMinutes = (typed: string): string =>
  typed.replace(/[０-９]/g, (c) => String(c.charCodeAt(0) - 0xff10)).replace(/\D/g, '').slice(0, DIGITS)

const outOfRange = (text: string) => text !== '' && (Number(text) < MEAL_MINUTES.min || Number(text) > MEAL_MINUTES.max)
const rangeText = `${MEAL_MINUTES.min}~${MEAL_MINUTES.max}`

/** Whether the platform fixes the shop's meal time: then it may not be changed here. */
export const isFixed = (isMealTime: unknown): boolean => Number(isMealTime ?? 0) !== 0

/** The first check that refuses the form, or undefined when it may be sent. */
export function mealTimeRefusal(form: Pick<MealForm, 'mealTime' | 'peakMealTime' | 'peakList'>, isMealTime: unknown): string | undefined {
  if (isFixed(isMealTime)) return '您没有权限操作'
  if (outOfRange(form.mealTime)) return `出餐时间须为${rangeText}分钟`
  if (outOfRange(form.peakMealTime)) return `高峰出餐时间须为${rangeText}分钟`
  if (form.peakList.length || form.peakMealTime) {
    if (!form.peakList.length) return '请填写高峰时段'
    if (!form.peakMealTime) return '请填写高峰出餐时间'
  }
  if (!form.mealTime) return '请填写出餐时间'
  return undefined
}

export interface MealTime {
  form: MealForm
  /** The platform fixes this shop's meal time: the screen only shows it. */
  fixed: ComputedRef<boolean>
  load(): Promise<MealTimeRecord>
  addPeak(range: WorkingRange): void
  removePeak(index: number): void
  save(): void
  saving: Readonly<{ value: boolean }>
}

export function useMealTime(later: (fn: () => void, ms: number) => void): MealTime {
  const form = reactive<MealForm>({ mealTime: '', peakMealTime: '', peakList: [], record: {} })

  /** Fails as the platform's answer did: the screen shows its first failure in place of the form. */
  async function load(): Promise<MealTimeRecord> {
    const record = (await api.getShopMealTime()).data ?? {}
    form.record = record
    form.mealTime = shown(record.mealTime)
    form.peakMealTime = shown(record.peakMealTime)
    form.peakList = (record.peakList ?? []).map((p) => ({ startTime: p.startTime, endTime: p.endTime }))
    return record
  }
  const reload = () => { load().catch(errorFun) }

  function addPeak(range: WorkingRange): void {
    if (range.startTime && range.endTime) form.peakList.push({ startTime: range.startTime, endTime: range.endTime })
  }

  function removePeak(index: number): void {
    form.peakList.splice(index, 1)
  }

  const saving = useAction(() => api.updateShopMealTime({
    mealTime: Number(form.mealTime),
    peakMealTime: Number(form.peakMealTime || 0),
    peakList: form.peakList.map((p) => ({ startTime: p.startTime, endTime: p.endTime })),
  }), {
    success: (res) => {
      ui.toast(res.msg || '操作成功')
      later(reload, RELOAD_MS)
    },
  })

  function save(): void {
    const refusal = mealTimeRefusal(form, form.record.isMealTime)
    if (refusal) {
      ui.toast(refusal)
      return
    }
    void saving.run()
  }

  return { form, fixed: computed(() => isFixed(form.record.isMealTime)), load, addPeak, removePeak, save, saving: saving.busy }
}
