// Paid promotion: recharging the promotion balance, the ranking with its switch, the records and
// the bid settings.
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast } from './fixtures'

/**
 * Finds a screen by its route name, which the attribute repeats as folder and file: 'invest' gives
 * pages/invest/invest. Scoping locators to one screen keeps a label that several screens share
 * from matching twice.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="pages/${route}/${route}"]`)

/** The app goes to the background and comes back, as when the merchant returns from paying. */
async function comeBack(page: Page): Promise<void> {
  // The own property shadows the browser's read-only visibilityState. It must stay configurable,
  // or the second call to set would throw when it redefines the value. The event goes out after
  // each change, so document listeners read the new state.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** Links handed to another app are kept instead of leaving the page. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // signIn opens the app. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as Window & { launched?: string[] }
    w.launched = []
    // Returning null means the app gets no window handle, as when a popup is blocked.
    window.open = (url?: string | URL) => { w.launched?.push(String(url)); return null }
  })
}
/**
 * Falls back to an empty list on a page where recordLaunches was not called.
 */
const launched = (page: Page) => page.evaluate(() => (window as Window & { launched?: string[] }).launched ?? [])

/**
 * Needs a signed-in page whose current shop is promoting: it waits for 推广中, so with a paused shop
 * it would time out.
 */
async function openRanking(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '竞价排名' }).click()
  await expect(screen(page, 'ranking').getByText('推广中')).toBeVisible()
}

/** The recharge order a launched Alipay link pays: its payment code ends with the order number. */
const orderOfLink = (link: string) => /qrcode=https:\/\/qr\.alipay\.com\/(bp[0-9a-f]+)\?/.exec(link)?.[1].toUpperCase() ?? ''

test('recharging 100 with 10 off through Alipay, paid on the payment page, then refreshing after the prompt shows the credited balance', async ({ page }) => {
  await recordLaunches(page)
  await signIn(page)
  await openRanking(page)
  // The ranking button is matched by 86.5, while the recharge screen is checked for two decimals,
  // 86.50.
  await screen(page, 'ranking').getByRole('button', { name: /推广金额：86\.5/ }).click()
  const invest = screen(page, 'invest')
  await expect(invest.getByTestId('balance')).toHaveText('86.50')
  await expect(invest.getByText('累计充值7次')).toBeVisible()
  await expect(invest.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')

  // The name is anchored at both ends, so another amount that merely begins with 100 cannot match.
  // The three figures below must agree: 100.00 credited less 10.00 off leaves 90.00 to pay.
  await invest.getByRole('radio', { name: /^100\s*优惠¥10$/ }).click()
  await expect(invest.getByTestId('credit')).toHaveText('100.00')
  await expect(invest.getByTestId('pay')).toHaveText('90.00')
  await expect(invest.getByTestId('discount')).toHaveText('10.00')
  await page.screenshot({ path: test.info().outputPath('invest.png') })

  await invest.getByRole('button', { name: '立即支付' }).click()
  // The link appears some time after the click, so the list is polled; reading it at once could
  // find it empty.
  await expect.poll(() => launched(page)).toHaveLength(1)
  const [link] = await launched(page)
  expect(link).toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:\/\/qr\.alipay\.com\/bp\d{14}[0-9a-f]{8}\?_s=web-other$/)

  // the merchant pays in the payment app: the simulator's payment page for the order
  const payment = await page.context().newPage()
  // orderOfLink takes the code from bp up to the question mark and puts it in upper case, which is
  // the form the payment page's path uses. This page shares the browser context but not the init
  // script, which was added to the first page alone.
  await payment.goto(`/pay/${orderOfLink(link)}`)
  await expect(payment.getByText('¥90.00')).toBeVisible()
  await payment.getByRole('button', { name: '确认支付' }).click()
  await expect(payment.getByRole('status')).toHaveText('支付成功，充值金额已到账')
  await payment.close()
  // Closing the other tab does not tell the app anything here; the simulated hide and show is what
  // brings up the prompt.
  await comeBack(page)
  const prompt = page.getByRole('dialog', { name: '提示' })
  await expect(prompt.getByText('支付结果可能会有延时，请稍后刷新后，留意余额变动')).toBeVisible()
  const button = prompt.getByRole('button')
  // Any second from 5 down to 1 is accepted, because part of the countdown may have passed before
  // this check runs.
  await expect(button).toHaveText(/^[1-5]秒后可刷新$/)
  await expect(button).toBeDisabled()
  await page.screenshot({ path: test.info().outputPath('prompt.png') })
  // the countdown runs five seconds before the button can be used
  await expect(button).toHaveText('立即刷新', { timeout: 8000 })
  await button.click()
  await expect(prompt).toBeHidden()
  // The full 100 is credited, not the 90 paid: 86.50 + 100 = 186.50, and the recharge count goes
  // from 7 to 8.
  await expect(invest.getByTestId('balance')).toHaveText('186.50')
  await expect(invest.getByText('累计充值8次')).toBeVisible()
})

// The order is made and its link launched, but the payment page is never opened. The prompt still
// appears, so it follows from the return to the app and not from a payment having succeeded.
// Balance and count must again start at 86.50 and 7, so nothing credited in another test may carry
// over.
test('coming back without paying credits nothing: the refresh shows the balance as it was', async ({ page }) => {
  await recordLaunches(page)
  await signIn(page)
  await openRanking(page)
  await screen(page, 'ranking').getByRole('button', { name: /推广金额/ }).click()
  const invest = screen(page, 'invest')
  await invest.getByRole('radio', { name: /^100\s*优惠¥10$/ }).click()
  await invest.getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => launched(page)).toHaveLength(1)
  await comeBack(page)
  const button = page.getByRole('dialog', { name: '提示' }).getByRole('button')
  await expect(button).toHaveText('立即刷新', { timeout: 8000 })
  await button.click()
  await expect(invest.getByTestId('balance')).toHaveText('86.50')
  await expect(invest.getByText('累计充值7次')).toBeVisible()
})

test('a double tap on 立即支付 orders and opens the payment once', async ({ page }) => {
  await recordLaunches(page)
  const orders: string[] = []
  // Attached before the tap so that no order request is missed; the bodies are kept, but the test
  // only counts them.
  page.on('request', (r) => { if (r.url().includes('appShopBiddingPay')) orders.push(r.postData() ?? '') })
  await signIn(page)
  await openRanking(page)
  await screen(page, 'ranking').getByRole('button', { name: /推广金额/ }).click()
  const invest = screen(page, 'invest')
  await invest.getByRole('radio', { name: /^100\s*优惠¥10$/ }).click()
  await invest.getByRole('button', { name: '立即支付' }).dblclick()
  await expect.poll(() => launched(page)).toHaveLength(1)
  // The poll above passes as soon as one link exists, when a second could still follow. Waiting
  // until the button can be used again lets the payment finish before both counts are read once.
  await expect(invest.getByRole('button', { name: '立即支付' })).toBeEnabled()
  expect(orders).toHaveLength(1)
  expect(await launched(page)).toHaveLength(1)
})

test('paying by WeChat in a browser cannot reach the mini-program, and no prompt follows', async ({ page }) => {
  await signIn(page)
  await openRanking(page)
  await screen(page, 'ranking').getByRole('button', { name: /推广金额/ }).click()
  const invest = screen(page, 'invest')
  await invest.getByRole('radio', { name: '微信' }).click()
  await invest.getByRole('button', { name: '立即支付' }).click()
  // The toast is awaited before the simulated return, so the failure has already been handled when
  // the app becomes visible. An Alipay return without payment does prompt; here nothing was
  // launched, so nothing may follow.
  await expect(toast(page, '无法拉起支付')).toBeVisible()
  await comeBack(page)
  await expect(page.getByRole('dialog', { name: '提示' })).toBeHidden()
})

test('the records list recharges and consumption, and a recharge opens its detail', async ({ page }) => {
  await signIn(page)
  await openRanking(page)
  await screen(page, 'ranking').getByRole('button', { name: /推广金额/ }).click()
  await screen(page, 'invest').getByRole('button', { name: '充值记录' }).click()
  const his = screen(page, 'investhis')
  await expect(his.getByRole('tab', { name: '充值记录' })).toHaveAttribute('aria-selected', 'true')
  const deduction = his.getByRole('button', { name: /后台扣减.*\+10/ })
  await expect(deduction).toBeVisible()
  await his.getByRole('tab', { name: '消耗记录' }).click()
  // Consumption is shown as a negative amount, whole or with decimals, such as -2 or -1.5. Several
  // rows can match, and first() avoids the strict mode error that would cause.
  await expect(his.getByText(/^-\d+(\.\d+)?$/).first()).toBeVisible()
  await expect(his.getByText('晓林小厨').first()).toBeVisible()
  await his.getByRole('tab', { name: '充值记录' }).click()
  await his.getByRole('button', { name: /app充值/ }).first().click()
  const det = screen(page, 'invdet')
  await expect(det.getByText('充值金额(元)')).toBeVisible()
  await expect(det.getByText('Larkvale', { exact: true })).toBeVisible()
  await expect(det.getByText('app充值')).toBeVisible()
})

test('the ranking shows the top 20 with pictures for 1 to 3; pausing asks first, and cancel sends nothing', async ({ page }) => {
  await signIn(page)
  const switches: string[] = []
  // Collects status changes from before the ranking opens, so the empty list at the end also
  // covers opening the screen.
  page.on('request', (r) => { if (r.url().includes('updateBiddingPromotionStatus')) switches.push(r.postData() ?? '') })
  await openRanking(page)
  const ranking = screen(page, 'ranking')
  await expect(ranking.getByText('第9名')).toBeVisible()
  const rows = ranking.getByRole('list', { name: '当前排名' }).getByRole('listitem')
  await expect(rows).toHaveCount(20)
  // Places count from 1 and nth from 0: place 1 is row 0 and uses /static/rankings/1.png. Row 3,
  // the fourth, begins with its number as text.
  for (const place of [1, 2, 3]) await expect(rows.nth(place - 1).getByRole('img', { name: `第${place}名` })).toHaveAttribute('src', `/static/rankings/${place}.png`)
  await expect(rows.nth(3)).toContainText(/^4/)
  await expect(rows.nth(0)).toContainText('一品黄焖鸡')
  await page.screenshot({ path: test.info().outputPath('ranking.png'), fullPage: true })

  await ranking.getByRole('switch', { name: '推广开关' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '关闭后需要重新设置出价,是否确认？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(ranking.getByText('推广中')).toBeVisible()
  // Cancelling must leave the switch on as well as the label, since the click alone could have
  // flipped it.
  await expect(ranking.getByRole('switch', { name: '推广开关' })).toHaveAttribute('aria-checked', 'true')
  expect(switches).toEqual([])
})

test('a paused shop chosen in the picker starts promoting and shows its place', async ({ page }) => {
  await signIn(page)
  await openRanking(page)
  const ranking = screen(page, 'ranking')
  await ranking.getByRole('button', { name: '选择店铺' }).click()
  await page.getByRole('button', { name: '南门奶茶铺' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(ranking.getByText('暂停推广')).toBeVisible()
  // A paused shop has no place, so no text of the form 第N名 may be on the screen. Turning the
  // switch on below needs no confirmation, unlike turning it off.
  await expect(ranking.getByText(/^第\d+名$/)).toHaveCount(0)
  await ranking.getByRole('switch', { name: '推广开关' }).click()
  await expect(ranking.getByText('推广中')).toBeVisible()
  // Place 24 lies beyond the 20 rows of the list, so the shop's own place is shown separately from
  // them.
  await expect(ranking.getByText('第24名')).toBeVisible()
})

test('settings: a taken price is refused, another is saved with the limit and shows on the ranking', async ({ page }) => {
  await signIn(page)
  await openRanking(page)
  await screen(page, 'ranking').getByRole('button', { name: /推广设置/ }).click()
  const set = screen(page, 'promset')
  // the current bid of 2 is chosen, though its places are all taken
  await expect(set.getByRole('radio', { name: /^2\s*占用$/ })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: test.info().outputPath('promset.png') })
  await set.getByRole('button', { name: '查看更多' }).click()
  // A taken price carries 占用 in its name, while 1.5 below is matched without it and so is free.
  // The refused choice must leave 2 selected.
  await set.getByRole('radio', { name: /^8\s*占用$/ }).click()
  await expect(toast(page, '该金额已被占用，请选择其他金额')).toBeVisible()
  await expect(set.getByRole('radio', { name: /^2\s*占用$/ })).toHaveAttribute('aria-checked', 'true')

  await set.getByRole('radio', { name: /^1\.5$/ }).click()
  // The limit is read before and after one press of the plus button, which shows a step of 10: 200
  // becomes 210.
  await expect(set.getByRole('spinbutton')).toHaveValue('200')
  await set.locator('.van-stepper__plus').click()
  await expect(set.getByRole('spinbutton')).toHaveValue('210')
  await set.getByRole('button', { name: '保存设置' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // Saving leads back to the ranking without another tap, and both values are read there.
  const ranking = screen(page, 'ranking')
  await expect(ranking.getByTestId('bid')).toHaveText('1.5')
  await expect(ranking.getByTestId('limit')).toHaveText('210')
})

test('a campus without bid prices says so and goes back to the ranking', async ({ page, sim }) => {
  await signIn(page)
  await openRanking(page)
  // The prices are cleared only after openRanking, which waits for 推广中; without prices the ranking
  // ends up showing 暂停推广.
  await sim.dev('/dev/promotion/bids/clear', { siteId: 1 })
  await screen(page, 'ranking').getByRole('button', { name: /推广设置/ }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '当前校区未设置竞价金额，请联系站长处理！' })
  await expect(dialog).toBeVisible()
  // The dialog offers no way to stay: its one button leaves the settings, and a count of 0 below
  // means that screen is gone from the page, not just hidden.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(screen(page, 'promset')).toHaveCount(0)
  await expect(screen(page, 'ranking').getByText('暂停推广')).toBeVisible()
})
