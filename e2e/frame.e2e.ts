// The frame every screen shares: one message at a time and where it sits, titles in the middle of
// their bar, the floating back control in every state with room for it at the end of the content,
// overlays that the back key, a click and Escape close, and the page's own styles.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, openAfresh, toast, DEMO } from './fixtures'
import type { Simulator } from './fixtures'

test.use({ viewport: { width: 390, height: 844 } })

interface Box { x: number; y: number; width: number; height: number }

/**
 * Other screens can remain in the document under the one in front, so a screen is picked by its
 * route and lookups start from there.
 */
const shown = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)
/**
 * The loading indicator shares the toast class, and a closed toast may still be in the document.
 * Both are left out, so a count of 1 means one message that can be read.
 */
const messages = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')
const desk = (page: Page) => shown(page, 'pages/index/index')

/** Starts the app afresh on a screen, opened on top of the desk, and waits for it. */
async function open(page: Page, address: string): Promise<Locator> {
  await openAfresh(page, address)
  // data-route carries no query, so "pages/refund/refund?id=7" is looked up as
  // "pages/refund/refund".
  const screen = shown(page, address.split('?')[0])
  await expect(screen).toBeVisible()
  return screen
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox()
  // boundingBox resolves to null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the box without a check of their own.
  if (!box) throw new Error('not drawn')
  return box
}

/**
 * The comparisons are strict, so boxes that only share an edge do not meet: with a from x 0 to 100
 * and b starting at x 100, b.x < a.x + a.width is 100 < 100, which is false.
 */
const meet = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The texts drawn, anywhere on the page, where `box` is. */
function textsUnder(page: Page, box: Box): Promise<string[]> {
  // The walk covers the whole body and not just the screen in front, so a text belonging to a
  // toast or to another visible screen is found as well. The box travels as an argument because
  // the function runs in the page.
  return page.evaluate((b) => {
    const hits: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const parent = node.parentElement
      // Skips blank nodes and text hidden by display, visibility or zero opacity. Text that is
      // merely covered by another element still counts as drawn.
      if (!text || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A range yields separate rectangles for the lines of a wrapped text. Testing them one by
      // one keeps the blank space beside a short last line from counting as a hit, which the
      // paragraph's own box would do.
      const drawn = Array.from(range.getClientRects()).some((r) => r.width > 0 && r.right > b.x && r.left < b.x + b.width && r.bottom > b.y && r.top < b.y + b.height)
      if (drawn) hits.push(text)
    }
    return hits
  }, box)
}

/**
 * Scrolls the screen to its end, and on until a list on it has loaded its last page (reaching the
 * end loads the next one).
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  // Every poll scrolls again, because a page that has arrived makes the list longer and moves its
  // end. The states "loading" and "loadmore" keep the poll going; any other state ends it, and so
  // does a screen without such a footer, where the value is undefined.
  await expect.poll(() => screen.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    const footer = el.querySelector('.k-load-more')?.getAttribute('data-state')
    return footer === 'loading' || footer === 'loadmore' ? 'more to come' : 'at the end'
  })).toBe('at the end')
}

/** How far the drawn title lies from the middle of the screen, in px. */
function titleOffset(screen: Locator): Promise<number> {
  // The range measures the text and not the heading, since a heading's box can be centred while
  // the text inside it is not.
  return screen.getByRole('heading', { level: 1 }).evaluate((h) => {
    const range = document.createRange()
    range.selectNodeContents(h)
    const text = range.getBoundingClientRect()
    const box = h.getBoundingClientRect()
    // a title cut with an ellipsis fills its box
    const drawn = text.width > box.width ? box : text
    // Positive means too far right. On a screen 390 px wide, a title drawn from 150 to 250 has its
    // middle at 200 and gives 200 - 195 = 5.
    return drawn.left + drawn.width / 2 - window.innerWidth / 2
  })
}

/** A finished order of the demo shop. */
async function finishedOrder(sim: Simulator, consigneeName: string) {
  // Status 4 places the order already finished, so no test has to walk it through the earlier
  // steps. The endpoint answers with a list; one order was asked for, so the first is the one.
  const placed = await sim.dev<{ data: { orders: { orderId: number }[] } }>('/dev/orders', { phone: DEMO.phone, consigneeName, orderStatus: 4 })
  return placed.data.orders[0]
}

test.describe('one message at a time', () => {
  test('two failures within a second show one message, over the title bar and clear of its button', async ({ page }) => {
    await signIn(page)
    let failed = 0
    await page.route('**/system/dict/data/type/shop_println_type*', async (route) => {
      failed++
      // fulfill answers with HTTP status 200 unless told otherwise, so this failure is carried
      // only by the code in the body. The printer list below fails the other way, with no answer
      // at all.
      await route.fulfill({ json: { code: 500, msg: '打印机品牌暂不可用' } })
    })
    await page.route('**/app/shop/getPrinterList', async (route) => {
      failed++
      await route.abort()
    })
    const screen = await open(page, 'pages/printset/printset')
    // Both failures must have happened before the messages are counted. With only the first one
    // in, a count of 1 would prove nothing.
    await expect.poll(() => failed).toBe(2)
    await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(messages(page)).toHaveCount(1)
    // Which of the two requests fails last is not fixed, so either text may be the one left
    // standing.
    await expect(messages(page)).toHaveText(/^(打印机品牌暂不可用|无法请求到服务器)$/)
    // the message sits in the title bar, over the title
    const bar = await boxOf(screen.locator('.k-screen__bar'))
    const message = await boxOf(messages(page))
    expect(message.y).toBeGreaterThanOrEqual(bar.y)
    expect(message.y + message.height).toBeLessThanOrEqual(bar.y + bar.height)

    // the same failure met by two loads is said once
    await page.unrouteAll()
    await page.route('**/app/shop/getGoodsCount', (route) => route.abort())
    await page.route('**/app/shop/getProductType', (route) => route.abort())
    const wares = await open(page, 'pages/wares/wares')
    await expect(wares.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(messages(page)).toHaveCount(1)
    await expect(messages(page)).toHaveText('无法请求到服务器')

    // on a screen with a button at the bar's right, the message leaves it free
    await page.unrouteAll()
    const notice = await open(page, 'pages/notice/notice')
    const text = notice.getByRole('textbox', { name: '店铺公告' })
    // Waits for the saved notice to arrive before emptying the field. An answer coming in after
    // the fill could put the text back, and the save would then not meet an empty notice.
    await expect(text).not.toHaveValue('')
    await text.fill('')
    const save = notice.getByRole('button', { name: '保存' })
    await save.click()
    await expect(toast(page, '请填写公告内容')).toBeVisible()
    // Visible alone is not enough here: the message and the button are both at the top of the
    // screen, so their boxes are compared.
    expect(meet(await boxOf(messages(page)), await boxOf(save))).toBe(false)
  })

  test('a message covers neither 保存设置 nor a sheet\'s title and button', async ({ page, sim }) => {
    const order = await finishedOrder(sim, '提示位置')
    await signIn(page)
    await page.route('**/app/shop/bidding/promotionConfig', (route) => route.fulfill({ json: { code: 500, msg: '出价已变化，请重新选择' } }))
    const promset = await open(page, 'pages/promset/promset')
    const save = promset.getByRole('button', { name: '保存设置' })
    // Waits until a choice is drawn as checked, so the save is not pressed on a form that is still
    // filling in.
    await expect(promset.getByRole('radio', { checked: true })).toBeVisible()
    await save.click()
    await expect(toast(page, '出价已变化，请重新选择')).toBeVisible()
    expect(meet(await boxOf(messages(page)), await boxOf(save))).toBe(false)

    const detail = await open(page, `pages/orDetail/orDetail?id=${order.orderId}`)
    await detail.getByRole('button', { name: '发代金券' }).click()
    const sheet = page.getByRole('dialog', { name: '发放代金卷' })
    await expect(sheet).toBeVisible()
    const send = sheet.getByRole('button', { name: '立即发放' })
    // Pressed with the sheet as it opened. The wording of the message is left open; what counts is
    // that exactly one shows and where it sits.
    await send.click()
    await expect(messages(page)).toHaveCount(1)
    const message = await boxOf(messages(page))
    expect(meet(message, await boxOf(sheet.getByRole('heading', { name: '发放代金卷' })))).toBe(false)
    expect(meet(message, await boxOf(send))).toBe(false)
  })
})

test.describe('titles', () => {
  const SCREENS: [address: string, title: string][] = [
    // without a back arrow
    ['pages/hisOrder/hisOrder', '历史订单'],
    ['pages/shopset/shopset', '店铺设置'],
    ['pages/statistic/statistic', '数据统计'],
    ['pages/withdrawal/withdrawal', '申请提现'],
    ['pages/aewares/aewares', '新建商品'],
    ['pages/class/class', '分类管理'],
    ['pages/printset/printset', '打印机管理'],
    ['pages/activ/activ', '营销中心'],
    ['pages/account/account', '账号与安全'],
    // without an arrow, with a button at the right
    ['pages/notice/notice', '店铺公告'],
    ['pages/editprint/editprint', '新建打印机'],
    // with the arrow, without and with a button at the right
    ['pages/logoff/logoff', '账号注销'],
    ['pages/invest/invest', '充值中心'],
  ]

  test('each title is in the middle of its bar, with and without the back arrow, a long one too', async ({ page }) => {
    // slow() triples the time limit. The test makes 15 fresh starts one after another: 13 screens
    // from the list and two more for the long title.
    test.slow()
    await signIn(page)
    for (const [address, title] of SCREENS) {
      const screen = await open(page, address)
      await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible()
      // Polled, so a title that is still settling gets time to reach its place. The absolute value
      // allows 2 px to either side.
      await expect.poll(async () => Math.abs(await titleOffset(screen)), { message: title }).toBeLessThanOrEqual(2)
    }
    // a title too long for its bar is cut in the middle of it, on a screen with a right-hand button
    // and on one without an arrow
    for (const address of ['pages/invest/invest', 'pages/hisOrder/hisOrder']) {
      const screen = await open(page, address)
      const heading = screen.getByRole('heading', { level: 1 })
      await heading.evaluate((h) => { h.textContent = '这是一个非常非常非常非常非常非常长的标题文字' })
      // Proves that the text really overflows. If it fitted, the check below would only repeat the
      // short-title case.
      expect(await heading.evaluate((h) => h.scrollWidth > h.clientWidth)).toBe(true)
      // As the text is wider than its box, titleOffset falls back to the heading's box, so this
      // asks that the box itself be centred.
      expect(Math.abs(await titleOffset(screen))).toBeLessThanOrEqual(2)
    }
  })
})

test.describe('the floating back control', () => {
  test('an empty, a loading and a failed list show the back control, and it leaves the screen', async ({ page }) => {
    await signIn(page)
    // empty: the red-envelope activities the shop has joined
    let screen = await open(page, 'pages/activ/platform')
    await screen.getByRole('tab', { name: '已参加' }).click()
    await expect(screen.getByText('暂无活动')).toBeVisible()
    await screen.getByRole('button', { name: '返回' }).click()
    // A count of 0 asks that the screen be gone from the document, not just hidden behind the
    // desk.
    await expect(screen).toHaveCount(0)
    await expect(desk(page)).toBeVisible()

    // loading: an answer that does not come, with the loading mask up over every other tap
    await page.route('**/app/shop/activity/getSiteRedEnvelopeList', () => new Promise(() => {}))
    screen = await open(page, 'pages/activ/platform')
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // Playwright clicks only once the button itself would receive the pointer, so a mask lying
    // over the control would make this time out.
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(screen).toHaveCount(0)
    await expect(desk(page)).toBeVisible()

    // failed: the settings hub's shop list, and its retry
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await page.route('**/app/shop/getShopListByUserId', (route) => route.abort())
    screen = await open(page, 'pages/shopset/shopset')
    await expect(screen.getByText('无法请求到服务器', { exact: true })).toBeVisible()
    const back = screen.getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    await page.unrouteAll()
    // The abort route is gone by now, so the retry reaches the simulator, and the shop's region
    // shows that the list took the place of the failure.
    await screen.getByRole('button', { name: '重新加载' }).click()
    await expect(screen.getByRole('region', { name: '北苑麻辣烫' })).toBeVisible()
    // A locator is looked up anew at each use, so the one made in the failed state also finds the
    // button after the reload.
    await back.click()
    await expect(screen).toHaveCount(0)
    await expect(desk(page)).toBeVisible()
  })

  test('scrolled to the end, the back control\'s box meets no text', async ({ page }) => {
    test.slow()
    await signIn(page)
    // The second entry is a text that appears once the screen has its content. Without that wait
    // the end of a nearly empty screen would be measured.
    const SCREENS: [address: string, ready: string][] = [
      ['pages/shopset/shopset', '北苑麻辣烫'],
      ['pages/ranking/ranking', '当前排名'],
      ['pages/activ/platform', '参加活动'],
      ['pages/activ/activ', '免配送费'],
      ['pages/wallet/wallet', '申请提现'],
      ['pages/statistic/statistic', '预计收益'],
      ['pages/hisOrder/hisOrder', '订单号'],
      ['pages/aewares/aewares', '商品描述'],
      ['pages/shopset/credential', '人员健康证'],
      ['pages/accountedit/accountedit', '收款码'],
    ]
    for (const [address, ready] of SCREENS) {
      const screen = await open(page, address)
      await expect(screen.getByText(ready).first()).toBeVisible()
      // Loads still running could add content after the scroll, so the loading indicator has to be
      // gone first.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // The control floats over the content, so only at the very end does it show whether room was
      // left for it; further up, text passes beneath it.
      await scrollToEnd(screen)
      const control = await boxOf(screen.locator('.k-goback'))
      // Comparing with an empty list makes a failure print the texts that were hit, and the
      // address says on which screen.
      expect(await textsUnder(page, control), address).toEqual([])
    }
  })
})

test.describe('a failed load', () => {
  test('the product list shows the failure and its retry in place of a blank screen', async ({ page }) => {
    await signIn(page)
    // Set after the sign-in and before the tab is opened, so the very first load of the product
    // list is the one that fails.
    await page.route('**/app/shop/getProductType', (route) => route.abort())
    await page.getByRole('navigation', { name: '主导航' }).getByText('商品').click()
    const wares = shown(page, 'pages/wares/wares')
    await expect(wares.getByRole('alert')).toContainText('无法请求到服务器')
    await page.unrouteAll()
    await wares.getByRole('button', { name: '重新加载' }).click()
    await expect(wares.getByRole('region', { name: '招牌盖饭' })).toBeVisible()
    // The retry must take the failure away, not just draw the products beside it.
    await expect(wares.getByRole('alert')).toHaveCount(0)
  })

  // Makes one test per row, so a screen that fails does not keep the others from being checked,
  // and the address in the title tells them apart.
  for (const [address, operation] of [
    ['pages/notice/notice', '**/app/shop/getNotice'],
    ['pages/actsub/list', '**/app/shop/activity/getReduction'],
    ['pages/ranking/ranking', '**/app/shop/bidding/getAppShopBiddingInfo'],
  ]) {
    test(`${address} says its load failed, with 重新加载 and the way back`, async ({ page }) => {
      await signIn(page)
      await page.route(operation, (route) => route.abort())
      const screen = await open(page, address)
      await expect(screen.getByRole('alert')).toContainText('无法请求到服务器')
      await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
      await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
    })
  }
})

test.describe('overlays', () => {
  test('the back key closes a picture preview, a sheet or a dialog, and the screen stays', async ({ page }) => {
    await signIn(page)
    const credential = await open(page, 'pages/shopset/credential')
    await credential.getByRole('button', { name: '查看营业执照' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The browser's back stands in for the back key. This press may close only the preview; the
    // route checked afterwards shows that the screen underneath was not left with it.
    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(credential).toBeVisible()
    await expect(page).toHaveURL(/pages\/shopset\/credential/)
    // with nothing over it, the back key leaves the screen
    await page.goBack()
    await expect(credential).toHaveCount(0)

    const printers = await open(page, 'pages/printset/printset')
    await printers.getByRole('button', { name: /选择店铺/ }).click()
    const picker = page.locator('.k-sele-shop')
    await expect(picker).toBeVisible()
    await page.goBack()
    await expect(picker).toBeHidden()
    await expect(printers).toBeVisible()

    const classes = await open(page, 'pages/class/class')
    await classes.getByRole('button', { name: '删除招牌盖饭' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(classes).toBeVisible()
    await expect(page).toHaveURL(/pages\/class\/class/)
  })

  test('the update screen over the desk takes every tap', async ({ page, sim }) => {
    await signIn(page)
    // Both boxes are measured while the desk is still free, because the clicks further down go to
    // bare coordinates.
    const search = await boxOf(page.locator('.desk__search'))
    const other = await boxOf(page.getByRole('tab', { name: /^进行中/ }))
    // Published after the sign-in, so the app learns of the new version while the desk is already
    // open.
    await sim.dev('/dev/version', { appVersion: '1.4', content: '<p>新版本</p>' })
    // Plays the app going to the background and coming back. visibilityState has no setter, so a
    // property of the document's own is laid over it, configurable so that it can be defined a
    // second time. Redefining it fires nothing, hence the events sent by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    const update = shown(page, 'pages/updata/updata')
    await expect(update.getByText('发现新版本')).toBeVisible()
    await expect(desk(page)).toBeVisible()
    // A locator click would wait for the covered element to become reachable and never land. The
    // mouse presses whatever lies at that point, as a finger would.
    await page.mouse.click(search.x + search.width / 2, search.y + search.height / 2)
    await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2)
    await expect(update.getByText('发现新版本')).toBeVisible()
    // Had the taps gone through, the first would have opened the search and the second would have
    // selected 进行中, so both are ruled out here and in the next line.
    await expect(shown(page, 'pages/search/search')).toHaveCount(0)
    await expect(desk(page).getByRole('tab', { name: /^新订单/ })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('on the counter\'s computer', () => {
  // Clicks here must arrive as mouse input, whatever device the project's settings emulate.
  test.use({ hasTouch: false, isMobile: false })

  test('a refund\'s proof closes with a click, with Escape and with its cross', async ({ page, sim }) => {
    const order = await finishedOrder(sim, '电脑凭证')
    // A refund hangs on an existing order, so the order is placed first; its id also opens the
    // refund screen below.
    await sim.dev('/dev/refunds', { orderId: order.orderId, reason: '少送了一份饮料' })
    await signIn(page)
    const refund = await open(page, `pages/refund/refund?id=${order.orderId}`)
    const proof = refund.getByRole('button', { name: '查看凭证图片1' })
    const preview = page.locator('.van-image-preview')
    await proof.click()
    // Waits for the picture itself and not only for the layer around it, because the next click
    // lands on the picture.
    await expect(preview.locator('img')).toBeVisible()
    await preview.locator('img').click()
    await expect(preview).toBeHidden()

    // Each way of closing gets its own opening, and the preview must be hidden before the next
    // one, or it would lie over the button.
    await proof.click()
    await expect(preview).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(preview).toBeHidden()

    await proof.click()
    await expect(preview).toBeVisible()
    await preview.getByRole('button', { name: '关闭' }).click()
    await expect(preview).toBeHidden()
    await expect(refund).toBeVisible()
  })
})

test('found orders are as wide as the desk\'s cards', async ({ page, sim }) => {
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '宽度顾客' })
  await signIn(page)
  // Measured before the search opens on top of the desk. The first card will do, as only the left
  // edge and the width are compared.
  const onDesk = await boxOf(desk(page).locator('.k-order').first())
  await page.locator('.desk__search').click()
  const search = shown(page, 'pages/search/search')
  await search.getByRole('searchbox').fill('宽度顾客')
  await search.getByRole('button', { name: '搜索' }).click()
  const found = await boxOf(search.locator('.k-order', { hasText: '宽度顾客' }))
  // The screen is 390 px wide; 12 px kept free at either side leaves 390 - 24 = 366.
  expect([found.x, found.width]).toEqual([12, 366])
  expect([found.x, found.width]).toEqual([onDesk.x, onDesk.width])
})

test.describe('the page\'s own styles', () => {
  test('the deletion notes keep their bullets; a read-only reply has no grip; a locked amount reads as locked', async ({ page }) => {
    await signIn(page)
    const logoff = await open(page, 'pages/logoff/logoff')
    const note = logoff.getByText('请确保所有交易已完结且无纠纷')
    // Read from the note's computed style, so a global reset of list styles that reaches these
    // notes would be caught. The line below writes its own "1." and must not get a bullet as well.
    await expect(note).toHaveCSS('list-style-type', 'disc')
    await expect(logoff.getByText('1.账户信息、钱包余额')).toHaveCSS('list-style-type', 'none')

    const reviews = await open(page, 'pages/comment/comment')
    // A review that already has an answer is picked, because it is the one whose reply opens
    // read-only.
    await reviews.locator('.review-card', { hasText: '已回复' }).first().click()
    const reply = shown(page, 'pages/coDetail/coDetail').getByRole('textbox', { name: '商家回复' })
    // The pattern matches any value, the empty one included, so this asks only that the attribute
    // be there.
    await expect(reply).toHaveAttribute('readonly', /.*/)
    await expect(reply).toHaveCSS('resize', 'none')

    const withdrawal = await open(page, 'pages/withdrawal/withdrawal')
    const amount = withdrawal.getByLabel('提现金额')
    await expect(amount).toBeEnabled()
    // The colour is taken while the amount can still be edited and compared with the locked one
    // later, so the test fixes no particular colour.
    const typed = await amount.evaluate((el) => getComputedStyle(el).color)
    await withdrawal.getByRole('button', { name: /晓林小厨/ }).click()
    const picker = page.locator('.k-sele-shop .van-picker')
    await expect(picker).toBeVisible()
    // dispatchEvent sends the click straight to the option, without the checks that it is in view,
    // still and uncovered.
    await picker.getByText(/^全部店铺/).dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    // Choosing all shops is what locks the amount. The colour may be read only after this, or it
    // could still be that of the editable field.
    await expect(amount).toBeDisabled()
    const locked = await amount.evaluate((el) => getComputedStyle(el).color)
    expect(locked).not.toBe(typed)
    await expect(amount).toHaveCSS('cursor', 'not-allowed')
  })
})
