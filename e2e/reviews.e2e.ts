/*
 * Walks a merchant through the review list and the review detail in a real browser, from filtering
 * and paging to answering and compensating. Each test enters through openReviews, then finds its
 * review either by the customer's name or as the first card. A test that needs special wording or
 * an anonymous customer stores that review before the list is opened, so the first load already
 * holds it. Filter checks read the form body of the list request, and the answering test uses the
 * same request test to show that no further load was made.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, toast, DEMO } from './fixtures'
import type { Simulator } from './fixtures'
import { writeReview, type WriteReview } from '../server/reviews/write'

/**
 * Scoping by data-route keeps a match inside one screen, so equal words or buttons on another
 * screen in the document are not picked up.
 */
const screen = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)
const list = (page: Page) => screen(page, 'pages/comment/comment')
const detail = (page: Page) => screen(page, 'pages/coDetail/coDetail')
const cards = (page: Page) => list(page).locator('.review-card')
/**
 * The label is part of the match, so a name that merely occurs in a review's words does not select
 * that card. It is still a substring match: a name that begins another customer's name would find
 * both.
 */
const card = (page: Page, customer: string) => cards(page).filter({ hasText: `顾客：${customer}` })
const isListLoad = (r: Request) => r.url().includes('/getEvaluateInfoList')
/**
 * A request without a body gives empty parameters, and get then answers null. An expected ''
 * therefore proves that the field was sent and left blank.
 */
const sent = (r: Request) => new URLSearchParams(r.postData() ?? '')

/** Opens the review list from the profile hub. */
async function openReviews(page: Page): Promise<void> {
  await signIn(page)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '评论管理' }).click()
  // Later reads such as count() and evaluateAll() do not wait, so the list has to be filled before
  // this returns.
  await expect(cards(page).first()).toBeVisible()
}

/** A finished order of the demo shop and its customer's review of it, the newest of the shop. */
async function review(sim: Simulator, consigneeName: string, input: WriteReview): Promise<void> {
  // The order comes first because the review is attached to its id. The review itself goes
  // straight into the simulator's database, dated now, which puts it at the head of the list.
  const placed = await sim.dev<{ data: { orders: { orderId: number }[] } }>('/dev/orders', { phone: DEMO.phone, consigneeName, orderStatus: 4 })
  writeReview(sim.app.services.db, placed.data.orders[0].orderId, input, new Date())
}

/**
 * Picks an entry from one of the filter menus and returns the list request this causes. The menu
 * is found by the label it shows now, which is the last choice made: after '待回复' is chosen from
 * '全部', the next call has to name '待回复'.
 */
async function choose(page: Page, menu: string, entry: string): Promise<Request> {
  // Listening starts before the taps; a request sent at once would otherwise be missed.
  const load = page.waitForRequest(isListLoad)
  await list(page).locator('.van-dropdown-menu__item', { hasText: menu }).click()
  // The entry is accepted by role or by class. When both match, first() keeps the click from
  // failing on two elements.
  await page.getByRole('option', { name: entry }).or(page.locator('.van-dropdown-item__option', { hasText: entry })).first().click()
  return load
}

test('the filters send what they stand for, and "待回复" lists only unanswered reviews', async ({ page }) => {
  // The first load goes out while openReviews is still running, so the wait is created before it
  // and awaited after.
  const first = page.waitForRequest(isListLoad)
  await openReviews(page)
  expect(sent(await first).get('recoilState')).toBe('')
  await expect(list(page)).toContainText('已回复')

  const open = await choose(page, '全部', '待回复')
  expect(sent(open).get('recoilState')).toBe('0')
  expect(sent(open).get('evaluateType')).toBe('')
  await expect(list(page).locator('.van-dropdown-menu__title', { hasText: '待回复' })).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  // This assertion retries until the filtered list has replaced the old one; the two plain counts
  // below are read once and rely on that.
  await expect(cards(page).filter({ hasText: '已回复' })).toHaveCount(0)
  expect(await cards(page).count()).toBe(await cards(page).filter({ hasText: '未回复' }).count())

  const good = await choose(page, '所有类型', '好评')
  expect(sent(good).get('evaluateType')).toBe('3')
  // The filters add up: choosing a type keeps the reply state chosen before.
  expect(sent(good).get('recoilState')).toBe('0')
  const answered = await choose(page, '待回复', '已回复')
  expect(sent(answered).get('recoilState')).toBe('1')
})

test('a bad review is answered from a template; the list marks it in place without a reload', async ({ page }) => {
  await openReviews(page)
  const target = card(page, '蒋老师')
  await expect(target).toContainText('未回复')
  // findIndex gives -1 for a missing card, and 0 would be the top of the list. Both are refused,
  // so that finding the card at the same index later says something about its place.
  const place = await cards(page).evaluateAll((all) => all.findIndex((el) => el.textContent?.includes('顾客：蒋老师')))
  expect(place).toBeGreaterThan(0)
  await target.click()

  await expect(detail(page)).toContainText('用户： 蒋老师')
  await expect(detail(page)).toContainText('评论内容：等了一个多小时，饭都凉了')
  await expect(detail(page).getByRole('img', { name: '总体评分1分' })).toBeVisible()
  await expect(detail(page).getByRole('img', { name: '踩' })).toBeVisible()
  const send = detail(page).getByRole('button', { name: '提交回复' })
  await expect(send).toBeDisabled()
  // These words are there to be overwritten by the template further down.
  await detail(page).getByPlaceholder('请耐心回复顾客评论').fill('先写的几句')
  await expect(send).toBeEnabled()

  await detail(page).getByRole('button', { name: '差评回复模板' }).click()
  const picker = screen(page, 'pages/replyTemplate/replyTemplate')
  await expect(picker.getByRole('heading', { name: '差评回复模板' })).toBeVisible()
  await picker.getByRole('button', { name: '非常抱歉给您带来不好的体验，我们会立即改进。' }).click()
  // the template replaces what was typed
  await expect(detail(page).getByPlaceholder('请耐心回复顾客评论')).toHaveValue('非常抱歉给您带来不好的体验，我们会立即改进。')

  // Recording starts after the list has loaded, so any entry here is a load caused by sending the
  // reply or going back.
  const reloads: string[] = []
  page.on('request', (r) => { if (isListLoad(r)) reloads.push(r.url()) })
  await send.click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(detail(page).getByRole('textbox', { name: '商家回复' })).toHaveValue('非常抱歉给您带来不好的体验，我们会立即改进。')
  // The pattern matches any value, even an empty one, so this checks that the attribute is
  // present.
  await expect(detail(page).getByRole('textbox', { name: '商家回复' })).toHaveAttribute('readonly', /.*/)
  await expect(detail(page).getByRole('button', { name: '补偿代金券' })).toHaveCount(0)
  await expect(detail(page).getByRole('button', { name: '差评回复模板' })).toHaveCount(0)

  await detail(page).getByRole('button', { name: '返回' }).click()
  // The card is looked up by index and not by name, so a list that had moved it would fail here.
  await expect(cards(page).nth(place)).toContainText('顾客：蒋老师')
  await expect(cards(page).nth(place)).toContainText('已回复')
  expect(reloads).toEqual([])

  // opened again, the review shows its reply and offers nothing more
  await target.click()
  await expect(detail(page).getByRole('textbox', { name: '商家回复' })).toHaveValue('非常抱歉给您带来不好的体验，我们会立即改进。')
  await expect(detail(page).getByRole('button', { name: '提交回复' })).toHaveCount(0)
})

test('a self-pickup review shows neither rider nor address; the list pages on to its end', async ({ page }) => {
  await openReviews(page)
  const pickup = card(page, '沈同学')
  await expect(pickup).toContainText('自取单')
  await expect(pickup).not.toContainText('配送员：')
  const delivered = card(page, '蒋老师')
  await expect(delivered).toContainText('配送员：刘师傅 13700001111')
  await expect(delivered).toContainText('订单金额：33.00')
  await expect(delivered).toContainText('番茄牛腩饭+珍珠奶茶等2件商品')

  // swiping to the bottom brings the next page
  const later = card(page, '殷同学')
  // One scroll may bring just one page, and the list grows with it, so the block scrolls to the
  // new bottom about every 100 ms until the customer turns up. The count inside does not wait; its
  // failure is what triggers the next try.
  await expect(async () => {
    await list(page).evaluate((el) => { el.scrollTop = el.scrollHeight })
    expect(await later.count()).toBe(1)
  }).toPass({ intervals: [100] })
  await expect(later).toContainText('自取单')
  await expect(later).not.toContainText('配送员：')
  await expect(list(page).getByRole('button', { name: '没有更多了' })).toBeVisible()
})

test('a review\'s words and name are shown as they were written, never as markup', async ({ page, sim }) => {
  // Inserted as markup, this picture would fail to load and its handler would open a dialog.
  const script = '<img src=x onerror=alert(1)>'
  await review(sim, '<b>小明</b>', { overall: 2.5, taste: 3, packaging: 2, content: script })
  const dialogs: string[] = []
  // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would block
  // the page. It is attached before the list opens because the name is already rendered there.
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
  await openReviews(page)

  await expect(cards(page).first()).toContainText('顾客：<b>小明</b>')
  await cards(page).first().click()
  await expect(detail(page)).toContainText(`评论内容：${script}`)
  await expect(detail(page)).toContainText('用户： <b>小明</b>')
  await expect(detail(page).getByRole('img', { name: '总体评分2.5分' })).toBeVisible()
  // No such element may exist at all, which catches parsed markup even where no dialog was opened.
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  await expect(page.locator('b', { hasText: '小明' })).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('an anonymous review shows its masked name and hides what it lacks', async ({ page, sim }) => {
  await review(sim, '欧阳同学', { overall: 5, taste: 5, packaging: 5, anonymous: true })
  await openReviews(page)
  // Of four characters the first stays and two asterisks follow, so the mask does not tell the
  // name's length.
  await expect(cards(page).first()).toContainText('顾客：欧**')
  await cards(page).first().click()
  await expect(detail(page)).toContainText('用户： 欧**')
  await expect(detail(page)).not.toContainText('评论内容：')
  await expect(detail(page).getByRole('list', { name: '推荐的商品' })).toHaveCount(0)
})

// The compensation coupon sheet is wired into the review detail's coupon slot with the order desk's
// sheet; until then this journey waits for it.
test('a voucher is granted from a review', async ({ page }) => {
  await openReviews(page)
  await card(page, '蒋老师').click()
  await detail(page).getByRole('button', { name: '补偿代金券' }).click()
  await expect(page.getByText('发放代金卷')).toBeVisible()
  await page.getByPlaceholder('代金卷优惠金额').fill('5')
  await page.getByPlaceholder('到期时间').click()
  // Taking the last day that is not disabled avoids a fixed date, which would stop being
  // selectable as time passes.
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
  await expect(page.getByPlaceholder('到期时间')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await page.getByRole('button', { name: '立即发放' }).click()
  await expect(toast(page, '代金券发放成功')).toBeVisible()
  await expect(page.getByText('发放代金卷')).toBeHidden()
})
