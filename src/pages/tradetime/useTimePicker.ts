// The two-step time picker: a start, then 800 ms later an end. An end that is not later than the
// start is refused; "清除" empties the working range. A finished range goes to the screen's step.
import { computed, reactive, ref } from 'vue'
import { ui } from '@/platform/ui'
import { clockColumns, clockText, endsAfterStart } from '@/models/clock'
import type { Id } from '@/contract/records'
import { useLater } from './useLater'

export const REOPEN_MS = 800

export type Step = '开始' | '结束'

export interface WorkingRange {
  id?: Id
  startTime: string
  endTime: string
}

export function useTimePicker(onRange: (range: WorkingRange) => void) {
  const later = useLater()
  const show = ref(false)
  const step = ref<Step>('开始')
  const working = reactive<WorkingRange>({ startTime: '', endTime: '' })
  const value = ref<string[]>(clockColumns(undefined))

  function empty(): void {
    working.id = undefined
    working.startTime = ''
    working.endTime = ''
  }

  /** Opens at the start step, on a copy of the range tapped, or on nothing. */
  function open(range?: WorkingRange): void {
    empty()
    if (range) Object.assign(working, { id: range.id, startTime: range.startTime, endTime: range.endTime })
    step.value = '开始'
    value.value = clockColumns(working.startTime)
    show.value = true
  }

  function confirm(columns: string[]): void {
    const [hour = '00', minute = '00'] = columns
    const time = clockText(hour, minute)
    show.value = false
    if (step.value === '开始') {
      working.startTime = time
      later(() => {
        step.value = '结束'
        value.value = clockColumns(working.endTime, working.startTime)
        show.value = true
      }, REOPEN_MS)
      return
    }
    working.endTime = time
    step.value = '开始'
    if (!endsAfterStart(working.startTime, working.endTime)) {
      ui.toast('结束时间 不能 小于开始时间')
      working.startTime = ''
      working.endTime = ''
      return
    }
    onRange({ ...working })
  }

  function clear(): void {
    empty()
    step.value = '开始'
    show.value = false
  }

  const title = computed(() => `请选择${step.value}时间`)
  const confirmText = computed(() => (step.value === '开始' ? '下一步' : '完成'))

  return { show, step, working, value, title, confirmText, open, confirm, clear, empty }
}
