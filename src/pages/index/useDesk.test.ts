/*
 * Drives the desk from outside with a mocked platform API whose requests stay open until a test
 * answers them. A test triggers a load or an action, picks its request out of the shared `calls`
 * array, resolves or rejects it, and awaits `flush()` before reading lists, badges, the reason
 * sheet or the timer count. Because the answers are given by hand, they can arrive late, out of
 * order or after the desk is gone. The clock is faked as well, and the setup before a test makes a
 * new store and a new desk in its own effect scope.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope, ref, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Desk, DeskOptions } from './useDesk'

/**
 * One request held open: the promise's own `resolve` and `reject` are kept, so the test decides
 * when and in what order requests settle.
 */
interface Call { name: string; body: Record<string, unknown>; resolve(v: unknown): void; reject(v: unknown): void }
/**
 * Answering a request does not take it out of here; only the `splice(0)` calls in the wide-screen
 * tests do. Counts taken from this array therefore include requests already answered.
 */
const calls: Call[] = []
// what the desk keeps on the device is written at once here, not after a frame that never comes
vi.mock('@/platform/later', () => ({ afterNextFrame: (fn: () => void) => fn() }))
// Vitest hoists this call above the file's other statements, so the factory may mention `calls`
// only inside a function that runs later, once the array exists.
vi.mock('@/core/api', () => ({
  api: new Proxy({}, {
    // Whatever property is read becomes an operation of that name. The request is recorded
    // synchronously, so a test can look at it right after the trigger without awaiting, and a
    // missing body becomes `{}` so that `c.body.pageNum` can be read on any entry.
    get: (_t, name: string) => (body: Record<string, unknown> = {}) => new Promise((resolve, reject) => { calls.push({ name, body, resolve, reject }) }),
  }),
  errorFun: vi.fn(),
  toast: vi.fn(),
}))

/**
 * These are loaded at run time, after `calls` exists. The desk and the assertions then share the
 * same mocked `errorFun` and `toast`.
 */
const { useDesk } = await import('./useDesk')
const { useSession, onLaunched } = await import('@/core/session')
const { errorFun, toast } = await import('@/core/api')

// 2026-03-05 12:00:30 local time
const NOW = new Date(2026, 2, 5, 12, 0, 30)
/**
 * Gives promise chains five microtask turns to run through. It uses no timer on purpose: under the
 * fake clock a `setTimeout` wait would hang. A longer promise chain in the desk would need more
 * turns.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }
/**
 * Ids run on from `from`, so `orders(2, 100)` gives 100 and 101. `extra` is spread last and
 * overrides the defaults. The default meal time lies 24.5 minutes after `NOW`, which the tests
 * expect to read as 25: part minutes round up.
 */
const orders = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ orderId: from + i, orderStatus: 2, shopMealDateTime: '2026-03-05 12:25:00', ...extra }))
/**
 * The newest request, or the newest of that name. The array is copied first because `reverse`
 * works in place and would upset the order of `calls`. With no match the result is undefined in
 * spite of the cast, so trigger the request first.
 */
const last = (name?: string) => [...calls].reverse().find((c) => !name || c.name === name) as Call
/**
 * The waiting list answers with its rows at the top level; the other tabs nest theirs under
 * `data.dataInfo`, with the counters beside them in `subscript`.
 */
const waiting = (rows: unknown[]) => ({ code: 200, rows, total: rows.length })
const page = (rows: unknown[], subscript?: unknown) => ({ code: 200, data: { dataInfo: { rows }, subscript } })

let scope: EffectScope
let desk: Desk

/** A start with a session held on the device, which kept `rows` of `tab` and the badges `counts`. */
async function startWithKept(tab: number, rows: ReturnType<typeof orders>, counts: number[], opts: DeskOptions = {}) {
  const { keptDesk } = await import('@/core/offline')
  // The desk made by `beforeEach` has to go first, so that two desks do not work on the same store
  // and timers.
  scope.stop()
  const s = useSession()
  s.v_token = 'held'
  s.v_user = { id: 7 }
  // The rows must be kept before `useDesk` runs, since the tests read them straight after creation
  // with no request answered. They are filed under 7, the id of the user just put in the session.
  keptDesk.keep(7, tab, rows, counts)
  scope = effectScope()
  desk = scope.run(() => useDesk(opts)) as Desk
  return keptDesk
}

beforeEach(() => {
  // Fake timers go in before the desk is created, so that the timers it starts are fake too. `NOW`
  // is half past the minute, which leaves 30 seconds to the first full one.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  // Emptied in place, because the API mock holds on to this very array.
  calls.length = 0
  // The mocks belong to the module and outlive a test; without clearing, `toHaveBeenCalledWith`
  // could pass on a call from an earlier one.
  vi.mocked(errorFun).mockClear()
  vi.mocked(toast).mockClear()
  onLaunched.isResolve()
  scope = effectScope()
  desk = scope.run(() => useDesk()) as Desk
})
afterEach(() => {
  // The scope stops while the fake clock is still in place, so timers are cleared on the same
  // clock that made them.
  scope.stop()
  vi.useRealTimers()
})

describe('loading the tabs', () => {
  it('asks each tab with its operation, from offset 0 and 15 a page', async () => {
    void desk.lists.loadTab(0)
    void desk.lists.loadTab(2)
    // Tab 0 has an operation of its own and sends no status; the other tabs share `getOrders` with
    // a status one above the tab index, so tab 2 asks for 3.
    expect(calls.map((c) => [c.name, c.body])).toEqual([
      ['getWaitingOrderList', { pageNum: 0, pageSize: 15 }],
      ['getOrders', { pageNum: 0, pageSize: 15, status: 3 }],
    ])
  })

  it('lands answers in the tab they were asked for, whatever their order', async () => {
    void desk.lists.loadTab(1)
    const forProgress = last()
    void desk.lists.loadTab(2)
    const forDelivery = last()
    // Answered in the reverse of the order asked. These orders carry a delivery time 39.5 minutes
    // ahead, hence 40 in the last check, while the progress tab counts to the meal time.
    forDelivery.resolve(page(orders(2, 100, { orderEstimatedTime: '2026-03-05 12:40:00' })))
    forProgress.resolve(page(orders(3, 1)))
    await flush()
    expect(desk.lists.rows[1].value.map((o) => o.orderId)).toEqual([1, 2, 3])
    expect(desk.lists.rows[2].value.map((o) => o.orderId)).toEqual([100, 101])
    expect(desk.lists.current.value).toBe(2)
    // the tab in front and the one behind both show their remaining time
    expect([desk.lists.rows[1].value[0].residueTime, desk.lists.rows[2].value[0].residueTime]).toEqual(['还剩25分钟', '还剩40分钟'])
  })

  it('drops the answer of a load that a newer load of the same tab replaced', async () => {
    void desk.lists.loadTab(1)
    const old = last()
    void desk.lists.loadTab(1)
    const fresh = last()
    fresh.resolve(page(orders(1, 50), { waitNum: 9 }))
    await flush()
    // Each part of the stale answer would show if it got through: its ids would replace 50, its 15
    // rows would turn the footer to "loadmore", and its counter would overwrite the 9.
    old.resolve(page(orders(15, 1), { waitNum: 1 }))
    await flush()
    expect(desk.lists.rows[1].value.map((o) => o.orderId)).toEqual([50])
    expect(desk.lists.footers.value[1]).toBe('nomore')
    expect(desk.badges.counts.value[0]).toBe(9)
  })

  it('never lets a late page of an old load append to a newer list', async () => {
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(15)))
    await flush()
    desk.lists.reachBottom()
    const more = last()
    // `pageNum` is an offset in rows, not a page number: 15 rows are held, so the next request
    // starts at 15.
    expect(more.body.pageNum).toBe(15)
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(4, 200)))
    await flush()
    more.resolve(waiting(orders(3, 16)))
    await flush()
    expect(desk.lists.rows[0].value.map((o) => o.orderId)).toEqual([200, 201, 202, 203])
  })

  it.each([
    [7, 'nomore'],
    [15, 'loadmore'],
  ])('a first page of %s orders leaves the footer at "%s"', async (n, state) => {
    void desk.lists.loadTab(0)
    expect(desk.lists.footers.value[0]).toBe('loading')
    last().resolve(waiting(orders(n)))
    await flush()
    expect(desk.lists.rows[0].value).toHaveLength(n)
    expect(desk.lists.footers.value[0]).toBe(state)
  })

  it('reaching the bottom asks for the rows after those held, and stops at a short page', async () => {
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(15)))
    await flush()
    desk.lists.reachBottom()
    desk.lists.reachBottom() // a second scroll event while the page is on its way sends nothing
    expect(calls.filter((c) => c.body.pageNum === 15)).toHaveLength(1)
    // An empty page counts as a short one: the 15 rows stay and later scrolling sends nothing.
    last().resolve(waiting([]))
    await flush()
    expect(desk.lists.rows[0].value).toHaveLength(15)
    expect(desk.lists.footers.value[0]).toBe('nomore')
    const before = calls.length
    desk.lists.reachBottom()
    expect(calls.length).toBe(before)
  })

  it('does not show an order twice when it moved into the next page', async () => {
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(15)))
    await flush()
    desk.lists.reachBottom()
    // With offset paging, a new arrival on the platform pushes order 15 from the first page into
    // the second. The answer holds 15, 16 and 17; 15 is already shown, so 17 rows result and not
    // 18.
    last().resolve(waiting([...orders(1, 15), ...orders(2, 16)]))
    await flush()
    expect(desk.lists.rows[0].value.map((o) => o.orderId)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1))
  })

  it('keeps the list after a failure, tells the merchant, and offers the failed page again', async () => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(3)))
    await flush()
    void desk.lists.loadTab(1)
    last().reject({ code: 500, msg: '服务器繁忙' })
    await flush()
    expect(errorFun).toHaveBeenCalledWith({ code: 500, msg: '服务器繁忙' })
    expect(desk.lists.rows[1].value).toHaveLength(3)
    expect(desk.lists.footers.value[1]).toBe('error')
    // a tap on the footer (or scrolling on) asks the failed first page again
    desk.lists.reachBottom()
    // The offset is 0 although three rows are held: the failed request is repeated, not the page
    // after those rows.
    expect(last().body.pageNum).toBe(0)
  })

  it('opens the password dialog on every show for a first sign-in', async () => {
    useSession().v_user = { isView: 1 }
    // The list request stays unanswered here, so `show()` may not settle; racing it with `flush()`
    // lets the test go on either way.
    await Promise.race([desk.show(), flush()])
    expect(desk.passwordOpen.value).toBe(true)
    expect(last().name).toBe('getWaitingOrderList')
  })
})

describe('counters', () => {
  it('takes each counter the source carries, 0 included, and leaves the others', () => {
    desk.badges.take({ waitNum: 4, progressNum: 2, deliveryNum: 1 })
    desk.sync.onCounters({ waitNum: 0 })
    // The first three places are waiting, progress and delivery. A 0 is a value and replaces the
    // 4, whereas an absent counter leaves its place as it was.
    expect(desk.badges.counts.value).toEqual([0, 2, 1, 0, 0, 0])
  })

  it('ignores pushed counters of another of the merchant\'s shops', () => {
    useSession().v_shopAct = { id: 1 }
    desk.sync.onCounters({ waitNum: 4, shopId: 2 })
    expect(desk.badges.counts.value[0]).toBe(0)
    // Shop ids match across types, so '1' fits the session's 1, and a push that names no shop is
    // taken as well.
    desk.sync.onCounters({ waitNum: 5, shopId: '1' })
    desk.sync.onCounters({ progressNum: 6 })
    expect(desk.badges.counts.value.slice(0, 2)).toEqual([5, 6])
  })

  it('takes the counters of a first page only', async () => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(15), { waitNum: 3, progressNum: 15, deliveryNum: 2 }))
    await flush()
    desk.lists.reachBottom()
    last().resolve(page(orders(1, 16), { waitNum: 99 }))
    await flush()
    expect(desk.badges.counts.value.slice(0, 3)).toEqual([3, 15, 2])
  })

  it('does not change the counters when a card leaves', async () => {
    desk.sync.onCounters({ waitNum: 2 })
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(2)))
    await flush()
    desk.lists.removeOrder(0, 1)
    expect(desk.lists.rows[0].value).toHaveLength(1)
    // The badge keeps the platform's number until the platform tells a new one; counting down here
    // as well could subtract the same order twice.
    expect(desk.badges.counts.value[0]).toBe(2)
  })

  it('reloads a short list at once when the pushed counter disagrees with it', async () => {
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(2)))
    await flush()
    const before = calls.length
    // Two rows are held, so a counter of 2 agrees and sends nothing; the 3 that follows disagrees
    // and asks for the first page at once.
    desk.sync.onCounters({ waitNum: 2 })
    expect(calls.length).toBe(before)
    desk.sync.onCounters({ waitNum: 3 })
    expect(calls.length).toBe(before + 1)
    expect(last().body.pageNum).toBe(0)
  })
})

describe('the countdown', () => {
  it('writes the texts and fires again at the next full minute, with one timer at most', async () => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(2)))
    await flush()
    expect(desk.lists.rows[1].value[0]).toMatchObject({ residueTime: '还剩25分钟', lastStr: '出餐', isOutTime: false })
    const held = desk.lists.rows[1].value
    const runs = desk.countdown.minute.value
    // Extra runs must replace the pending timer, not add one, or every run would start a further
    // chain of minute updates.
    desk.countdown.run()
    desk.countdown.run()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(29_999)
    expect(desk.lists.rows[1].value[0].residueTime).toBe('还剩25分钟')
    // This millisecond reaches 12:01:00, exactly 24 minutes before the meal time.
    vi.advanceTimersByTime(1)
    expect(desk.lists.rows[1].value[0].residueTime).toBe('还剩24分钟')
    // a minute writes into the orders and tells the cards' texts: the list itself, and so the
    // cards' window, stays as it was
    expect(desk.lists.rows[1].value).toBe(held)
    expect(desk.countdown.minute.value).toBe(runs + 1)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect(desk.lists.rows[1].value[0].residueTime).toBe('还剩23分钟')
  })

  it('runs for the tab current when it fires and stops on an empty list', async () => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(1)))
    await flush()
    void desk.lists.loadTab(3)
    last().resolve(page([]))
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('marks an order overdue once its meal time has passed', async () => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(1, 1, { shopMealDateTime: '2026-03-05 12:01:00' })))
    await flush()
    expect(desk.lists.rows[1].value[0].residueTime).toBe('还剩1分钟')
    // From 12:00:30 these 90 seconds lead to 12:02:00, one minute past the meal time of 12:01:00.
    vi.advanceTimersByTime(30_000 + 60_000)
    expect(desk.lists.rows[1].value[0]).toMatchObject({ residueTime: '出餐超时1分钟', lastStr: '', isOutTime: true })
  })

  it('counts to the delivery time on the to-deliver tab, and shows the label of a ready order elsewhere', async () => {
    void desk.lists.loadTab(2)
    // 13:01:00 is 60.5 minutes away and rounds up to 61, shown as one hour and one minute. The
    // second order has no time to count to, so its delivery state supplies the text.
    last().resolve(page([{ orderId: 1, orderStatus: 2, orderEstimatedTime: '2026-03-05 13:01:00' }, { orderId: 2, orderStatus: 3, deliveryStatus: 1 }]))
    await flush()
    expect(desk.lists.rows[2].value.map((o) => o.residueTime)).toEqual(['还剩1小时1分钟', '待骑手接单'])
  })
})

describe('the reason sheet', () => {
  async function deskWith(n: number) {
    void desk.lists.loadTab(0)
    last().resolve(waiting(orders(n)))
    await flush()
  }

  it('refuses to send without a reason, then sends and drops the card by its id', async () => {
    await deskWith(3)
    desk.askReason(1, { orderId: 2, type: 1 })
    expect(desk.flow.reason).toMatchObject({ open: true, orderId: 2, type: 1, ind: 1 })
    await desk.flow.submitReason()
    expect(toast).toHaveBeenCalledWith('请填写您原因！')
    expect(calls.some((c) => c.name === 'cancellationOrder')).toBe(false)

    desk.flow.reason.text = '\u200C与用户协商一致'
    // the list is reloaded while the sheet is open: the card is no longer where it was
    void desk.lists.loadTab(0)
    // The list is now 9, 1, 2, 3, and the sheet still holds position 1, where order 1 sits.
    // Removing by position would drop order 1; removing by id drops order 2.
    last().resolve(waiting([...orders(1, 9), ...orders(3)]))
    await flush()
    // Not awaited, because the submission can finish only after the test has answered the request
    // picked up on the next line.
    void desk.flow.submitReason()
    const sent = last('cancellationOrder')
    expect(sent.body).toEqual({ orderId: 2, type: 1, reason: '\u200C与用户协商一致', ind: 1 })
    sent.resolve({ code: 200, msg: '拒单成功' })
    await flush()
    expect(toast).toHaveBeenCalledWith('拒单成功')
    expect(desk.lists.rows[0].value.map((o) => o.orderId)).toEqual([9, 1, 3])
    expect(desk.flow.reason.open).toBe(false)
    // The sheet closes at once, but its text and order are cleared with a delay of at most a
    // second.
    vi.advanceTimersByTime(1000)
    expect(desk.flow.reason).toMatchObject({ text: '', orderId: undefined })
  })

  it('says "数据错误！" when no order is pending', async () => {
    await desk.flow.submitReason()
    expect(toast).toHaveBeenCalledWith('数据错误！')
  })

  it('closes after a failure and keeps the card', async () => {
    await deskWith(2)
    desk.askReason(0, { orderId: 1, type: 2 })
    desk.flow.reason.text = '食材短缺'
    void desk.flow.submitReason()
    last('cancellationOrder').reject({ code: 500, msg: '订单已取消，无法取消订单' })
    await flush()
    expect(errorFun).toHaveBeenCalled()
    expect(desk.flow.reason.open).toBe(false)
    expect(desk.lists.rows[0].value).toHaveLength(2)
  })

  it('a sheet opened again within a second keeps its new order', async () => {
    await deskWith(3)
    desk.askReason(0, { orderId: 1, type: 1 })
    desk.flow.closeReason()
    vi.advanceTimersByTime(500)
    desk.askReason(2, { orderId: 3, type: 1 })
    // The close at 0 ms left a delayed clearing behind. By now 1500 ms have passed, so a clearing
    // that was still pending at the reopening would have wiped order 3.
    vi.advanceTimersByTime(1000)
    expect(desk.flow.reason).toMatchObject({ open: true, orderId: 3, ind: 2 })
  })
})

describe('removing orders', () => {
  it('removes an order of the current tab by its id and ignores one it does not hold', async () => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(3)))
    await flush()
    const before = desk.lists.rows[1].value
    desk.lists.removeFromCurrent(99)
    // `toBe` compares the array itself: an unknown id must not even produce an equal copy, which
    // would count as a change to whatever watches the list.
    expect(desk.lists.rows[1].value).toBe(before)
    desk.lists.removeFromCurrent('2')
    expect(desk.lists.rows[1].value.map((o) => o.orderId)).toEqual([1, 3])
  })
})

describe('a desk that is gone', () => {
  it.each(['answered', 'failed'] as const)('starts no minute timer again when a load it sent is %s afterwards', async (outcome) => {
    void desk.lists.loadTab(1)
    last().resolve(page(orders(3)))
    await flush()
    expect(vi.getTimerCount()).toBe(1)
    void desk.reload()
    const late = last()
    // signed out (or the session ran out) while the reload was on its way
    scope.stop()
    // Both ways of settling are tried, because either could start the countdown again after the
    // scope has cleared its timer.
    if (outcome === 'answered') late.resolve(page(orders(3)))
    else late.reject({ code: 401, msg: '登录已过期' })
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the new-order badge', () => {
  it.each([
    [3, 3],
    [0, 0],
    [15, 15],
  ])('takes %i waiting rows of a first page as %i, before any counter push', async (n, badge) => {
    void desk.lists.loadTab(0)
    last('getWaitingOrderList').resolve(waiting(orders(n)))
    await flush()
    expect(desk.badges.counts.value[0]).toBe(badge)
  })

  it.each([
    ['a counter push', () => desk.sync.onCounters({ waitNum: 20 })],
    ['the counters of another tab\'s first page', async () => {
      void desk.lists.loadTab(1)
      last('getOrders').resolve(page([], { waitNum: 20 }))
      await flush()
    }],
  ])('keeps the count that %s told over the waiting list\'s own', async (_, told) => {
    // One of the two cases returns nothing and the other a promise; `await` takes both. Either way
    // 20 is told before the three waiting rows land.
    await told()
    void desk.lists.loadTab(0)
    last('getWaitingOrderList').resolve(waiting(orders(3)))
    await flush()
    expect(desk.badges.counts.value[0]).toBe(20)
  })
})

describe('keeping in step with other devices', () => {
  // All tabs but 0 count under `getOrders`, so the number means something only while a single one
  // of them is in use.
  const asked = (tab: number) => calls.filter((c) => c.name === (tab === 0 ? 'getWaitingOrderList' : 'getOrders')).length
  async function onTab(tab: number) {
    void desk.lists.loadTab(tab)
    last().resolve(tab === 0 ? waiting(orders(2)) : page(orders(2), { waitNum: 2, progressNum: 2, deliveryNum: 0 }))
    await flush()
    return asked(tab)
  }

  it('reloads the first page once a second at most when the tab\'s counter changes', async () => {
    const before = await onTab(1)
    desk.sync.onCounters({ progressNum: 3 })
    desk.sync.onCounters({ progressNum: 4 })
    desk.sync.onCounters({ progressNum: 5 })
    // The first push reloads at once; the two that follow within the second are folded into one
    // more reload when it ends, so three pushes cost two requests.
    expect(asked(1)).toBe(before + 1)
    vi.advanceTimersByTime(1000)
    expect(asked(1)).toBe(before + 2)
    expect(last('getOrders').body).toMatchObject({ pageNum: 0, status: 2 })
  })

  it.each([
    ['another tab\'s counter', 0, { progressNum: 9 }],
    ['the same counts again', 1, { waitNum: 2, progressNum: 2 }],
  ])('leaves the list alone for %s', async (_, tab, counters) => {
    const before = await onTab(tab)
    desk.sync.onCounters(counters)
    // Two seconds are enough for a delayed reload to show up, so this rules out a late request as
    // well as an immediate one.
    vi.advanceTimersByTime(2000)
    expect(asked(tab)).toBe(before)
  })

  it('reloads the tab in front when the push channel is back', async () => {
    const before = await onTab(0)
    desk.sync.catchUp()
    expect(asked(0)).toBe(before + 1)
  })
})

describe('a start with a held session', () => {
  it('draws the orders this device kept at once, acting on none until the first answer', async () => {
    const keptDesk = await startWithKept(0, orders(2), [2, 0, 0, 0, 0, 0])
    expect(desk.lists.rows[0].value.map((o) => o.orderId)).toEqual([1, 2])
    expect(desk.badges.counts.value[0]).toBe(2)
    expect(desk.fromDevice.value).toBe(true)
    void desk.lists.loadTab(0)
    last('getWaitingOrderList').resolve(waiting(orders(1, 5)))
    await flush()
    expect(desk.lists.rows[0].value.map((o) => o.orderId)).toEqual([5])
    expect(desk.fromDevice.value).toBe(false)
    // What is kept on the device survives a new store and a new scope, so it is cleared here or a
    // later test could start with these rows.
    keptDesk.clear()
  })
})

describe('a counter\'s wide screen, the first three tabs side by side', () => {
  const wide = ref(true)
  // Turns requests back into tab indexes, undoing the status offset: status 3 is tab 2.
  const asked = () => calls.map((c) => (c.name === 'getWaitingOrderList' ? 0 : Number(c.body.status) - 1))
  /** Answers every call still open, each with `rows` and the counters. */
  async function answerAll(rows: (tab: number) => unknown[] = () => orders(1), subscript?: unknown) {
    // `splice(0)` empties `calls` while the loop works on the removed entries. No request is
    // answered twice, and `asked()` afterwards shows only what was sent since.
    for (const c of calls.splice(0)) c.resolve(c.name === 'getWaitingOrderList' ? waiting(rows(0)) : page(rows(Number(c.body.status) - 1), subscript))
    await flush()
  }

  beforeEach(() => {
    // The outer `beforeEach` has already made a narrow desk, which is stopped and replaced by one
    // that reads `wide`. The ref is shared by this group, so it is set back to true for each test.
    scope.stop()
    wide.value = true
    scope = effectScope()
    desk = scope.run(() => useDesk({ wide: () => wide.value })) as Desk
  })

  it('shows and reloads the three columns together, and a later tab alone', async () => {
    void desk.show()
    await flush()
    expect(desk.columns.value).toBe(true)
    expect(asked()).toEqual([0, 1, 2])
    await answerAll()
    void desk.selectTab(3)
    expect(desk.columns.value).toBe(false)
    expect(asked()).toEqual([3])
    await answerAll()
    void desk.selectTab(1)
    expect(desk.lists.current.value).toBe(1)
    // Sorted because only the set of columns matters here, not which of them is asked first.
    expect(asked().sort()).toEqual([0, 1, 2])
    await answerAll()
    void desk.reload()
    expect(asked().sort()).toEqual([0, 1, 2])
  })

  it('writes every column\'s remaining time at each minute, and stops only once all three are empty', async () => {
    void desk.show()
    await flush()
    await answerAll((tab) => (tab === 2 ? [] : orders(1, tab * 10 + 1)))
    expect(desk.lists.rows[1].value[0].residueTime).toBe('还剩25分钟')
    vi.advanceTimersByTime(30_000)
    expect([0, 1].map((tab) => desk.lists.rows[tab].value[0].residueTime)).toEqual(['还剩24分钟', '还剩24分钟'])
    // the tab in front has emptied: the column beside it still counts
    desk.lists.removeOrder(0, 1)
    vi.advanceTimersByTime(60_000)
    expect(desk.lists.rows[1].value[0].residueTime).toBe('还剩23分钟')
    desk.lists.removeOrder(1, 11)
    // Removing the last order need not stop the timer at once; the next minute finds all three
    // columns empty and sets no further one.
    vi.advanceTimersByTime(60_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('has each column follow its own pushed counter', async () => {
    void desk.show()
    await flush()
    await answerAll(() => orders(1), { waitNum: 1, progressNum: 1, deliveryNum: 1 })
    desk.sync.onCounters({ waitNum: 0, progressNum: 2, deliveryNum: 1 })
    // Waiting went from 1 to 0 and progress from 1 to 2, while delivery stayed at 1, so columns 0
    // and 1 reload and column 2 does not.
    expect(asked().sort()).toEqual([0, 1])
  })

  it('reads the columns beside the tab in front afresh when the tablet is turned to stand wide', async () => {
    wide.value = false
    void desk.show()
    await flush()
    await answerAll()
    expect(desk.columns.value).toBe(false)
    wide.value = true
    await flush()
    expect(desk.columns.value).toBe(true)
    expect(asked()).toEqual([0, 1, 2])
    await answerAll()
    wide.value = false
    await flush()
    // Turning back needs no request: the tab in front already has its rows.
    expect(asked()).toEqual([])
  })

  it('acts on what the device kept only once all three columns are the platform\'s own', async () => {
    const keptDesk = await startWithKept(1, orders(2), [0, 2, 0, 0, 0, 0], { wide: () => wide.value })
    expect(desk.fromDevice.value).toBe(true)
    void desk.show()
    await flush()
    const [first, ...rest] = calls.splice(0)
    first.resolve(waiting(orders(1, 5)))
    await flush()
    expect(desk.fromDevice.value).toBe(true)
    // Empty answers count as well: what ends the kept state is that each column has been answered,
    // not that it has rows.
    for (const c of rest) c.resolve(page([]))
    await flush()
    expect(desk.fromDevice.value).toBe(false)
    keptDesk.clear()
  })
})
