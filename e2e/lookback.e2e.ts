// The order history and the order and product searches, as a merchant uses them.
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast, DEMO, type Simulator } from './fixtures'

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' })
// the screens below the one in front stay alive: every look is held to the screen it is about
const scroller = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)
const HISTORY = 'pages/hisOrder/hisOrder'
const SEARCH = 'pages/search/search'
/**
 * Looks on the search screen unless given another route. The text may be anything the card
 * contains, not only the customer's name.
 */
const card = (page: Page, text: string, route = SEARCH) => scroller(page, route).locator('.k-order', { hasText: text })
/** The account of one shop, "东区饺子馆", with no orders of its own. */
const ONE_SHOP = DEMO.phone.slice(0, -4) + String(Number(DEMO.phone.slice(-4)) + 2).padStart(4, '0')

/**
 * sim.dev returns the body without judging it, so the code is checked here. An order that was
 * refused stops the test at once, with the simulator's own message.
 */
async function place(sim: Simulator, fields: Record<string, unknown>, phone = DEMO.phone): Promise<void> {
  const res = await sim.dev<{ code: number; msg: string }>('/dev/orders', { phone, ...fields })
  expect(res.code, res.msg).toBe(200)
}

async function openHistory(page: Page): Promise<void> {
  await nav(page).getByText('我的').click()
  await page.getByRole('button', { name: '历史订单' }).click()
  await expect(page.getByText('(仅支持查看一周内订单)')).toBeVisible()
}

async function openOrderSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '请输入订单号、顾客姓名、手机号查询' }).click()
  await expect(page.getByPlaceholder('输入订单号/手机号/姓名查询')).toBeFocused()
}

async function searchFor(page: Page, placeholder: string, term: string): Promise<void> {
  const box = page.getByPlaceholder(placeholder)
  // The click comes first so that the field is focused as it would be by a finger; the term is
  // then sent with Enter, not with the search button.
  await box.click()
  await box.fill(term)
  await box.press('Enter')
}

test('the history opens on today for all shops, with the six days before it in order', async ({ page, sim }) => {
  await signIn(page)
  await openHistory(page)
  // Indexed by getDay(), so Sunday has to come first.
  const WEEK = ['周天', '周一', '周二', '周三', '周四', '周五', '周六']
  const today = new Date()
  const expected = Array.from({ length: 6 }, (_, i) => {
    // Date carries a day below 1 back into the month before: on 3 May, i = 0 asks for day -3 and
    // gets 27 April. i = 5 is yesterday; today is added separately because it is named by a word,
    // not by its weekday.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6 + i)
    return `${WEEK[d.getDay()]}${String(d.getDate()).padStart(2, '0')}`
  })
  expected.push(`今天${String(today.getDate()).padStart(2, '0')}`)
  const days = page.getByRole('group', { name: '日期' }).getByRole('button')
  await expect(days).toHaveText(expected)
  await expect(days.last()).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('button', { name: '切换店铺' })).toHaveText('全部店铺')
  // today's finished orders of the three shops, with the day's figures
  await expect(page.locator('.k-count')).toHaveText(/^共完成5单 \| 收入\d+(\.\d+)?元$/)
  await expect(scroller(page, HISTORY).locator('.k-order')).toHaveCount(5)

  // one shop
  await page.getByRole('button', { name: '切换店铺' }).click()
  await page.getByRole('dialog').getByText('南门奶茶铺').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '切换店铺' })).toHaveText('南门奶茶铺')
  await expect(page.locator('.k-count')).toHaveText('共完成1单 | 收入15元')
  await expect(scroller(page, HISTORY).locator('.k-order')).toHaveCount(1)

  // the choice goes with the screen: the profile below asks for the active shop again
  const next = page.waitForRequest((r) => r.url().includes('/api/') && r.method() === 'POST')
  // The screens below keep their own back buttons in the document; the last one belongs to the
  // screen in front.
  await page.getByRole('button', { name: '返回' }).last().click()
  const body = (await next).postData() ?? ''
  // The body may be JSON or form data, and its first character decides how it is read.
  // {"shopId":3} and shopId=3 both come out as the string "3".
  const shopId = body.startsWith('{') ? String((JSON.parse(body) as { shopId?: unknown }).shopId) : new URLSearchParams(body).get('shopId')
  // pluck() makes get() return the bare column instead of a row; it is turned into a string to
  // match the id read from the request.
  expect(shopId).toBe(String(sim.app.services.db.prepare('SELECT id FROM shops WHERE shop_name = ?').pluck().get('晓林小厨')))
})

test('a day of 25 finished orders loads 10, 10 and 5 as the list reaches its end', async ({ page, sim }) => {
  // 25 orders of one dish at 10 yuan each, which gives the 250 yuan in the summary line.
  await place(sim, { orderStatus: 4, count: 25, consigneeName: '历史客', list: [{ commodityName: '水饺', unitPrice: 10 }] }, ONE_SHOP)
  const pages: number[] = []
  // Listens from before the sign-in so that the request for page 1 is not missed. The numbers are
  // kept in the order they were asked for.
  page.on('request', (r) => { if (r.url().includes('/getHistoryOrder')) pages.push(Number(new URLSearchParams(r.postData() ?? '').get('pageNum'))) })
  await signIn(page, ONE_SHOP)
  await openHistory(page)
  await expect(page.locator('.k-count')).toHaveText('共完成25单 | 收入250元')
  const cards = scroller(page, HISTORY).locator('.k-order')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('已完成')
  await expect(cards.first()).toContainText('收益10元')
  const history = scroller(page, HISTORY)
  // each swipe to the end brings one page: the next swipe waits until it is drawn
  for (const [before, held] of [[10, 20], [20, 25]]) {
    // Scrolls only while the count is still the old one. At 10 cards it scrolls and the check for
    // 20 fails until the page is drawn; once there are 20, a repeat scrolls no further, so no page
    // is asked for by accident.
    await expect(async () => {
      if ((await cards.count()) === before) await history.evaluate((el) => { el.scrollTop = el.scrollHeight })
      expect(await cards.count()).toBe(held)
    }).toPass({ intervals: [100] })
  }
  await expect(history.locator('.k-load-more')).toHaveText('没有更多了')
  // Exactly three requests: reaching the end of the last, shorter page must not ask for a fourth.
  expect(pages).toEqual([1, 2, 3])

  // a day without orders: the empty picture, no summary line
  const days = page.getByRole('group', { name: '日期' }).getByRole('button')
  // The buttons run from six days ago to today, so index 2 is the day four days back.
  await days.nth(2).click()
  await expect(days.nth(2)).toHaveAttribute('aria-pressed', 'true')
  await expect(scroller(page, HISTORY).getByText('暂无订单')).toBeVisible()
  await expect(page.locator('.k-count')).toHaveCount(0)
  // The new day starts again at page 1, and its empty answer brings no further request.
  expect(pages).toEqual([1, 2, 3, 1])
})

test('a term searched twice is kept once, and the terms show in order on the next visit', async ({ page }) => {
  await signIn(page)
  await openOrderSearch(page)
  const placeholder = '输入订单号/手机号/姓名查询'
  await expect(page.getByText('没有找到你搜索的订单')).toBeVisible()
  // 王同学 is searched first and last, so the list shows both that a repeat is not added again and
  // that it moves to the front. Waiting for each card keeps one search from overtaking another.
  for (const term of ['王同学', '李同学', '王同学']) {
    await searchFor(page, placeholder, term)
    await expect(card(page, term)).toBeVisible()
  }
  await expect(card(page, '李同学')).toHaveCount(0)
  // the history is not kept as plain text
  const stored = await page.evaluate(() => localStorage.getItem('npinhis') ?? '')
  expect(stored).not.toContain('王同学')
  // A list stored as plain JSON would contain its opening bracket, so this catches it whatever the
  // terms are.
  expect(stored).not.toContain('[')

  await page.getByRole('button', { name: '返回' }).last().click()
  await openOrderSearch(page)
  const panel = page.getByRole('region', { name: '历史搜索' })
  // Latest first: 王同学 was searched last, although it was also the first term.
  await expect(panel.locator('.search__chip')).toHaveText(['王同学', '李同学'])
  // a chip searches its term from the first page
  await panel.getByRole('button', { name: '李同学' }).click()
  await expect(page.getByPlaceholder(placeholder)).toHaveValue('李同学')
  await expect(card(page, '李同学')).toBeVisible()
  await expect(card(page, '王同学')).toHaveCount(0)

  // cleared on confirmation: no panel on the next visit
  await page.getByPlaceholder(placeholder).focus()
  await panel.getByRole('button', { name: '清除历史记录' }).click()
  await expect(page.getByText('清除历史记录？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '返回' }).last().click()
  await openOrderSearch(page)
  // Checked on a new visit, so the history must be gone from where it is kept and not just from
  // the panel that was open.
  await expect(panel).toHaveCount(0)
})

test('an order found by the customer\'s phone is accepted and rejected from the search, and shows its new state', async ({ page, sim }) => {
  // The two orders differ in the phone as well as in the name, so each search brings up one of
  // them alone.
  await place(sim, { consigneeName: '搜索甲', consigneePhone: '13566667777', mealMinutes: 25 })
  await place(sim, { consigneeName: '搜索乙', consigneePhone: '13566668888', mealMinutes: 25 })
  await signIn(page)
  await openOrderSearch(page)
  const placeholder = '输入订单号/手机号/姓名查询'

  await searchFor(page, placeholder, '13566667777')
  const found = card(page, '搜索甲')
  // With 25 minutes given, the pattern accepts 20 to 29, which leaves room for the time that
  // passes before the card is read.
  await expect(found).toContainText(/还剩2\d分钟出餐/)
  await found.getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect(found.getByRole('button', { name: '确认出餐' })).toBeVisible()
  await expect(found.getByRole('button', { name: '取消订单' })).toBeVisible()
  // The card must change in place: the same locator now finds the later buttons and no longer the
  // one that was pressed.
  await expect(found.getByRole('button', { name: '立即接单' })).toHaveCount(0)

  // the desk's reason sheet, hosted here once
  await searchFor(page, placeholder, '13566668888')
  const other = card(page, '搜索乙')
  await other.getByRole('button', { name: '拒单' }).click()
  const sheet = page.getByRole('dialog', { name: '拒绝订单' })
  await sheet.getByPlaceholder('请输入原因').fill('食材用完了')
  await sheet.getByRole('button', { name: '确认提交' }).click()
  // The sheet has to close before the card under it is looked at.
  await expect(sheet).toBeHidden()
  await expect(other.getByRole('button', { name: '拒单' })).toHaveCount(0)
  await expect(other.getByRole('button', { name: '立即接单' })).toHaveCount(0)

  // Read from the simulator's database, so the result does not rest on what the card claims.
  const status = (name: string) => sim.app.services.db.prepare('SELECT order_status FROM orders WHERE consignee_name = ?').pluck().get(name)
  // Accepting leaves status 2 and rejecting leaves 5, in the order the names are given.
  expect([status('搜索甲'), status('搜索乙')]).toEqual([2, 5])
})

test('a product found by name is marked sold out from the search', async ({ page }) => {
  await signIn(page)
  await nav(page).getByRole('button', { name: '商品' }).click()
  await page.getByRole('button', { name: '搜索商品' }).click()
  await expect(page.getByRole('heading', { name: '商品搜索' })).toBeVisible()
  await searchFor(page, '搜索', '卤肉')
  const goods = scroller(page, SEARCH).locator('.k-good')
  const good = goods.filter({ hasText: '台式卤肉饭' })
  // Counts all the products found, not only the one filtered by name, so a search that ignored its
  // term would fail here.
  await expect(goods).toHaveCount(1)
  await good.getByRole('button', { name: '售罄' }).click()
  await expect(page.getByText('请确认是否售罄该商品')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // good is found by its name on each use, so it still points at the right card if the list is
  // drawn again after the change.
  await expect(good.locator('.k-good__mask')).toHaveText('已售罄')
  await expect(good.getByRole('button', { name: '补货' })).toBeVisible()
  await expect(good.getByRole('button', { name: '售罄' })).toHaveCount(0)
})
