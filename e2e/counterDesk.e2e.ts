// The desk on a tablet standing at the counter (1280 × 800): new, in-progress and to-deliver orders
// side by side, an order moving from column to column as it is handled, the counts with it; the
// sign-in and the other screens keep their phone column, and a phone never fetches the columns.
import type { Locator, Page } from '@playwright/test'
import { test, expect, countClips, secondPhone, signIn, toast, deskTab as tab, DEMO } from './fixtures'
import type { Simulator } from './fixtures'
import { broken, smallTargets } from './axe'

// This size holds for the tests below unless one calls setViewportSize. The numbers checked later
// rest on it: a right edge past 1200, a centre at 640, a desk 1280 wide.
test.use({ viewport: { width: 1280, height: 800 } })

/**
 * The spread comes last, so a test's fields win over the demo phone. `sim.dev` does not look at
 * the HTTP status and the answer is dropped here, so an order the simulator refuses shows up
 * later, as a card that is not found.
 */
async function place(sim: Simulator, fields: Record<string, unknown>): Promise<void> {
  await sim.dev('/dev/orders', { phone: DEMO.phone, ...fields })
}

/**
 * Locators are looked up afresh at each use, so one held in a constant keeps working while orders
 * come and go.
 */
const column = (page: Page, name: string) => page.getByRole('region', { name })
/**
 * `hasText` matches part of the text: looking for 柜台读屏 would also find the card of 柜台读屏中.
 * Customers looked up in one scope need names that do not contain one another.
 */
const card = (scope: Page | Locator, customer: string) => scope.locator('.k-order', { hasText: customer })
/**
 * `boundingBox` gives null for an element that is not visible, and the `!` quiets the type checker
 * without waiting, so measure what is already on the screen.
 */
const box = async (l: Locator) => (await l.boundingBox())!
/**
 * The order matters: it is the screen's order from left to right, the order of the three numbers
 * given to `expectCounts`, and the order the first test unpacks its columns in.
 */
const NAMES = ['新订单', '进行中', '待配送'] as const

/** Each column's count, as its head and its tab show it. */
async function expectCounts(page: Page, counts: [number, number, number]): Promise<void> {
  for (const [i, name] of NAMES.entries()) {
    // The head shows a zero as "0", while the tab drops it: counts of [2, 1, 0] read 新订单2, 进行中1
    // and plain 待配送. Both checks retry, so they also wait for counts that lag behind the cards.
    await expect(column(page, name).locator('.desk-column__count')).toHaveText(String(counts[i]))
    await expect(tab(page, name)).toHaveText(counts[i] > 0 ? `${name}${counts[i]}` : name)
  }
}

test('three columns side by side; an order accepted in the first moves to the second, one made ready to the third, the counts with them', async ({ page, sim }) => {
  // The counts compared below are exact, so the merchant's orders are cleared before any are
  // placed.
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // Without `orderStatus` an order lands in the first column; 2 puts it in the second and 3 in the
  // third.
  await place(sim, { consigneeName: '柜台甲', mealMinutes: 25 })
  await place(sim, { consigneeName: '柜台乙', mealMinutes: 30 })
  await place(sim, { consigneeName: '柜台丙', orderStatus: 2, mealMinutes: 20 })
  await place(sim, { consigneeName: '柜台丁', orderStatus: 3 })
  await signIn(page)

  const [fresh, afoot, delivery] = NAMES.map((name) => column(page, name))
  await expect(card(fresh, '柜台甲')).toBeVisible()
  await expect(card(fresh, '柜台乙')).toBeVisible()
  // The minutes run down while the test works, so any number is accepted.
  await expect(card(afoot, '柜台丙')).toContainText(/还剩\d+分钟出餐/)
  await expect(card(delivery, '柜台丁').getByRole('button', { name: '确认送达' })).toBeVisible()
  // side by side across the screen, each about a phone's width
  const boxes = await Promise.all([fresh, afoot, delivery].map(box))
  for (const b of boxes) {
    expect(b.width).toBeGreaterThan(360)
    expect(b.y).toBe(boxes[0].y)
  }
  // Strictly less: a column must end before the next begins, so touching or overlapping columns
  // fail. The last one has to reach past 1200 of the 1280 pixels, which shows that the three fill
  // the width.
  expect(boxes[0].x + boxes[0].width).toBeLessThan(boxes[1].x)
  expect(boxes[1].x + boxes[1].width).toBeLessThan(boxes[2].x)
  expect(boxes[2].x + boxes[2].width).toBeGreaterThan(1200)
  await expectCounts(page, [2, 1, 1])
  // the search and the tabs stay above the columns
  const search = await box(page.getByRole('button', { name: /请输入订单号/ }))
  expect(search.y + search.height).toBeLessThan(boxes[0].y)

  await card(fresh, '柜台甲').getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect(card(fresh, '柜台甲')).toHaveCount(0)
  await expect(card(afoot, '柜台甲').getByRole('button', { name: '确认出餐' })).toBeVisible()
  await expectCounts(page, [1, 2, 1])

  await card(afoot, '柜台丙').getByRole('button', { name: '确认出餐' }).click()
  // The tap on 确认出餐 asks for confirmation first; the order moves after this second tap.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(card(afoot, '柜台丙')).toHaveCount(0)
  await expect(card(delivery, '柜台丙').getByRole('button', { name: '拍照送达' })).toBeVisible()
  await expectCounts(page, [1, 1, 2])

  // a later tab shows its list alone, in a phone's width; a first three's tab brings the columns back
  await tab(page, '已完成').click()
  const done = page.getByRole('tabpanel', { name: '已完成' })
  await expect(done).toBeVisible()
  // A role lookup skips hidden elements, so this holds whether the column is removed or just
  // hidden.
  await expect(column(page, '新订单')).toHaveCount(0)
  expect((await box(done)).width).toBeLessThanOrEqual(480)
  await tab(page, '进行中').click()
  await expect(card(afoot, '柜台甲')).toBeVisible()
  await expect(card(fresh, '柜台乙')).toBeVisible()
  await expect(card(delivery, '柜台丁')).toBeVisible()
})

test('a rejected order leaves its column with the reason the sheet collects', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '柜台拒' })
  await place(sim, { consigneeName: '柜台留', orderStatus: 2 })
  await signIn(page)
  // Tied to the first column, so the zero count below says that the card left this column; the
  // final [0, 1, 0] shows that it did not turn up in another.
  const order = card(column(page, '新订单'), '柜台拒')
  await order.getByRole('button', { name: '拒单' }).click()
  await page.getByRole('button', { name: '临时闭店' }).click()
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '拒单成功')).toBeVisible()
  await expect(order).toHaveCount(0)
  await expect(card(column(page, '进行中'), '柜台留')).toBeVisible()
  await expectCounts(page, [0, 1, 0])
})

test('each column pages on its own as it is scrolled to its end', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // Order 01 was paid 29 minutes ago and order 16 only 14, so 01 is expected at the top and 16 at
  // the end. The padding keeps the names apart: a bare 翻页1 would also match 翻页16.
  for (let i = 1; i <= 16; i++) await place(sim, { consigneeName: `翻页${String(i).padStart(2, '0')}`, paidMinutesAgo: 30 - i })
  await place(sim, { consigneeName: '翻页进行', orderStatus: 2 })
  await signIn(page)
  const fresh = column(page, '新订单')
  await expect(card(fresh, '翻页01')).toBeVisible()
  await expect(fresh.locator('.k-load-more')).toHaveText('加载更多')
  // the next column holds its one order and does not move while the first one scrolls
  const other = await box(card(column(page, '进行中'), '翻页进行'))
  // Listening starts before the scroll, or the request could be gone before anyone waits for it.
  // The URL is tested first, so bodies of other requests are not parsed.
  const next = page.waitForRequest((r) => r.url().includes('/getWaitingOrder') && (JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum === 15)
  // Loading more makes the list taller, so one jump to the end may stop short of the last card;
  // the jump is repeated until order 16 shows.
  await expect(async () => {
    await fresh.locator('.desk-column__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(card(fresh, '翻页16')).toBeVisible({ timeout: 500 })
  }).toPass({ intervals: [200] })
  await next
  await expect(fresh.locator('.k-load-more')).toHaveText('没有更多了')
  expect(await box(card(column(page, '进行中'), '翻页进行'))).toEqual(other)
  await expectCounts(page, [16, 1, 0])
})

test('a new order is announced and shows in the first column; taken on a phone, it moves to the second', async ({ page, sim, browser }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // The recorder is an init script and works from the next page load on, so it has to be in place
  // before `signIn` opens the app.
  await countClips(page)
  await signIn(page)
  await expect(column(page, '新订单').getByText('暂无订单')).toBeVisible()
  await place(sim, { consigneeName: '柜台推送' })
  await expect(card(column(page, '新订单'), '柜台推送')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__clips.length)).toBe(1)
  await expectCounts(page, [1, 0, 0])

  const other = await secondPhone(browser, sim)
  await card(other, '柜台推送').getByRole('button', { name: '立即接单' }).click()
  await expect(toast(other, '接单成功')).toBeVisible()
  await expect(card(column(page, '新订单'), '柜台推送')).toHaveCount(0)
  await expect(card(column(page, '进行中'), '柜台推送')).toBeVisible()
  await expectCounts(page, [0, 1, 0])
  // This context was opened by hand on the shared browser, so the test closes it itself;
  // Playwright looks after the one behind `page`.
  await other.context().close()
})

/** Waits until the app's service worker has taken the page over (it stores the whole shell first). */
async function workerInCharge(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which may be before it controls this page. Until
  // then the controller is null, the empty string fails the pattern and the poll goes on. A reload
  // offline needs the controlling worker.
  await expect.poll(() => page.evaluate(async () => {
    await navigator.serviceWorker.ready
    return navigator.serviceWorker.controller?.scriptURL ?? ''
  }), { timeout: 30_000 }).toMatch(/\/sw\.js$/)
}

test('without network the counter opens on the columns it last received, acts on none, and refreshes when the network returns', async ({ page, sim, context }) => {
  // Triples the test's time limit, as the wait for the worker alone may take up to 30 seconds.
  test.slow()
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '离线新' })
  await place(sim, { consigneeName: '离线中', orderStatus: 2 })
  await signIn(page)
  await expect(card(column(page, '进行中'), '离线中')).toBeVisible()
  await workerInCharge(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('status').filter({ hasText: '网络已断开，显示的是离线前的订单' })).toBeVisible()
  for (const [name, customer] of [['新订单', '离线新'], ['进行中', '离线中']] as const) {
    const kept = card(column(page, name), customer)
    await expect(kept).toBeVisible()
    // `all()` takes the buttons present at that moment without waiting, hence the visibility check
    // just before.
    for (const b of await kept.getByRole('button').all()) await expect(b).toBeDisabled()
  }
  await expectCounts(page, [1, 1, 0])

  // `setOffline` cuts off the browser context alone. `sim.dev` calls from the test process, so the
  // order reaches the simulator while the page knows nothing of it; it must appear after the
  // reconnect and raise the first count from 1 to 2.
  await place(sim, { consigneeName: '断网新' })
  await context.setOffline(false)
  await expect(page.getByText('网络已断开，显示的是离线前的订单')).toBeHidden()
  await expect(card(column(page, '新订单'), '断网新').getByRole('button', { name: '立即接单' })).toBeEnabled()
  await expect(card(column(page, '进行中'), '离线中').getByRole('button', { name: '确认出餐' })).toBeEnabled()
  await expectCounts(page, [2, 1, 0])
})

test('the sign-in and the other screens keep their phone column; the desk alone takes the width', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '柜台详情', orderStatus: 2 })
  const screen = (route: string) => page.locator(`.k-page[data-route="${route}"]`)
  const centred = async (route: string) => {
    const b = await box(screen(route))
    expect(b.width).toBe(480)
    // 640 is the middle of the 1280 pixels: a 480 wide screen starting at x = 400 gives 400 + 240
    // = 640. One pixel of rounding is allowed.
    expect(Math.abs(b.x + b.width / 2 - 640)).toBeLessThanOrEqual(1)
  }
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
  await centred('pages/login/login')

  await signIn(page)
  const order = card(column(page, '进行中'), '柜台详情')
  await expect(order).toBeVisible()
  expect((await box(screen('pages/index/index'))).width).toBe(1280)
  await order.click()
  await expect(screen('pages/orDetail/orDetail')).toBeVisible()
  await centred('pages/orDetail/orDetail')
  await page.goBack()
  await expect(order).toBeVisible()
  expect((await box(screen('pages/index/index'))).width).toBe(1280)

  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await expect(screen('pages/profile/profile')).toBeVisible()
  await centred('pages/profile/profile')
})

test('a tablet standing upright keeps the phone desk and never fetches the columns, until it is turned', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '竖屏甲' })
  await place(sim, { consigneeName: '竖屏乙', orderStatus: 2 })
  const fetched: string[] = []
  // Attached before the app is first opened, so requests made during start-up are caught too. The
  // same list goes on filling after the turn, where it must no longer be empty.
  page.on('request', (r) => { if (r.url().includes('DeskColumn')) fetched.push(r.url()) })
  // The resize comes before `signIn`, so the app does not start on the wide screen and load the
  // columns there.
  await page.setViewportSize({ width: 800, height: 1280 })
  await signIn(page)
  const single = page.getByRole('tabpanel', { name: '新订单' })
  await expect(card(single, '竖屏甲')).toBeVisible()
  // Searched on the whole page, so the in-progress order may not show anywhere, not merely outside
  // this tab.
  await expect(card(page, '竖屏乙')).toHaveCount(0)
  expect((await box(single)).width).toBeLessThanOrEqual(480)
  expect(fetched).toEqual([])

  await page.setViewportSize({ width: 1280, height: 800 })
  await expect(card(column(page, '进行中'), '竖屏乙')).toBeVisible()
  await expect(card(column(page, '新订单'), '竖屏甲')).toBeVisible()
  expect(fetched.length).toBeGreaterThan(0)
})

test('back from an order\'s detail, each column is where it was scrolled to', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  for (let i = 1; i <= 8; i++) await place(sim, { consigneeName: `回位${i}`, orderStatus: 2, mealMinutes: 10 + i })
  await signIn(page)
  const afoot = column(page, '进行中')
  const last = card(afoot, '回位8')
  await expect(card(afoot, '回位1')).toBeVisible()
  await expect(async () => {
    await afoot.locator('.desk-column__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(last).toBeInViewport({ timeout: 500 })
  }).toPass({ intervals: [200] })
  // A click aims at an element's centre; naming the countdown fixes the tap to a known part of the
  // card, whatever lies in its middle.
  await last.locator('.k-order__countdown').click()
  await expect(page.locator('.k-page[data-route="pages/orDetail/orDetail"]')).toBeVisible()
  await page.goBack()
  await expect(last).toBeInViewport()
  // Needed beside the check above: if all eight cards fitted on the screen, the last would be in
  // view even with the scroll position lost.
  await expect(card(afoot, '回位1')).not.toBeInViewport()
})

test('on the narrowest counter screen (900 × 600) a to-deliver card\'s three buttons each keep their text on one line', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '窄屏配送', orderStatus: 3, cabinetIds: '1' })
  await page.setViewportSize({ width: 900, height: 600 })
  await signIn(page)
  const buttons = card(column(page, '待配送'), '窄屏配送').locator('.k-order__actions button')
  // Checks number, order and text together, and waits for the buttons, which `evaluateAll` below
  // does not do.
  await expect(buttons).toHaveText(['存取餐柜', '拍照送达', '确认送达'])
  const lines = await buttons.evaluateAll((list) => list.map((b) => {
    const range = document.createRange()
    range.selectNodeContents(b)
    // Text that wraps yields boxes at different heights, so the number of distinct tops is the
    // number of lines: tops of 500 and 518 would give 2. Rounding keeps fractions of a pixel from
    // counting as another line.
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size
  }))
  expect(lines).toEqual([1, 1, 1])
})

test('the counter\'s columns pass the WCAG 2.2 A and AA rules, and every control takes taps on 44 × 44', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '柜台读屏' })
  await place(sim, { consigneeName: '柜台读屏中', orderStatus: 2 })
  await signIn(page)
  // Both scans look at the page as it is at that moment, so the cards and the empty column's
  // message have to be there first.
  await expect(card(column(page, '进行中'), '柜台读屏中')).toBeVisible()
  await expect(column(page, '待配送').getByText('暂无订单')).toBeVisible()
  expect(await broken(page)).toEqual([])
  expect(await smallTargets(page, '.desk-columns')).toEqual([])
})
