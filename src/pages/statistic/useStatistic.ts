// The statistics screen's state: the period, the board, the table request form and its paged rows,
// and the day sheet. The figures are the platform's; the screen only chooses what to ask for.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api, errorFun } from '@/core/api'
import { usePaged, rowsOf, type PagedList } from '@/core/usePaged'
import { figure, type BoardData } from '@/components/k-databoard'
import type { DateRecord, SortType, StatisticKind, StatisticPeriod, StatisticsRow, StatisticsTableRequest } from '@/contract/operations/statistics'

export interface Period {
  label: string
  value: StatisticPeriod
  title: string
  caption: string
}

/** In the order the control shows them; the screen starts on the day. */
export const PERIODS: readonly Period[] = [
  { label: '年', value: 3, title: '本年收益', caption: '本年预计收益' },
  { label: '月', value: 2, title: '本月收益', caption: '本月预计收益' },
  { label: '日', value: 1, title: '今日收益', caption: '今日预计收益' },
]

export const REVENUE: StatisticKind = 3

export interface Statistic {
  period: Ref<StatisticPeriod>
  board: BoardData
  form: StatisticsTableRequest
  /** 0 "营收统计", 1 "商品统计". */
  tab: Ref<0 | 1>
  /** 0 "按销量", 1 "按销售额". */
  kindChoice: Ref<0 | 1>
  table: PagedList<StatisticsRow>
  day: ShallowRef<{ title: string; record: DateRecord } | undefined>
  choosePeriod(value: StatisticPeriod): void
  chooseTab(tab: 0 | 1): void
  chooseKind(choice: 0 | 1): void
  flipSort(): void
  openDay(dateValue: string): void
  /** After a new shop choice: empty the table and choose the period again. */
  reloadAll(): void
}

export function useStatistic(): Statistic {
  const period = ref<StatisticPeriod>(1)
  const board = reactive<BoardData>({
    title: '收益',
    list: [
      { tit: '0', specs: '元', img: '/static/statistic/mo.png', imgTit: '预计收益' },
      { tit: '0', specs: '元', img: '/static/statistic/kd.png', imgTit: '客单价' },
      { tit: '0', specs: '单', img: '/static/statistic/ti.png', imgTit: '有效订单' },
    ],
  })
  const form = reactive<StatisticsTableRequest>({ status: 1, type: REVENUE, pageNum: 1, pageSize: 10, sortType: 2 })
  const tab = ref<0 | 1>(0)
  const kindChoice = ref<0 | 1>(0)
  const day = shallowRef<{ title: string; record: DateRecord }>()

  const table = usePaged<StatisticsRow>({
    fetch: (p) => {
      form.pageNum = p.pageNum
      form.pageSize = p.pageSize
      return api.getDataStatistics({ ...form }).then(rowsOf<StatisticsRow>)
    },
  })

  function reloadTable(): void {
    table.update(() => [])
    void table.reload()
  }

  /** The board's latest question: an answer to an earlier one (another period, another shop) is dropped. */
  let boardAsked = 0

  function loadBoard(p: Period): void {
    const mine = ++boardAsked
    api.statisticList({ type: p.value }).then((res) => {
      if (mine !== boardAsked) return
      const d = res.data ?? {}
      board.list[0].tit = figure(d.shopIncome)
      board.list[1].tit = figure(d.average)
      board.list[2].tit = figure(d.count)
      board.title = p.title
      board.list[0].imgTit = p.caption
    }, (failure: unknown) => { if (mine === boardAsked) errorFun(failure) })
  }

  function choosePeriod(value: StatisticPeriod): void {
    const p = PERIODS.find((x) => x.value === value) ?? PERIODS[2]
    period.value = p.value
    form.status = p.value
    loadBoard(p)
    reloadTable()
  }

  return {
    period, board, form, tab, kindChoice, table, day,
    choosePeriod,
    chooseTab(next) {
      tab.value = next
      // the products open on units sold, whatever the control showed last
      kindChoice.value = 0
      form.type = next === 0 ? REVENUE : 1
      reloadTable()
    },
    chooseKind(choice) {
      kindChoice.value = choice
      form.type = choice === 0 ? 1 : 2
      form.sortType = 2
      reloadTable()
    },
    flipSort() {
      form.sortType = (form.sortType === 1 ? 2 : 1) satisfies SortType
      reloadTable()
    },
    openDay(dateValue) {
      api.getDataStatisticsDetails({ date: dateValue, status: period.value }).then((res) => {
        day.value = { title: dateValue, record: res.data ?? {} }
      }, errorFun)
    },
    reloadAll() {
      choosePeriod(period.value)
    },
  }
}
