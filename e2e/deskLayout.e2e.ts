/*
 * Checks the order desk at phone size: how a product line wraps, how many cards fit, what stays
 * put while the list scrolls, the pull-down circle, and the retry of a page that failed to load.
 * Each test clears the demo shop's orders through the simulator, places its own and only then
 * signs in, so the desk's first load already holds them. Layout is judged from bounding boxes in
 * CSS pixels. Where a test holds or aborts getWaitingOrder, it sets the route after the first card
 * is drawn, so that the first load still goes through.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, DEMO } from './fixtures'
import type { Simulator } from './fixtures'

// a phone of 390 × 844
test.use({ viewport: { width: 390, height: 844 } })

const LONG_NAME = '招牌黄焖鸡米饭超长名字测试加大份双拼套餐'
const LONG_SPEC = '大份/微辣/加土豆/加香菇/加鸡腿'

/**
 * The fields are spread after the phone, so a caller can replace it. The answer is not looked at
 * here: an order that was refused shows up later as a card that never appears.
 */
async function place(sim: Simulator, fields: Record<string, unknown>): Promise<void> {
  await sim.dev('/dev/orders', { phone: DEMO.phone, ...fields })
}

const card = (page: Page, customer: string) => page.locator('.k-order', { hasText: customer })
/**
 * boundingBox gives null for an element that is not visible and the "!" only silences the type, so
 * wait for the element before measuring it.
 */
const box = async (l: Locator) => (await l.boundingBox())!
const deskScroller = (page: Page) => page.locator('.k-page[data-route="pages/index/index"]')
const twoLines = [
  { commodityName: '番茄牛腩饭', specAttribute: '标准', productQuantity: 2, unitPrice: 22 },
  { commodityName: '珍珠奶茶', specAttribute: '大杯/少冰/五分糖', productQuantity: 1, unitPrice: 11 },
]

test('a product line with a long name and spec wraps as text, its count and price on the first row', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '长名顾客', list: [{ commodityName: LONG_NAME, specAttribute: LONG_SPEC, productQuantity: 2, unitPrice: 18.8 }] })
  await signIn(page)
  const line = card(page, '长名顾客').locator('.k-order__item').first()
  await expect(line).toContainText(LONG_NAME)
  // The four names follow the order of the selector list, so both have to be changed together.
  const [name, spec, qty, price] = await Promise.all(['.k-order__goods-name', '.k-order__spec', '.k-order__qty', '.k-order__price'].map((s) => box(line.locator(s))))
  await expect(line.locator('.k-order__qty')).toHaveText('X2')
  // the count and the price sit on the name's first row
  expect(Math.abs(qty.y - name.y)).toBeLessThan(12)
  expect(Math.abs(price.y - name.y)).toBeLessThan(12)
  // a line's spec attribute runs as text across the line's width, not a column one character wide
  expect(spec.width).toBeGreaterThan(60)
  // The spec has 17 characters. Set one to a row it would be 17 rows tall, which cannot stay under
  // 60 px at a readable size.
  expect(spec.height).toBeLessThan(60)
  // nothing overlaps: the text ends left of the count, the count left of the price
  for (const text of [name, spec]) expect(text.x + text.width).toBeLessThanOrEqual(qty.x + 0.5)
  // Half a pixel is allowed for fractional positions, so boxes that just touch still pass.
  expect(qty.x + qty.width).toBeLessThanOrEqual(price.x + 0.5)
})

test('the screen shows two whole new-order cards of two lines each, and the search bar and tabs stay put as the list scrolls', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // paidMinutesAgo runs 9, 8, 7, 6, 5, which makes 两行1 the order paid longest ago.
  for (let i = 1; i <= 5; i++) await place(sim, { consigneeName: `两行${i}`, list: twoLines, paidMinutesAgo: 10 - i })
  await signIn(page)
  await expect(card(page, '两行1')).toBeVisible()
  const tabs = page.getByRole('tablist', { name: '订单状态' })
  const search = page.getByRole('button', { name: /请输入订单号/ })
  const nav = await box(page.getByRole('navigation', { name: '主导航' }))
  const top = await box(tabs)
  // A card counts only if its whole box lies between the bottom of the tabs and the top of the
  // navigation; one cut by either edge is left out. The two limits are handed over as an argument
  // because the callback runs in the page and cannot see the test's variables.
  const whole = await page.locator('.k-order').evaluateAll((cards, [from, to]) => cards.filter((c) => {
    const r = c.getBoundingClientRect()
    return r.top >= from && r.bottom <= to
  }).length, [top.y + top.height, nav.y])
  expect(whole).toBeGreaterThanOrEqual(2)
  // the count reads at arm's length
  const qty = card(page, '两行1').locator('.k-order__qty').first()
  expect(await qty.evaluate((el) => [getComputedStyle(el).fontWeight, parseFloat(getComputedStyle(el).fontSize)])).toEqual(['700', expect.any(Number)])
  expect(await qty.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(16)

  // The order, search then tabs, must match the list measured after the scroll, since the two are
  // compared position by position.
  const before = [await box(search), top]
  await deskScroller(page).evaluate((el) => { el.scrollTop = 600 })
  // The browser clamps scrollTop to the length of the content, so less than 600 may be reached.
  // Without this check the comparison below would also pass on a list that never moved.
  await expect.poll(() => deskScroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  expect([await box(search), await box(tabs)].map((b) => b.y)).toEqual(before.map((b) => b.y))
})

/** A finger dragging the desk down from its top, held there until `release` is called. */
async function dragDown(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(async () => {
    const track = document.querySelector('.k-pull')!
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    // On touchend the finger has left, so touches is empty and only changedTouches still carries
    // the point.
    const fire = (type: string, y: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    ;(window as unknown as { fireTouch: typeof fire }).fireTouch = fire
    fire('touchstart', 200)
    // Twenty moves of 10 px, from 210 to 400, about one per frame: 200 px of travel from the start
    // at 200.
    for (let y = 210; y <= 400; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
  })
  // A later evaluate shares only the page's globals with the first one, which is why the function
  // was left on window. The finger lifts at 400, where the last move ended.
  return () => page.evaluate(() => { (window as unknown as { fireTouch: (t: string, y: number) => void }).fireTouch('touchend', 400) })
}

test('pulling down shows one blue circle near the top while the header stays where it is', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await place(sim, { consigneeName: '下拉顾客', list: twoLines })
  await signIn(page)
  await expect(card(page, '下拉顾客')).toBeVisible()
  const search = page.getByRole('button', { name: /请输入订单号/ })
  const at = await box(search)
  // the answer is slow: the circle turns meanwhile, and no other loading indicator shows
  let answer: () => void = () => {}
  // The handler awaits a promise and hands its resolver to the test, so the request stays open
  // until answer() is called. Called before a request has come in, answer() is still the empty
  // function and does nothing.
  await page.route('**/getWaitingOrder', async (route) => {
    await new Promise<void>((resolve) => { answer = resolve })
    await route.continue()
  })
  const release = await dragDown(page)
  // Measured with the finger still down, when a header dragged along with the list would show its
  // largest shift.
  expect((await box(search)).y).toBe(at.y)
  await release()
  const circle = page.getByRole('status', { name: '正在刷新' })
  await expect(circle).toBeVisible()
  const c = await box(circle)
  // Five percent of the 844 px screen is 42.2 px.
  expect(c.y).toBeLessThan(844 * 0.05)
  expect(await circle.locator('circle').getAttribute('stroke')).toBe('#1f97d4')
  expect((await box(search)).y).toBe(at.y)
  // longer than the transport's delay before its own mask
  await page.waitForTimeout(600)
  await expect(page.getByText('加载中...')).toBeHidden()
  answer()
  await expect(circle).toHaveCount(0)
})

test('a page that fails to load says so in the footer, and a tap asks that page again', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // The numbers are padded to two digits because cards are found by contained text: an unpadded
  // 失败页1 would also match 失败页10 to 失败页16.
  for (let i = 1; i <= 16; i++) await place(sim, { consigneeName: `失败页${String(i).padStart(2, '0')}`, paidMinutesAgo: 30 - i })
  await signIn(page)
  await expect(card(page, '失败页01')).toBeVisible()
  await page.route('**/getWaitingOrder', (route) => route.abort())
  const footer = page.locator('.k-load-more')
  await footer.scrollIntoViewIfNeeded()
  await expect(footer).toHaveText('加载失败，点击重试')
  await page.unroute('**/getWaitingOrder')
  // waitForRequest sees only requests sent after it is called, so it is set up before the tap. A
  // request without a body is read as {}, whose pageNum is undefined and does not match.
  const again = page.waitForRequest((r) => r.url().includes('/getWaitingOrder') && (JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum === 15)
  await footer.click()
  await again
  await expect(footer).toHaveText('没有更多了')
  await expect(card(page, '失败页16')).toBeVisible()
})
