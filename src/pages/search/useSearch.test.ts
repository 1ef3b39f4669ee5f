/*
 * Runs the order and product searches against two fake endpoints, with the real cache on local
 * storage. A search bumps a counter that restarts the paged list, which fetches and only then
 * remembers the term, so the cases wait a few ticks before they look. Storage and both fakes are
 * emptied before each case, since the history would otherwise carry over.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { effectScope, nextTick } from 'vue'

const orderSearch = vi.fn()
const getCommodityList = vi.fn()
// The arrows look up the fakes only when called, so each case can give them a new answer after the
// module is loaded.
vi.mock('@/core/api', () => ({
  api: { orderSearch: (b: unknown) => orderSearch(b), getCommodityList: (b: unknown) => getCommodityList(b) },
  errorFun: vi.fn(),
  toast: vi.fn(),
}))
const { useSearch } = await import('./useSearch')
const { getCache, setCache } = await import('@/core/cache')
const { errorFun } = await import('@/core/api')

/**
 * The rows arrive several promise steps after the search starts, so one tick would be too early.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await nextTick() }
/**
 * A key that was never written reads as null instead of failing to parse.
 */
const stored = (key: string) => JSON.parse(getCache(key) ?? 'null') as unknown

beforeEach(() => {
  localStorage.clear()
  orderSearch.mockReset()
  getCommodityList.mockReset()
  vi.mocked(errorFun).mockClear()
})

describe('the order search', () => {
  it('keeps each term with text once, in the order first searched, and reads it back on the next visit', async () => {
    orderSearch.mockResolvedValue({ code: 200, rows: [], total: 0 })
    // The scope stands in for a component, so the composable's reactive effects have an owner.
    const s = effectScope().run(() => useSearch('or'))!
    for (const term of ['王同学', '', '138', '王同学', '   ']) {
      s.search(term)
      await settle()
    }
    expect(stored('npinhis')).toEqual(['王同学', '138'])
    // the empty box still searches
    expect(orderSearch).toHaveBeenCalledWith({ param: '', pageNum: 1, pageSize: 10 })
    // A second instance starts from what storage holds, which proves the terms were written and
    // not just kept in memory.
    expect(effectScope().run(() => useSearch('or'))!.history.value).toEqual(['王同学', '138'])
  })

  it('drops the blank pills an earlier history kept', () => {
    setCache(JSON.stringify(['', '王同学', ' ']), 'npinhis')
    expect(effectScope().run(() => useSearch('or'))!.history.value).toEqual(['王同学'])
  })

  it('leaves the history as it was when the search fails', async () => {
    orderSearch.mockRejectedValue({ code: 500, msg: '服务繁忙' })
    const s = effectScope().run(() => useSearch('or'))!
    s.param.value = '李同学'
    s.search()
    await settle()
    expect(errorFun).toHaveBeenCalled()
    expect(s.history.value).toEqual([])
    // Terms are remembered only after the answer, so a rejected search never reaches the storage
    // write.
    expect(getCache('npinhis')).toBeUndefined()
  })

  it('gives each found order the mode of its status, and the time left on a new one', async () => {
    const soon = new Date(Date.now() + 20 * 60_000)
    // Built from local time parts and cut to whole seconds, so slightly less than 20 minutes
    // remain; the check below accepts 19 or 20.
    const meal = `${soon.getFullYear()}-${soon.getMonth() + 1}-${soon.getDate()} ${soon.getHours()}:${soon.getMinutes()}:${soon.getSeconds()}`
    orderSearch.mockResolvedValue({ code: 200, rows: [{ orderId: 1, orderStatus: 1, shopMealDateTime: meal }, { orderId: 2, orderStatus: 3 }], total: 2 })
    const s = effectScope().run(() => useSearch('or'))!
    s.search('1')
    await settle()
    const [fresh, ready] = s.orders.items.value
    expect([fresh.mode, ready.mode]).toEqual(['new', 'found'])
    expect(fresh.order.residueTime).toMatch(/^还剩(19|20)分钟$/)
    expect(s.orders.state.value).toBe('nomore')
  })

  it('starts again from the first page for a chip, with the chip\'s term in the box', async () => {
    // Ten rows a page out of 30 leave more to fetch after the second page, so the later drop from
    // 20 rows to 10 comes from the new term replacing them.
    orderSearch.mockImplementation((b: { pageNum: number }) => Promise.resolve({ code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ orderId: b.pageNum * 100 + i, orderStatus: 4 })), total: 30 }))
    const s = effectScope().run(() => useSearch('or'))!
    s.search('甲')
    await settle()
    await s.orders.more()
    expect(s.orders.items.value).toHaveLength(20)
    s.search('乙')
    await settle()
    expect(s.param.value).toBe('乙')
    expect(orderSearch).toHaveBeenLastCalledWith({ param: '乙', pageNum: 1, pageSize: 10 })
    expect(s.orders.items.value).toHaveLength(10)
  })
})

describe('the product search', () => {
  it('sends the term as the product name, shows the products whole and keeps its own history', async () => {
    // Twelve products exceed the page size of 10, yet all are shown and the list ends, because the
    // total is taken from the rows received. They come under data, which is read when there are no
    // rows.
    getCommodityList.mockResolvedValue({ code: 200, data: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, productName: `饭${i}` })) })
    const s = effectScope().run(() => useSearch('go'))!
    s.search('饭')
    await settle()
    expect(getCommodityList).toHaveBeenCalledWith({ param: '饭', commodityName: '饭', pageNum: 1, pageSize: 10 })
    expect(s.products.items.value).toHaveLength(12)
    expect(s.products.state.value).toBe('nomore')
    // Products and orders remember under different keys, so the order history stays unwritten.
    expect([stored('npinhisg'), getCache('npinhis')]).toEqual([['饭'], undefined])
  })

  it('clears its history from storage', async () => {
    getCommodityList.mockResolvedValue({ code: 200, rows: [], total: 0 })
    const s = effectScope().run(() => useSearch('go'))!
    s.search('奶茶')
    await settle()
    s.clearHistory()
    // The key itself is gone, not left holding an empty list.
    expect(localStorage.getItem('npinhisg')).toBeNull()
    expect(s.history.value).toEqual([])
  })
})
