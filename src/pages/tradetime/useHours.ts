// Business hours: up to three ranges a day, each saved on the platform as soon as it is chosen, and
// the automatic business switch.
import { ref } from 'vue'
import { ui } from '@/platform/ui'
import { api, errorFun } from '@/core/api'
import type { HoursRange } from '@/contract/operations/shop'
import type { WorkingRange } from './useTimePicker'

export const MAX_RANGES = 3
export const RELOAD_MS = 800

export function useHours(later: (fn: () => void, ms: number) => void) {
  const ranges = ref<HoursRange[]>([])
  const auto = ref(false)

  function load(): void {
    api.getHours().then((res) => { ranges.value = res.data ?? [] }, errorFun)
  }

  function reloadSoon(res: { msg?: string }): void {
    ui.toast(res.msg || '操作成功')
    later(load, RELOAD_MS)
  }

  /** Saves the range the picker finished: an update for a range with an id, else a new one. */
  function save(range: WorkingRange): void {
    if (!range.startTime || !range.endTime) {
      ui.toast('您没有选择时间')
      return
    }
    const times = { startTime: range.startTime, endTime: range.endTime }
    const sent = range.id !== undefined && range.id !== ''
      ? api.upHours({ ...range.loaded, ...times, id: range.id })
      : api.addHours(times)
    sent.then(reloadSoon, errorFun)
  }

  function remove(range: HoursRange): void {
    api.delHours({ id: range.id ?? '' }).then(reloadSoon, errorFun)
  }

  /** A failed read changes nothing and says nothing: the switch keeps what it showed. */
  function loadAuto(): void {
    api.getShopAutoBusiness().then((res) => { auto.value = Number(res.data) === 0 }, () => undefined)
  }

  function setAuto(on: boolean): void {
    const before = auto.value
    auto.value = on
    api.updateShopAutoBusiness({ status: on ? 0 : 1 }).catch((failure: unknown) => {
      auto.value = before
      errorFun(failure)
    })
  }

  return { ranges, auto, load, save, remove, loadAuto, setAuto }
}
