// The small faults a merchant meets every day on the shop settings, the voucher, the search, the
// reviews and the promotion screens, each walked as the merchant meets it.
import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, toast, DEMO, type Simulator } from './fixtures'
import { caller } from '../server/orders/testing'
import { writeReview } from '../server/reviews/write'
import { broken, smallTargets } from './axe'

/**
 * Narrows a search to one screen by its route, since labels such as 返回 and 保存 occur on several.
 */
const shown = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)
const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const card = (page: Page, shop: string) => page.getByRole('region', { name: shop })
/**
 * Records requests from the moment it is called, so call it before the steps under test. The
 * returned array keeps filling, and an empty one at the end means nothing was sent.
 */
const asked = (page: Page, path: string) => {
  const seen: Request[] = []
  page.on('request', (r) => { if (r.url().includes(path)) seen.push(r) })
  return seen
}

/**
 * Needs a signed-in page with the main navigation in view; ends once the hub's heading is shown.
 */
async function openHub(page: Page): Promise<void> {
  await nav(page).getByText('我的').click()
  await page.getByRole('button', { name: '店铺设置' }).click()
  await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible()
}

/**
 * Waits for the first review card, so callers start with a loaded list.
 */
async function openReviews(page: Page): Promise<void> {
  await nav(page).getByText('我的').click()
  await page.getByRole('button', { name: '评论管理' }).click()
  await expect(shown(page, 'pages/comment/comment').locator('.review-card').first()).toBeVisible()
}

/**
 * Matches the label and the name together, so a name mentioned elsewhere on a card does not select
 * it.
 */
const reviewCard = (page: Page, customer: string) => shown(page, 'pages/comment/comment').locator('.review-card').filter({ hasText: `顾客：${customer}` })
const detail = (page: Page) => shown(page, 'pages/coDetail/coDetail')

async function openRanking(page: Page): Promise<void> {
  await nav(page).getByText('我的').click()
  await page.getByRole('button', { name: '竞价排名' }).click()
  await expect(shown(page, 'pages/ranking/ranking').getByText('推广中')).toBeVisible()
}

/** A finished order of the demo shop with these lines, and its customer's review. */
async function reviewed(sim: Simulator, consigneeName: string, list: { commodityName: string; commodityPic?: string }[], liked: string[]): Promise<void> {
  const placed = await sim.dev<{ data: { orders: { orderId: number }[] } }>('/dev/orders', {
    phone: DEMO.phone, consigneeName, orderStatus: 4, list: list.map((l) => ({ ...l, unitPrice: 12, productQuantity: 1 })),
  })
  // Writes the review straight into the simulator's database, giving full marks. Call it before
  // the list is opened, so that the list loads with it. The liked products are given by name and
  // should match names in the order's lines.
  writeReview(sim.app.services.db, placed.data.orders[0].orderId, { overall: 5, taste: 5, packaging: 5, content: '好吃', liked }, new Date())
}

test.describe('shop settings', () => {
  test('a notice of spaces alone is refused on the screen and sends nothing', async ({ page }) => {
    const saves = asked(page, '/updateNotice')
    await signIn(page)
    await openHub(page)
    await card(page, '南门奶茶铺').getByRole('button', { name: '店铺公告' }).click()
    const notice = shown(page, 'pages/notice/notice')
    await notice.getByRole('textbox', { name: '店铺公告' }).fill('   ')
    await notice.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请填写公告内容')).toBeVisible()
    // The refused text stays in the box as it was typed, three spaces and all.
    await expect(notice.getByRole('textbox', { name: '店铺公告' })).toHaveValue('   ')
    expect(saves).toEqual([])
  })

  // Runs the same walk twice: tapping back once the save is answered, and while its answer is
  // still held back.
  for (const when of ['after', 'before'] as const) {
    test(`saving the notice and tapping back at once, ${when} the answer, goes back one screen`, async ({ page }) => {
      // Installed before the app loads, so that the app's timers run on a clock the test can push
      // forward.
      await page.clock.install()
      // The promise's executor runs at once, so answer is the real resolver by the time it is
      // called. In the "before" run the routed request waits on it; in the "after" run nothing
      // does, and calling it changes nothing.
      let answer: () => void = () => {}
      const answered = new Promise<void>((resolve) => { answer = resolve })
      if (when === 'before') await page.route('**/updateNotice', async (route) => { await answered; await route.continue() })
      await signIn(page)
      await openHub(page)
      await card(page, '晓林小厨').getByRole('button', { name: '店铺公告' }).click()
      const notice = shown(page, 'pages/notice/notice')
      await notice.getByRole('textbox', { name: '店铺公告' }).fill('今日营业到晚上九点')
      // Set up before the save is tapped, because in the "after" run the response has come long
      // before it is awaited.
      const saved = page.waitForResponse((r) => r.url().includes('/updateNotice'))
      await notice.getByRole('button', { name: '保存' }).click()
      if (when === 'after') await expect(toast(page, '公告已保存')).toBeVisible()
      await notice.getByRole('button', { name: '返回' }).click()
      await expect(shown(page, 'pages/shopset/shopset')).toBeVisible()
      // Lets the held save go once the merchant is already on the hub. Awaiting the response makes
      // sure the answer has arrived before the clock is moved.
      answer()
      await saved
      // the save's own way back is due by now: it must not take the hub away as well
      await page.clock.runFor(2000)
      // A second step back would leave the hub, so both the screen and the address are checked
      // after the two seconds.
      await expect(shown(page, 'pages/shopset/shopset')).toBeVisible()
      await expect(page).toHaveURL(/pages\/shopset\/shopset/)
    })
  }

  test('meal time fields keep whole minutes and refuse more than 600 with the screen\'s message', async ({ page }) => {
    // Listening starts before sign-in and covers both refused saves below.
    const saves = asked(page, '/updateShopMealTime')
    await signIn(page)
    await openHub(page)
    await card(page, '晓林小厨').getByRole('button', { name: '出餐时间' }).click()
    const meal = shown(page, 'pages/tradetime/tradetime')
    const normal = meal.getByPlaceholder('请输入出餐时间')
    const peak = meal.getByPlaceholder('请输入高峰出餐时间')
    await expect(peak).toHaveValue('25')
    // Each pair is what is typed and what the field keeps. Characters other than digits are
    // dropped: the minus of -5, the point of 2.5, which leaves 25, and the e of 1e2, which leaves
    // 12.
    for (const [typed, kept] of [['-5', '5'], ['2.5', '25'], ['1e2', '12']]) {
      await normal.fill('')
      // Sends the keys one by one, as a merchant types; fill would set the whole text in one go.
      await normal.pressSequentially(typed)
      // The second argument names the typed text in a failure, so one can tell which pair broke.
      await expect(normal, typed).toHaveValue(kept)
    }
    // 601 is the first value over the limit. The peak field still holds a valid 25, so the message
    // is about the normal time.
    await normal.fill('601')
    await meal.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '出餐时间须为1~600分钟')).toBeVisible()
    await normal.fill('30')
    // 0 is just under the lower limit. The normal time was set to a valid 30 first, so that the
    // peak field is the one refused, with its own message.
    await peak.fill('0')
    await meal.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '高峰出餐时间须为1~600分钟')).toBeVisible()
    // Checked before the valid save below, which does send a request.
    expect(saves).toEqual([])
    // 600 is the highest value allowed and must be accepted.
    await peak.fill('600')
    await meal.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
  })

  test('a meal time the platform fixes is shown read-only from the start', async ({ page }) => {
    await signIn(page)
    await openHub(page)
    await card(page, '北苑麻辣烫').getByRole('button', { name: '出餐时间' }).click()
    const meal = shown(page, 'pages/tradetime/tradetime')
    await expect(meal.getByText('本店出餐时间由平台设置，不能修改')).toBeVisible()
    await expect(meal.getByPlaceholder('请输入出餐时间')).toHaveValue('20')
    // The value is shown, but neither field can be typed in, and the buttons to add and delete are
    // gone as well.
    await expect(meal.getByPlaceholder('请输入出餐时间')).not.toBeEditable()
    await expect(meal.getByPlaceholder('请输入高峰出餐时间')).not.toBeEditable()
    await expect(meal.getByRole('button', { name: '添加', exact: true })).toHaveCount(0)
    await expect(meal.getByRole('button', { name: /删除/ })).toHaveCount(0)
    // Both checks run on the whole page, and an empty list means no rule is broken and no control
    // is too small to tap.
    expect(await broken(page)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
  })

  test('a printer not yet saved offers no delete; a saved one does', async ({ page }) => {
    await signIn(page)
    await nav(page).getByText('我的').click()
    await page.getByRole('button', { name: '打印配置' }).click()
    const list = shown(page, 'pages/printset/printset')
    await list.getByRole('button', { name: '新建打印机' }).click()
    const editor = shown(page, 'pages/editprint/editprint')
    // Waiting for a button the editor does show proves it has been drawn; otherwise the count of
    // zero below could pass on an empty screen.
    await expect(editor.getByRole('button', { name: '打印测试' })).toBeVisible()
    await expect(editor.getByRole('button', { name: '删除打印机' })).toHaveCount(0)
    await editor.getByRole('button', { name: '返回' }).click()
    // The button's name goes on after 编辑打印机, so just its beginning is matched, and the first
    // printer in the list is taken.
    await list.getByRole('button', { name: /^编辑打印机/ }).first().click()
    await expect(editor.getByRole('button', { name: '删除打印机' })).toBeVisible()
  })
})

test.describe('orders', () => {
  test('on 25 December the voucher runs to 24 January, and no day is marked before one is chosen', async ({ page }) => {
    // Months count from 0, so 11 is December. The clock is set before sign-in, so the app takes 25
    // December 2026 as today.
    await page.clock.install({ time: new Date(2026, 11, 25, 10, 0) })
    await signIn(page)
    await openReviews(page)
    await reviewCard(page, '蒋老师').click()
    await detail(page).getByRole('button', { name: '补偿代金券' }).click()
    await page.getByPlaceholder('到期时间').click()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toBeVisible()
    await expect(calendar.locator('.van-calendar__day--selected')).toHaveCount(0)
    // Leaves out the days that cannot be chosen and the calendar's placeholder cells, so what
    // remains can be counted as real choices.
    const open = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
    const january = calendar.locator('.van-calendar__month').filter({ has: page.getByText('2027年1月') })
    await expect(open.first()).toHaveText('25')
    await expect(january.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)').last()).toHaveText('24')
    // The day after the last choice is shown but disabled. The pattern is anchored, so the text
    // must be 25 and nothing more.
    await expect(january.locator('.van-calendar__day--disabled', { hasText: /^25$/ })).toHaveCount(1)
    // 25 to 31 December gives 7 days and 1 to 24 January gives 24, together 31, with the first day
    // included.
    await expect(open).toHaveCount(31)

    await open.last().click()
    await expect(page.getByPlaceholder('到期时间')).toHaveValue('2027-01-24')
    await page.getByPlaceholder('到期时间').click()
    // Opened again, the calendar marks the day chosen before, whereas it marked none the first
    // time.
    await expect(calendar.locator('.van-calendar__day--selected')).toHaveText('24')
  })

  test('a search with an empty box leaves no empty pill among the remembered terms', async ({ page }) => {
    await signIn(page)
    await page.getByRole('button', { name: '请输入订单号、顾客姓名、手机号查询' }).click()
    const box = page.getByPlaceholder('输入订单号/手机号/姓名查询')
    await expect(box).toBeFocused()
    // Three searches in turn: an empty box, spaces alone, and a name. The first two must leave
    // nothing behind.
    await box.press('Enter')
    await box.fill('   ')
    await box.press('Enter')
    await box.fill('王同学')
    await box.press('Enter')
    await expect(shown(page, 'pages/search/search').locator('.k-order', { hasText: '王同学' }).first()).toBeVisible()
    await box.focus()
    // Given a list, toHaveText also checks how many chips there are, so an empty one beside the
    // name would fail.
    await expect(page.getByRole('region', { name: '历史搜索' }).locator('.search__chip')).toHaveText(['王同学'])
  })
})

test.describe('reviews', () => {
  test('a reply of 500 characters fits the box, its counter says so, and the platform takes it', async ({ page }) => {
    await signIn(page)
    await openReviews(page)
    await reviewCard(page, '蒋老师').click()
    const box = detail(page).getByPlaceholder('请耐心回复顾客评论')
    // Fills in 20 characters more than the box takes; the first 500 must stay and the counter must
    // read 500/500.
    await box.fill('抱'.repeat(520))
    await expect(box).toHaveValue('抱'.repeat(500))
    await expect(detail(page).getByText('500/500')).toBeVisible()
    await detail(page).getByRole('button', { name: '提交回复' }).click()
    await expect(toast(page, '回复成功')).toBeVisible()
    // After sending, the box named 商家回复 must still hold all 500 characters.
    await expect(detail(page).getByRole('textbox', { name: '商家回复' })).toHaveValue('抱'.repeat(500))
  })

  test('after a reply whose reload fails, the detail and the list say it is answered', async ({ page }) => {
    await signIn(page)
    await openReviews(page)
    const target = reviewCard(page, '蒋老师')
    await expect(target).toContainText('未回复')
    await target.click()
    await detail(page).getByPlaceholder('请耐心回复顾客评论').fill('抱歉，已经加快出餐')
    // Blocked after the detail has opened, so its first load succeeds and the reload after the
    // reply fails. The reply itself uses another address and goes through.
    await page.route((url) => url.pathname.endsWith('/getEvaluateInfoDetails'), (route) => route.abort())
    await detail(page).getByRole('button', { name: '提交回复' }).click()
    await expect(toast(page, '回复成功')).toBeVisible()
    // With the reload cut off, the text and the absent button must come from what the screen
    // already knows.
    await expect(detail(page).getByRole('textbox', { name: '商家回复' })).toHaveValue('抱歉，已经加快出餐')
    await expect(detail(page).getByRole('button', { name: '提交回复' })).toHaveCount(0)
    await detail(page).getByRole('button', { name: '返回' }).click()
    // The same locator said 未回复 before; it is looked up again in the list after going back.
    await expect(target).toContainText('已回复')
  })

  test('liked and disliked products show their picture, or the placeholder picture', async ({ page, sim }) => {
    // Covers three cases: a picture that exists, a path with no file behind it, and a line with no
    // picture. The last two must end up showing the logo.
    await reviewed(sim, '鲁同学', [
      { commodityName: '招牌黄焖鸡米饭', commodityPic: '/static/goods/rice-1.png' },
      { commodityName: '酸梅汤', commodityPic: '/static/goods/no-such-picture.png' },
      { commodityName: '卤蛋' },
    ], ['招牌黄焖鸡米饭', '酸梅汤', '卤蛋'])
    await signIn(page)
    await openReviews(page)
    await reviewCard(page, '鲁同学').click()
    const liked = detail(page).getByRole('list', { name: '推荐的商品' }).getByRole('listitem')
    await expect(liked).toHaveCount(3)
    const pictures = liked.locator('img')
    // Pictures load in their own time, and evaluateAll does not wait, so the reading is repeated
    // until it matches. A natural width above 0 means the picture really loaded, which a right
    // address alone would not prove.
    await expect.poll(() => pictures.evaluateAll((all) => all.map((img) => {
      const el = img as HTMLImageElement
      return [new URL(el.src).pathname, el.complete && el.naturalWidth > 0]
    }))).toEqual([['/static/goods/rice-1.png', true], ['/static/logo.png', true], ['/static/logo.png', true]])

    // a seeded bad review whose product has no picture
    await detail(page).getByRole('button', { name: '返回' }).click()
    await reviewCard(page, '蒋老师').click()
    const disliked = detail(page).getByRole('list', { name: '不推荐的商品' }).locator('img')
    await expect(disliked).toHaveAttribute('src', '/static/logo.png')
  })
})

test.describe('promotion', () => {
  test('a current bid past the fold is shown chosen; the fold says 收起 when open', async ({ page, sim }) => {
    // The bid is set through the server's own calls before sign-in, so the promotion screen opens
    // with it in place.
    const call = await caller(sim.app)
    const prices = (await call<{ id: number; biddingAmount: number }[]>('getBiddingConfig', { shopId: 1 })).data ?? []
    const five = prices.find((p) => p.biddingAmount === 5)
    // Guards the test's own ground: index 6 is the seventh price, the first one past a fold of
    // six. If no price is 5, indexOf gives -1 and this fails too.
    expect(prices.indexOf(five as never)).toBeGreaterThanOrEqual(6)
    expect((await call('promotionConfig', { shopId: 1, consumptionLimit: 200, unitPrice: '5.00', configId: five?.id })).code).toBe(200)

    await signIn(page)
    await openRanking(page)
    await shown(page, 'pages/ranking/ranking').getByRole('button', { name: /推广设置/ }).click()
    const set = shown(page, 'pages/promset/promset')
    // Matches 5 alone or followed by 占用, and not 15 or 50. The chosen price has to be marked and
    // in view without unfolding anything.
    await expect(set.getByRole('radio', { name: /^5(\s*占用)?$/ })).toHaveAttribute('aria-checked', 'true')
    await expect(set.getByRole('radio', { name: /^5(\s*占用)?$/ })).toBeInViewport()
    await set.getByRole('button', { name: '收起' }).click()
    await expect(set.getByRole('button', { name: '查看更多' })).toHaveAttribute('aria-expanded', 'false')
    // Folding brings the list down to its first six prices, and the button changes its name to
    // 查看更多.
    await expect(set.getByRole('radio')).toHaveCount(6)
  })

  test('with six prices or fewer there is nothing more to unfold', async ({ page, sim }) => {
    // the campus keeps its six cheapest prices; the shops that bid more keep no price
    const db = sim.app.services.db
    // The accounts must let go of their price first: the subquery finds them through the rows that
    // the second statement deletes. Both limits are 500 cents, that is 5.00, and must stay equal.
    // The trailing () runs the transaction.
    db.transaction(() => {
      db.prepare('UPDATE promotion_accounts SET config_id = NULL WHERE config_id IN (SELECT id FROM bidding_configs WHERE bidding_amount_cents >= 500)').run()
      db.prepare('DELETE FROM bidding_configs WHERE bidding_amount_cents >= 500').run()
    })()
    await signIn(page)
    await openRanking(page)
    await shown(page, 'pages/ranking/ranking').getByRole('button', { name: /推广设置/ }).click()
    const set = shown(page, 'pages/promset/promset')
    // Waiting for the six prices first shows the list is drawn, so the absent fold button below
    // means something.
    await expect(set.getByRole('radio')).toHaveCount(6)
    await expect(set.getByRole('button', { name: /查看更多|收起/ })).toHaveCount(0)
  })

  test('promotion data and settings name their shop with no arrow that does nothing; money has two decimals', async ({ page }) => {
    await signIn(page)
    await openRanking(page)
    const ranking = shown(page, 'pages/ranking/ranking')
    // The trailing zero is part of the check: 86.5 would fail.
    await expect(ranking.getByRole('button', { name: /推广金额/ })).toContainText('推广金额：86.50')

    await ranking.getByRole('button', { name: /推广效果统计/ }).click()
    const data = shown(page, 'pages/prom/prom')
    await expect(data.getByText('晓林小厨', { exact: true })).toBeVisible()
    await expect(data.getByRole('button', { name: /选择店铺/ })).toHaveCount(0)
    await expect(data.locator('.k-shop-name svg')).toHaveCount(0)
    // Takes the second cell of each row, the amount. Header cells with another role do not match.
    const amounts = data.getByRole('row').locator('[role="cell"]:nth-child(2)')
    // allTextContents does not wait for anything, so the first amount must be visible before the
    // texts are read.
    await expect(amounts.first()).toBeVisible()
    // The whole cell must be a plain number with two decimals: 12.50 passes, 12.5 does not.
    for (const amount of await amounts.allTextContents()) expect(amount).toMatch(/^\d+\.\d{2}$/)
    await data.getByRole('button', { name: '返回' }).first().click()

    await ranking.getByRole('button', { name: /推广设置/ }).click()
    const set = shown(page, 'pages/promset/promset')
    await expect(set.getByText('晓林小厨', { exact: true })).toBeVisible()
    await expect(set.getByRole('button', { name: /选择店铺/ })).toHaveCount(0)
    await expect(set.locator('.k-shop-name svg')).toHaveCount(0)
    await set.getByRole('button', { name: '返回' }).first().click()

    await ranking.getByRole('button', { name: /推广金额/ }).click()
    // The balance on this screen must agree with the amount on the button that led here.
    await expect(shown(page, 'pages/invest/invest').getByTestId('balance')).toHaveText('86.50')
  })
})
