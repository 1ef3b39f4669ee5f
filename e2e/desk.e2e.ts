/*
 * Drives the merchant's order desk in a browser against a simulator whose orders each test sets up
 * for itself. Orders are placed through the simulator's development endpoint, then found on a tab
 * by customer name and acted on with the desk's buttons. Outcomes are read from the page and,
 * where the screen cannot show them, from the simulator's database or the requests the page sends.
 * Customer names serve as keys, so they must stay distinct within a test. Request listeners and
 * waits have to be set up before the action that triggers them.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast, seek, deskScroller, deskTab as tab, DEMO } from './fixtures'
import type { Simulator } from './fixtures'

/**
 * Only the part of the reply that is read here: orders grouped by shop.
 */
interface Placed { data: { shopId: number; orders: { orderId: number }[] } }

/** Places orders the way a customer would, for the first shop of the user with `phone`. */
async function place(sim: Simulator, fields: Record<string, unknown>, phone = DEMO.phone): Promise<number> {
  // `fields` is spread after `phone`, so a `phone` among the fields would win over the parameter.
  const res = await sim.dev<Placed>('/dev/orders', { phone, ...fields })
  return res.data.orders[0].orderId
}

/**
 * `hasText` matches a substring, so a name must not be contained in another one on the same desk.
 * The locator is looked up anew at each use and therefore follows the tab that is showing.
 */
const card = (page: Page, customer: string) => page.locator('.k-order', { hasText: customer })
const footer = (page: Page) => page.locator('.k-load-more')
/** The last card the desk draws, which tells how many orders the list holds in all. */
const held = (page: Page) => page.getByRole('tabpanel').getByRole('listitem').last()

test('the countdown moves on at each full minute, and an order that runs late glows', async ({ page, sim }) => {
  await place(sim, { consigneeName: '计时甲', mealMinutes: 25 })
  await place(sim, { consigneeName: '计时乙', mealMinutes: 1 })
  // The page's clock has to be replaced before the app starts its timers, or `fastForward` would
  // not move them. Only the browser is affected; the simulator stays on real time.
  await page.clock.install()
  await signIn(page)

  const later = (await seek(page, '计时甲')).locator('.k-order__countdown')
  // The starting value is read from the card because signing in takes a varying amount of time. If
  // the text does not match, the result is NaN, which fails the comparison below.
  const left = Number(/还剩(\d+)分钟出餐/.exec((await later.textContent()) ?? '')?.[1])
  expect(left).toBeGreaterThan(20)
  await page.clock.fastForward('02:00')
  // Two minutes were skipped, so a card that read 24 must now read 22.
  await expect(later).toHaveText(`还剩${left - 2}分钟出餐`)
  const late = await seek(page, '计时乙')
  // This order had one minute to go, so the same jump takes it past its time.
  await expect(late.locator('.k-order__countdown')).toHaveText(/^出餐超时\d+分钟$/)
  await expect(late).toHaveClass(/is-out/)
})

test('an order goes from new to delivered on the desk', async ({ page, sim }) => {
  await place(sim, { consigneeName: '测试甲', mealMinutes: 25, remarks: '不要葱', mealBoxFee: 1 })
  await signIn(page)

  const order = await seek(page, '测试甲')
  // Any value from 20 to 29 passes, which leaves room for a slow start after the order is placed
  // with 25 minutes.
  await expect(order).toContainText(/还剩2\d分钟出餐/)
  await expect(order).toContainText('顾客备注：不要葱')
  await expect(order).toContainText('餐盒费')
  await expect(order).toContainText('暂无骑手接单')
  await order.getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  // The card leaves the tab once the order moves on. `order` is reused on the next tab, where
  // `seek` first brings the card into reach.
  await expect(order).toHaveCount(0)

  await tab(page, '进行中').click()
  await seek(page, '测试甲')
  await order.getByRole('button', { name: '确认出餐' }).click()
  await expect(page.getByText('请确认是否完成出餐')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(order).toHaveCount(0)

  await tab(page, '待配送').click()
  await seek(page, '测试甲')
  await expect(order.getByRole('button', { name: '拍照送达' })).toBeVisible()
  // Paired with the check above: a delivery order at this stage offers the photo button but not
  // the cabinet one.
  await expect(order.getByRole('button', { name: '存取餐柜' })).toHaveCount(0)
  await order.getByRole('button', { name: '确认送达' }).click()
  await expect(page.getByText('请确认是否送达至顾客')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(order).toHaveCount(0)

  await tab(page, '已完成').click()
  await expect(await seek(page, '测试甲')).toContainText('总耗时：')
})

test('rejecting asks for a reason; a quick reason travels as it is', async ({ page, sim }) => {
  const id = await place(sim, { consigneeName: '测试乙' })
  await signIn(page)
  const order = await seek(page, '测试乙')
  await order.getByRole('button', { name: '拒单' }).click()
  await expect(page.getByRole('heading', { name: '拒绝订单' })).toBeVisible()
  await page.getByRole('button', { name: '确认提交' }).click()
  // An empty reason is refused and the dialog stays open, so the same dialog can go on with a
  // quick reason.
  await expect(toast(page, '请填写您原因！')).toBeVisible()
  await expect(page.getByRole('heading', { name: '拒绝订单' })).toBeVisible()

  await page.getByRole('button', { name: '与用户协商一致' }).click()
  // The visible reason has 7 characters; the counter says 8 because the text starts with an
  // invisible zero-width character.
  await expect(page.getByText('8/15')).toBeVisible()
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '拒单成功')).toBeVisible()
  await expect(order).toHaveCount(0)
  const row = sim.app.services.db.prepare('SELECT order_status, cancel_type, cancel_reason FROM orders WHERE id = ?').get(id)
  expect(row).toEqual({ order_status: 5, cancel_type: 1, cancel_reason: '\u200C与用户协商一致' })
})

test('an accepted order is cancelled with a typed reason', async ({ page, sim }) => {
  // The order is created already accepted, which skips the steps on the new-order tab.
  const id = await place(sim, { consigneeName: '测试己', orderStatus: 2 })
  await signIn(page)
  await tab(page, '进行中').click()
  const order = await seek(page, '测试己')
  await order.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByRole('heading', { name: '取消订单' })).toBeVisible()
  const input = page.getByRole('textbox', { name: '原因' })
  // Sixteen characters are entered, so exactly the last one is cut off.
  await input.fill('顾客地址在校外，无法配送到达了哦')
  // the input takes 15 characters
  await expect(input).toHaveValue('顾客地址在校外，无法配送到达了')
  await expect(page.getByText('15/15')).toBeVisible()
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(order).toHaveCount(0)
  // Cancelling an accepted order is stored as type 2, whereas the rejection in the test before is
  // stored as type 1.
  expect(sim.app.services.db.prepare('SELECT cancel_type FROM orders WHERE id = ?').pluck().get(id)).toBe(2)
  await tab(page, '已取消').click()
  await expect(order).toBeVisible()
})

test('a ready self-pickup order is finished on the in-progress tab', async ({ page, sim }) => {
  // Type 2 with status 3 is the combination that `shopCounters` adds to the in-progress count
  // instead of the delivery count.
  await place(sim, { consigneeName: '测试丙', orderType: 2, orderStatus: 3 })
  await signIn(page)
  await tab(page, '进行中').click()
  const order = await seek(page, '测试丙')
  await expect(order).toContainText('待取餐')
  await expect(order).toContainText('到店自取')
  await expect(order).not.toContainText('暂无骑手接单')
  // Passing an array makes the match cover the whole set: one button with this text and no others.
  await expect(order.locator('.k-order__actions button')).toHaveText(['完成订单'])
  await order.getByRole('button', { name: '完成订单' }).click()
  await expect(page.getByText('您确定是否完成订单')).toBeVisible()
  // `exact` stops the name from also matching longer labels such as 取消订单.
  await page.getByRole('dialog').getByRole('button', { name: '取消', exact: true }).click()
  await expect(page.getByText('您确定是否完成订单')).toBeHidden()
  // Declining the question must leave the order where it was, so the button can be pressed again.
  await expect(order).toBeVisible()
  await order.getByRole('button', { name: '完成订单' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(order).toHaveCount(0)
  await tab(page, '已完成').click()
  await expect(await seek(page, '测试丙')).toContainText('总耗时：')
})

test('a customer without a phone number cannot be called', async ({ page, sim }) => {
  await place(sim, { consigneeName: '测试丁', consigneePhone: '', orderStatus: 2 })
  await signIn(page)
  await tab(page, '进行中').click()
  await (await seek(page, '测试丁')).getByRole('button', { name: '拨打顾客电话' }).click()
  await expect(toast(page, '电话号码错误')).toBeVisible()
  // The address still ends in the desk's route, so the failed call did not lead to another page.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the new-order tab pages by offset, 15 at a time', async ({ page, sim }) => {
  // The list lengths below are exact, so orders already on the desk have to go first.
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // Number 1 was paid 29 minutes ago and number 16 only 14, so the sixteenth is the one left for
  // the second page. Two-digit names keep 翻页01 from matching any other card.
  for (let i = 1; i <= 16; i++) await place(sim, { consigneeName: `翻页${String(i).padStart(2, '0')}`, paidMinutesAgo: 30 - i })
  const asked: number[] = []
  // Attached before sign-in so that the very first list request is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/getWaitingOrder')) asked.push((JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum)
  })
  await signIn(page)
  await expect(card(page, '翻页01')).toBeVisible()
  await expect(held(page)).toHaveAttribute('aria-setsize', '15')
  await expect(footer(page)).toHaveText('加载更多')
  await expect(card(page, '翻页16')).toHaveCount(0)

  // Armed before the scroll that triggers it. `pageNum` carries the number of orders already held,
  // so the second request says 15, not 2.
  const more = page.waitForRequest((r) => r.url().includes('/getWaitingOrder') && (JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum === 15)
  await footer(page).scrollIntoViewIfNeeded()
  await more
  await expect(card(page, '翻页16')).toBeVisible()
  await expect(held(page)).toHaveAttribute('aria-setsize', '16')
  await expect(footer(page)).toHaveText('没有更多了')
  // Exactly two requests: the end of the list asks for nothing further.
  expect(asked).toEqual([0, 15])
})

test('a long desk draws the cards near the screen and keeps its place across tabs', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // Thirty orders make two full pages of 15, enough for the first cards to end up far off screen.
  for (let i = 1; i <= 30; i++) await place(sim, { consigneeName: `长单${String(i).padStart(2, '0')}`, paidMinutesAgo: 40 - i })
  await signIn(page)
  await expect(card(page, '长单01')).toBeVisible()
  // the second page comes in as the thumb reaches the end
  await footer(page).scrollIntoViewIfNeeded()
  await expect(held(page)).toHaveAttribute('aria-setsize', '30')
  // The new cards pushed the footer down, so it takes a second scroll to reach the real end.
  await footer(page).scrollIntoViewIfNeeded()
  await expect(footer(page)).toHaveText('没有更多了')
  await expect(card(page, '长单30')).toBeInViewport()
  // the cards far above are not drawn
  await expect(card(page, '长单01')).toHaveCount(0)
  // A card drawn only after scrolling must have its countdown filled in, not left blank.
  await expect(card(page, '长单30').locator('.k-order__countdown')).toHaveText(/\S/)

  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await expect(card(page, '长单30')).toBeHidden()
  await page.getByRole('navigation', { name: '主导航' }).getByText('订单').click()
  // No scrolling happens in between, so the card is in view only if the desk kept its position
  // while hidden.
  await expect(card(page, '长单30')).toBeInViewport()

  // and back at the top, the first cards are drawn again
  await deskScroller(page).evaluate((el) => { el.scrollTop = 0 })
  await expect(card(page, '长单01')).toBeInViewport()
})

test('the first sign-in must change the password, then signs out', async ({ page }) => {
  await signIn(page, '13800000001')
  const dialog = page.getByRole('dialog', { name: '首次登录需您修改密码' })
  await expect(dialog).toBeVisible()
  // a tap outside does not close it
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()

  await dialog.getByRole('button', { name: '确认修改' }).click()
  // Toasts can overlap for a moment, and a locator with several matches would make the assertion
  // throw, hence `first()`.
  await expect(toast(page, '新密码不能未空').first()).toBeVisible()
  await dialog.getByPlaceholder('请输入新密码').fill('newpass1')
  await dialog.getByPlaceholder('确认新密码').fill('newpass2')
  await dialog.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '两次密码不一致').first()).toBeVisible()

  await dialog.getByPlaceholder('确认新密码').fill('newpass1')
  await dialog.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '修改成功，请重新登录')).toBeVisible()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()

  // Signing in with the new password proves it was really stored, and the demand for a change must
  // not come back.
  await signIn(page, '13800000001', 'newpass1')
  await expect(page.getByText('首次登录需您修改密码')).toBeHidden()
})

test('accepting an order another device took a moment earlier shows why, and the reload shows the truth', async ({ page, sim }) => {
  const id = await place(sim, { consigneeName: '测试戊' })
  await signIn(page)
  const order = await seek(page, '测试戊')
  await expect(order).toBeVisible()

  // the other device's accept reaches the platform just before this one
  await page.route('**/receivingOrders', async (route) => {
    await otherDevice(sim, 'receivingOrders', { id: String(id), shopId: '1' })
    await route.continue()
  })
  await order.getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '订单已被接单，请勿重复接单')).toBeVisible()

  await tab(page, '新订单').click()
  // The failed accept must not leave the card behind as new; it turns up under in progress, where
  // the other device's accept put it.
  await expect(order).toHaveCount(0)
  await tab(page, '进行中').click()
  await expect(await seek(page, '测试戊')).toBeVisible()
})

test('the badges show the counters of the first page of a tab', async ({ page, sim }) => {
  await signIn(page)
  await tab(page, '已完成').click()
  // The counters arrive with the list, so a visible card is the sign that the badges can be
  // compared.
  await expect(page.locator('.k-order').first()).toBeVisible()
  const { waitNum, progressNum, deliveryNum } = shopCounters(sim)
  await expect(tab(page, '新订单')).toHaveText(`新订单${waitNum}`)
  await expect(tab(page, '进行中')).toHaveText(`进行中${progressNum}`)
  await expect(tab(page, '待配送')).toHaveText(`待配送${deliveryNum}`)
  // A string must match the whole text, so a number behind this label would fail.
  await expect(tab(page, '已完成')).toHaveText('已完成')
})

test('counters and the new-order list follow the kind-7 pushes', async ({ page, sim }) => {
  test.skip(!sim.app.hasRoute({ method: 'GET', url: '/push' }), 'needs the push channel')
  await signIn(page)
  await tab(page, '进行中').click()
  // Taken before placing anything, so the later checks compare differences and do not depend on
  // how many orders the desk starts with.
  const before = shopCounters(sim)
  await expect(tab(page, '新订单')).toHaveText(`新订单${before.waitNum}`)
  await place(sim, { consigneeName: '测试庚' })
  // The page stays on another tab and nothing is clicked, so the new number has to come from the
  // server's side.
  await expect(tab(page, '新订单')).toHaveText(`新订单${before.waitNum + 1}`)

  await tab(page, '新订单').click()
  await expect(await seek(page, '测试庚')).toBeVisible()
  await place(sim, { consigneeName: '测试辛' })
  // a short list the badge disagrees with reloads by itself
  await expect(await seek(page, '测试辛')).toBeVisible()
  await (await seek(page, '测试庚')).getByRole('button', { name: '立即接单' }).click()
  // Two orders were placed and one accepted, so one more than before remains new and one more is
  // in progress.
  await expect(tab(page, '新订单')).toHaveText(`新订单${before.waitNum + 1}`)
  await expect(tab(page, '进行中')).toHaveText(`进行中${before.progressNum + 1}`)
})

test('pulling the desk down loads the current tab again', async ({ page, sim }) => {
  await signIn(page)
  await expect(page.locator('.k-order').first()).toBeVisible()
  // Placed after the list has loaded, so the card has something new to show after the pull.
  await place(sim, { consigneeName: '测试壬' })
  const reload = page.waitForRequest((r) => r.url().includes('/getWaitingOrder'))
  await pullDown(page)
  await reload
  await expect(await seek(page, '测试壬')).toBeVisible()
})

function shopCounters(sim: Simulator, shopId = 1): { waitNum: number; progressNum: number; deliveryNum: number } {
  // A comparison in SQLite yields 0 or 1, so each sum counts the matching rows. Status 3 is split
  // by type: type 2 goes to in progress, the rest to delivery, so no order is counted twice. For a
  // shop with no orders the sums are null, not 0.
  return sim.app.services.db.prepare(`SELECT SUM(order_status = 1) AS waitNum,
    SUM(order_status = 2 OR (order_status = 3 AND order_type = 2)) AS progressNum,
    SUM(order_status = 3 AND order_type <> 2) AS deliveryNum FROM orders WHERE shop_id = ?`).get(shopId) as never
}

/** The same merchant on a second phone: signs in through the API and calls one operation. */
async function otherDevice(sim: Simulator, op: string, fields: Record<string, string>): Promise<void> {
  // Both calls send form-encoded bodies; the token from the login then goes into the
  // `shopIdentifying` header with its prefix.
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  const login = await fetch(`${sim.url}/api/app/public/shop/login`, { method: 'POST', headers: form, body: new URLSearchParams({ phone: DEMO.phone, password: DEMO.password }) })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  const res = await fetch(`${sim.url}/api/app/shop/order/${op}`, { method: 'POST', headers: { ...form, shopIdentifying: `Shop_Token ${token}` }, body: new URLSearchParams(fields) })
  // Success is judged by the code in the body. A refused call fails here instead of silently
  // spoiling the race the caller sets up.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** A finger dragging the page down from the top of the list. */
async function pullDown(page: Page): Promise<void> {
  // The events are built inside the page because they need a real element as target. They are
  // dispatched on it directly, and `bubbles` lets listeners further up receive them.
  await page.evaluate(async () => {
    const track = document.querySelector('.k-pull')
    if (!track) throw new Error('no pull-down control')
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    // When a finger lifts it is no longer among `touches` and appears only in `changedTouches`, so
    // the end event has to differ from the others.
    const fire = (type: string, y: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 200)
    // Twenty moves of 10 px add up to a 200 px pull. The 16 ms pauses spread them over about as
    // many frames, so the control can react along the way.
    for (let y = 210; y <= 400; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 400)
  })
}

test('reopening the app signed in shows the new orders, asking the server each start-up question once', async ({ page, sim }) => {
  await place(sim, { consigneeName: '周立' })
  await signIn(page)
  const asked: string[] = []
  // Attached after sign-in, so only requests caused by the reload are collected. The `/api/`
  // prefix is stripped to match the names below.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) asked.push(path.replace(/^\/api\//, ''))
  })
  await page.reload()
  // Nobody signs in again, so the session must survive the reload. Waiting for the card also gives
  // the start-up requests time to go out before they are counted.
  await expect(await seek(page, '周立')).toBeVisible()
  await expect(page.getByText('暂无订单')).toBeHidden()
  const once = ['app/shop/getInfo', 'app/shop/order/getShopList', 'system/dict/data/type/order_type', 'app/shop/order/getWaitingOrder']
  // Each path is counted separately, so a call left out shows as 0 and a repeated one as 2. Their
  // order and any other requests do not matter.
  expect(once.map((p) => asked.filter((a) => a === p).length)).toEqual([1, 1, 1, 1])
})
