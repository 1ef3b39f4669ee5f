/*
 * Checks that a late board answer, success or failure, cannot replace the figures of the period
 * chosen last. Both board requests are held open, the newer is answered first, then the older is
 * resolved or rejected.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, composableHarness, settle } from '@/testing/composable'

vi.mock('@/core/api', () => ({ api: { statisticList: vi.fn(), getDataStatistics: vi.fn(), getDataStatisticsDetails: vi.fn() }, errorFun: vi.fn() }))

const { api, errorFun } = await import('@/core/api')
const { useStatistic } = await import('./useStatistic')

const run = composableHarness()

/** A stand-in whose answers the test gives, one by one, in any order. */
function held<T>() {
  const pending: { resolve: (v: T) => void; reject: (f: unknown) => void }[] = []
  const fn = () => new Promise<T>((resolve, reject) => { pending.push({ resolve, reject }) })
  return { fn, pending }
}

const figures = (shopIncome: number) => ({ code: 200, msg: '', data: { shopIncome, average: 1, count: 1 } })

describe('the statistics board', () => {
  it.each([
    ['the year answering after the day was chosen', 'resolve'],
    ['the year failing after the day was chosen', 'reject'],
  ] as const)('shows only the period chosen now, whatever %s', async (_name, late) => {
    const board = held<ReturnType<typeof figures>>()
    vi.mocked(api.statisticList).mockImplementation(board.fn as never)
    vi.mocked(api.getDataStatistics).mockReturnValue(answer(undefined, { rows: [], total: 0 }) as never)
    const s = run(useStatistic)
    s.choosePeriod(3)
    s.choosePeriod(1)
    // Requests queue in call order, so index 0 is the year and index 1 the day; answering the day
    // first is what makes the year's answer stale.
    board.pending[1].resolve(figures(73.5))
    await settle()
    // The year took number 1 and the counter now stands at 2, so both of its handlers drop out: no
    // 98765 on the board, no error shown.
    if (late === 'resolve') board.pending[0].resolve(figures(98_765))
    else board.pending[0].reject({ code: 500, msg: '服务器繁忙' })
    await settle()
    expect([s.board.title, s.board.list[0].imgTit, s.board.list[0].tit]).toEqual(['今日收益', '今日预计收益', '73.5'])
    expect(errorFun).not.toHaveBeenCalled()
  })
})
