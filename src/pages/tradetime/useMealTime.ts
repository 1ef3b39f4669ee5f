// Meal time: the normal and the peak preparation times and the peak periods, edited on screen and
// saved together with "保存" after the checks, in their order.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { api, errorFun } from '@/core/api'
import { useAction } from '@/core/useAction'
import type { MealTimeRecord, TimeRange } from '@/contract/operations/shop'
import type { WorkingRange } from './useTimePicker'
import { RELOAD_MS } from './useHours'

interface MealForm {
  /** What the number inputs hold: their text, or the number a number input turns it into. */
  mealTime: string | number
  peakMealTime: string | number
  peakList: TimeRange[]
  /** The record as loaded: whether the platform lets the shop change it. */
  record: MealTimeRecord
}

const shown = (minutes: unknown): string => (minutes === undefined || minutes === null || Number(minutes) === 0 ? '' : String(minutes))

/** The first check that refuses the form, or undefined when it may be sent. */
export function mealTimeRefusal(form: Pick<MealForm, 'mealTime' | 'peakMealTime' | 'peakList'>, isMealTime: unknown): string | undefined {
  if (Number(isMealTime ?? 0) !== 0) return '您没有权限操作'
  if (form.peakList.length || form.peakMealTime) {
    if (!form.peakList.length) return '请填写高峰时段'
    if (!form.peakMealTime) return '请填写高峰出餐时间'
  }
  if (!form.mealTime) return '请填写出餐时间'
  return undefined
}

export function useMealTime(later: (fn: () => void, ms: number) => void) {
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

  return { form, load, addPeak, removePeak, save, saving: saving.busy }
}
