// The history's data: the seven days, the chosen one, its finished orders page by page and its
// figures. A new day or a new shop starts the list again from the first page.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api } from '@/core/api'
import { usePaged, type PageAnswer, type PagedList } from '@/core/usePaged'
import type { HistoryPage } from '@/contract/operations/orders'
import type { OrderRecord } from '@/models/orders'
import { dayStrip, type StripDay } from '@/models/dayStrip'

export type DaySummary = Omit<HistoryPage, 'rows'>

interface HistoryAnswer extends PageAnswer<OrderRecord> {
  summary: DaySummary
}

export interface HisOrder {
  days: StripDay[]
  chosen: Ref<string>
  summary: ShallowRef<DaySummary | undefined>
  list: PagedList<OrderRecord>
  /** Empties the list and the figures and loads the day from its first page. */
  choose(date: string): void
}

export function useHisOrder(now = new Date()): HisOrder {
  const days = dayStrip(now)
  const chosen = ref(days[days.length - 1].date)
  const summary = shallowRef<DaySummary>()
  const restart = ref(0)

  const list = usePaged<OrderRecord, HistoryAnswer>({
    fetch: async (page) => {
      const { rows, ...figures } = (await api.getHistoryOrder({ ...page, date: chosen.value })).data ?? {}
      return { rows: rows ?? [], total: Number(figures.total) || 0, summary: figures }
    },
    resetOn: restart,
    onAnswer: (answer) => { summary.value = answer.summary },
  })

  function choose(date: string): void {
    chosen.value = date
    summary.value = undefined
    restart.value++
  }

  return { days, chosen, summary, list, choose }
}
