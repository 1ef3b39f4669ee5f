// The order detail with its reprint and voucher, the refund review, and photo and cabinet delivery.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, toast, seek, deskTab as tab, DEMO } from './fixtures'
import type { Simulator } from './fixtures'

/**
 * Types just the part of the simulator's answer the tests read: the order's id, its outTradeNo and
 * the customer's userId.
 */
interface Placed { data: { orders: { orderId: number; outTradeNo: string; userId: number }[] } }

/**
 * Places one order under the demo phone and hands back the first of the answer. The fields are
 * spread after the phone, so a test could override it too.
 */
async function place(sim: Simulator, fields: Record<string, unknown>) {
  const res = await sim.dev<Placed>('/dev/orders', { phone: DEMO.phone, ...fields })
  return res.data.orders[0]
}

/**
 * The path is relative, so the run has to start from the project's root. The picture is read once
 * and shared by each upload below.
 */
const PNG = readFileSync('public/static/logo.png')
/**
 * Builds an in-memory file for setInputFiles: the name differs per call while the bytes stay the
 * same.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Needs a signed-in page showing the desk, and an order already completed, because it looks under
 * the 已完成 tab.
 */
async function openDetail(page: Page, customer: string): Promise<void> {
  await tab(page, '已完成').click()
  await (await seek(page, customer)).click()
  await expect(page.getByText('订单详情')).toBeVisible()
}

test('a completed order shows its stage times, reprints and sends a voucher', async ({ page, sim }) => {
  const order = await place(sim, { orderStatus: 4, consigneeName: '详情甲' })
  // The times are set before the detail is opened. Meal ready minus payment is 12:15:30 − 12:00:00
  // = 15分30秒, and completion minus pickup is 12:41:05 − 12:20:00 = 21分5秒. The total is expected as
  // the given text 42分钟, although payment to completion is 41 minutes 5 seconds.
  await sim.dev('/dev/orders/times', {
    orderId: order.orderId, payTime: '2026-03-05 12:00:00', shopMealTime: '2026-03-05 12:15:30',
    riderPickupTime: '2026-03-05 12:20:00', orderCompleteTime: '2026-03-05 12:41:05', timeConsuming: '42分钟',
  })
  await signIn(page)
  await openDetail(page, '详情甲')

  await expect(page.getByText(order.outTradeNo)).toBeVisible()
  const cells = page.locator('.detail__cell')
  // toHaveText with a string compares the whole text, so the figure and its label must run
  // together exactly as written, and the cells must keep this order.
  await expect(cells.nth(0)).toHaveText('15分30秒出餐耗时')
  await expect(cells.nth(1)).toHaveText('21分5秒配送耗时')
  await expect(cells.nth(2)).toHaveText('42分钟总耗时')
  await expect(page.locator('.detail__time', { hasText: '送达时间' })).toContainText('2026-03-05 12:41:05')

  // the first shop has one cloud printer set up
  await page.getByRole('button', { name: '重打小票' }).click()
  await expect(toast(page, '已发送至1台打印机，请稍候取小票')).toBeVisible()

  await page.getByRole('button', { name: '发代金券' }).click()
  await expect(page.getByText('发放代金卷')).toBeVisible()
  // The form is sent empty first, then with the amount alone. Each try expects the message for the
  // first field still empty, which pins the order of the checks: amount, then date.
  await page.getByRole('button', { name: '立即发放' }).click()
  await expect(toast(page, '优惠金额必填')).toBeVisible()
  await page.getByPlaceholder('代金卷优惠金额').fill('5')
  await page.getByRole('button', { name: '立即发放' }).click()
  await expect(toast(page, '到期时间必填')).toBeVisible()
  await page.getByPlaceholder('到期时间').click()
  // Takes the last day the calendar lets one choose. Which day that is depends on the date of the
  // run, so the next check tests the form of the value and not the date itself.
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
  await expect(page.getByPlaceholder('到期时间')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await page.getByRole('button', { name: '立即发放' }).click()
  await expect(toast(page, '代金券发放成功')).toBeVisible()
  await expect(page.getByText('发放代金卷')).toBeHidden()
  // Reads the row straight from the simulator's database: the 5 typed in the form must be stored
  // as 500 cents, on the customer who placed this order.
  const stored = sim.app.services.db.prepare('SELECT user_id, reduction_cents FROM coupons WHERE out_trade_no = ?').get(order.outTradeNo)
  expect(stored).toEqual({ user_id: order.userId, reduction_cents: 500 })
})

/**
 * Places a completed order and files a refund request on it. The reason is the same text
 * openRefund looks for in the detail, so the two must change together.
 */
async function askRefund(sim: Simulator, customer: string) {
  const order = await place(sim, { orderStatus: 4, consigneeName: customer })
  await sim.dev('/dev/refunds', { orderId: order.orderId, reason: '少送了一份饮料' })
  return order
}

/**
 * Goes from the desk to the refund's detail, checking on the way that the request is still
 * waiting. The card it returns is a locator, which looks the element up anew at each use, so
 * callers can check its status after the page has come back to the desk.
 */
async function openRefund(page: Page, customer: string): Promise<Locator> {
  await tab(page, '售后退款').click()
  const card = await seek(page, customer)
  await expect(card).toContainText('待处理')
  await card.click()
  await expect(page.getByText('售后详情')).toBeVisible()
  await expect(page.getByText('少送了一份饮料')).toBeVisible()
  return card
}

test('a refund request is refused with a reason, and the order shows as refused', async ({ page, sim }) => {
  await askRefund(sim, '退款甲')
  await signIn(page)
  const card = await openRefund(page, '退款甲')

  await page.getByRole('button', { name: '查看凭证图片1' }).click()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', '/static/refund/proof-1.png')
  // tap() needs a browser context with touch turned on; a single tap on the open picture closes
  // it.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await page.getByRole('button', { name: '拒绝退款' }).click()
  // Buttons are looked up inside the dialog from here on, so that nothing on the screen behind it
  // can match.
  const dialog = page.getByRole('dialog', { name: '拒绝退款' })
  // Confirming without a reason must give a message and leave the dialog open, so the merchant can
  // go on typing.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请填写拒绝理由')).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入拒绝退款原因').fill('餐品已按订单全部送达')
  // The reason filled in above has ten characters, hence 10 of the 200 allowed.
  await expect(dialog.getByText('10 / 200')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已拒绝退款')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The card was found while it said 待处理; the same locator now has to show the new status on the
  // desk.
  await expect(card).toContainText('已拒绝')
})

test('a refund request is agreed, and the order shows as refunded', async ({ page, sim }) => {
  await askRefund(sim, '退款乙')
  await signIn(page)
  const card = await openRefund(page, '退款乙')
  await page.getByRole('button', { name: '同意退款' }).click()
  await expect(page.getByText('请确认是否同意退款?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已同意退款')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(card).toContainText('已退款')
})

test('a photo delivery sends only the finished picture and the order leaves the desk', async ({ page, sim }) => {
  // Status 3 puts the order under the 待配送 tab, where the card offers photo delivery.
  await place(sim, { orderStatus: 3, consigneeName: '拍照甲' })
  await signIn(page)
  await tab(page, '待配送').click()
  const card = await seek(page, '拍照甲')
  await card.getByRole('button', { name: '拍照送达' }).click()
  await expect(page.getByText('快捷输入')).toBeVisible()

  // Tried without a picture first: the message must appear and the screen must stay, since the
  // steps below go on from it.
  await page.getByRole('button', { name: '确认送达' }).click()
  await expect(toast(page, '至少需要上传一张照片')).toBeVisible()
  await page.getByRole('button', { name: '室友代收' }).click()
  // The quick phrase 室友代收 lands in the description, and its four characters make the counter read
  // 4 of 30.
  await expect(page.getByText('4 / 30')).toBeVisible()

  // Counts upload requests. The first one goes through; a later one gets a promise that never
  // settles, so it neither succeeds nor fails and its picture stays in progress.
  let uploads = 0
  // the second picture's upload never finishes while the merchant confirms
  await page.route('**/app/public/file/upload', (route) => (++uploads === 1 ? route.continue() : new Promise(() => {})))
  const input = page.locator('.van-uploader__input')
  await input.setInputFiles(picture('a.png'))
  await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
  // The mask covers a picture while it uploads. Waiting for it to go ensures that a.png was the
  // first request, the one let through, before b.png is added.
  await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
  await input.setInputFiles(picture('b.png'))
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(page.locator('.van-uploader__mask')).toHaveCount(1)

  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed.
  const sent = page.waitForRequest('**/app/shop/order/updateOrderStatus')
  await page.getByRole('button', { name: '确认送达' }).click()
  const body = (await sent).postDataJSON() as { photoList: string[]; describes: string }
  // Two pictures are on the screen but one address is sent: that of a.png, under the name the
  // server gave it.
  expect(body.photoList).toHaveLength(1)
  expect(body.photoList[0]).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/)
  expect(body.describes).toBe('室友代收')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(card).toHaveCount(0)
})

test('a cabinet delivery through "拍照送达" returns to the desk, not to the cabinet screen', async ({ page, sim }) => {
  // Two cabinet ids joined by a comma; the first one, doer-20231, is the one the screen shows as
  // 20231柜.
  const order = await place(sim, { orderStatus: 3, consigneeName: '柜子甲', cabinetIds: 'doer-20231,dy0000881234' })
  await signIn(page)
  await tab(page, '待配送').click()
  const card = await seek(page, '柜子甲')
  await card.getByRole('button', { name: '存取餐柜' }).click()
  await expect(page.getByText('智能外卖柜')).toBeVisible()
  await expect(page.getByText('20231柜')).toBeVisible()

  await page.getByRole('radio', { name: '大格子' }).click()
  // Listening starts before the click and its confirmation, so the request is caught whichever
  // moment it leaves.
  const opening = page.waitForRequest('**/app/cabinet/getPreAllocatedDeviceSlot')
  await page.getByRole('button', { name: '打开柜子' }).click()
  await expect(page.getByText('请确认您在外卖柜附近再打开柜门')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The choice 大格子 travels as bigSlot 1. toMatchObject lets the request carry further fields.
  expect((await opening).postDataJSON()).toMatchObject({ deviceId: 'doer-20231', bigSlot: 1 })
  await expect(page.getByText('柜门已打开')).toBeVisible()
  // Once the door is open the size can no longer be changed; trying gives a message.
  await page.getByRole('radio', { name: '中格子' }).click()
  await expect(toast(page, '已打开柜子，无法操作')).toBeVisible()

  await page.getByRole('button', { name: '拍照送达' }).click()
  await expect(page.getByText('确认将商品存入取餐柜吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('快捷输入')).toBeVisible()
  await page.locator('.van-uploader__input').setInputFiles(picture('a.png'))
  await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
  const sent = page.waitForRequest('**/app/shop/order/updateOrderStatus')
  await page.getByRole('button', { name: '确认送达' }).click()
  // The forms of the ids matter here: the slot request carried doer-20231, while this one carries
  // 20231 without the prefix, the order id as a string, and a cabinet code whose double quotes are
  // part of the value.
  expect((await sent).postDataJSON()).toMatchObject({ orderId: String(order.orderId), deviceId: '20231', cabinetCode: '"CC-doer-20231"' })
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(card).toHaveCount(0)
  const stored = sim.app.services.db.prepare('SELECT order_status, cabinet_device_id FROM orders WHERE id = ?').get(order.orderId)
  // The order has moved from status 3 to 4, and the cabinet is stored under its full id, prefix
  // included, although the request sent the short one.
  expect(stored).toEqual({ order_status: 4, cabinet_device_id: 'doer-20231' })
})
