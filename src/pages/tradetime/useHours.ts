// Business hours: up to three ranges a day, each saved on the platform as soon as it is chosen, and
// the automatic business switch.
import { ref } from 'vue'
import { ui } from '@/platform/ui'
import { api, errorFun } from '@/core/api'
import { useAction } from '@/core/useAction'
import type { HoursRange } from '@/contract/operations/shop'
import type { WorkingRange } from './useTimePicker'

export const MAX_RANGES = 3
export const RELOAD_MS = 800

export function useHours(later: (fn: () => void, ms: number) => void) {
  const ranges = ref<HoursRange[]>([])
  const auto = ref(false)

  /** Fails as the platform's answer did: the screen shows its first failure in place of the list. */
  async function load(): Promise<HoursRange[]> {
    ranges.value = (await api.getHours()).data ?? []
    return ranges.value
  }
  const reload = () => { load().catch(errorFun) }

  // one change of the ranges at a time: the list reloads after each
  const changing = useAction((send: () => Promise<{ msg?: string }>) => send(), {
    success: (res) => {
      ui.toast(res.msg || '操作成功')
      later(reload, RELOAD_MS)
    },
  })

  /** Saves the range the picker finished: an update for a range with an id, else a new one. */
  function save(range: WorkingRange): void {
    if (!range.startTime || !range.endTime) {
      ui.toast('您没有选择时间')
      return
    }
    const { id } = range
    const times = { startTime: range.startTime, endTime: range.endTime }
    void changing.run(() => (id !== undefined && id !== '' ? api.upHours({ ...times, id }) : api.addHours(times)))
  }

  function remove(range: HoursRange): void {
    const { id } = range
    if (id === undefined || id === '') return
    void changing.run(() => api.delHours({ id }))
  }

  /** A failed read changes nothing and says nothing: the switch keeps what it showed. */
  function loadAuto(): void {
    api.getShopAutoBusiness().then((res) => { auto.value = Number(res.data) === 0 }, () => undefined)
  }

  // the switch shows the new position at once and goes back if the platform refuses
  const switching = useAction(async (on: boolean) => {
    const before = auto.value
    auto.value = on
    try {
      await api.updateShopAutoBusiness({ status: on ? 0 : 1 })
    } catch (failure) {
      auto.value = before
      throw failure
    }
  })

  return { ranges, auto, load, save, remove, loadAuto, setAuto: switching.run }
}
