/*
 * Works through the shop settings and printer screens as a merchant with three shops, checking
 * above all that an edit reaches the shop it was opened for. Changes are made in the browser,
 * while most tests also hold a second caller on the same simulator and read back what was stored.
 * Shops are taken by position in the platform's list: 0 is 晓林小厨, 1 is 南门奶茶铺 and 2 is 北苑麻辣烫. The
 * reload tests rely on the shopId carried in the page address, and the last test measures the
 * layout of the printer editor.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast, openAfresh } from './fixtures'
import type { Simulator } from './fixtures'
import { caller } from '../server/orders/testing'
import { qrPng } from './qrPicture'

/**
 * In businessStatus 0 stands for open and 1 for closed, as the switch test shows.
 */
interface Shop { id: number; shopName: string; businessStatus: number }

/** Reads the simulator as the signed-in merchant, beside the app. */
async function platform(sim: Simulator) {
  // This caller works on the simulator directly, so its answers do not depend on what the page
  // shows or has cached.
  const call = await caller(sim.app)
  // The list is a snapshot from before the test's edits. Its ids stay useful, but a changed status
  // has to be asked for again through call.
  const shops = (await call<Shop[]>('getShopListByUserId')).data ?? []
  return { call, shops }
}

async function openHub(page: Page): Promise<void> {
  await signIn(page)
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await page.getByRole('button', { name: '店铺设置' }).click()
  await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible()
}

const card = (page: Page, shop: string) => page.getByRole('region', { name: shop })
/**
 * Finds a screen by its route. The locator is evaluated anew at each use, so one constant still
 * serves after a reload or after the same screen is opened for another shop.
 */
const shown = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)

/** Chooses a time on the bottom picker: the option taps scroll the columns to it. */
async function pickTime(page: Page, time: string, confirm: '下一步' | '完成'): Promise<void> {
  // Other popups may stay in the document while hidden, so the visible one is asked for.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  // The button's label tells the two steps apart, '下一步' for the start and '完成' for the end.
  // Waiting for it keeps the taps off the columns of the wrong step.
  await expect(picker.getByRole('button', { name: confirm })).toBeVisible()
  // Both parts must be written as the columns show them, with two digits: '07:00' looks for
  // exactly '07' and '00'.
  const [hour, minute] = time.split(':')
  const columns = picker.locator('.van-picker-column')
  // The event is sent to the option itself, without Playwright's check that it can be reached by a
  // pointer, so an hour scrolled out of the column's window can be chosen too.
  await columns.nth(0).getByText(hour, { exact: true }).dispatchEvent('click')
  await columns.nth(1).getByText(minute, { exact: true }).dispatchEvent('click')
  await picker.getByRole('button', { name: confirm }).click()
}

/**
 * Fills in start and end on the picker that is already open; the caller opens it first. The order
 * of the two times is not checked here, so a test can hand in a range that the app should refuse.
 */
async function pickRange(page: Page, start: string, end: string): Promise<void> {
  await pickTime(page, start, '下一步')
  // The title changes once the start is accepted, and the end must not be chosen before that.
  await expect(page.getByText('请选择结束时间')).toBeVisible()
  await pickTime(page, end, '完成')
}

test('the notice entry of the second card edits the second shop\'s notice; the active shop stays the first', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  await openHub(page)
  await expect(page.locator('.shop')).toHaveCount(3)
  await card(page, '南门奶茶铺').getByRole('button', { name: '店铺公告' }).click()
  const notice = shown(page, 'pages/notice/notice').getByRole('textbox', { name: '店铺公告' })
  await expect(notice).toHaveValue('新品上市，第二杯半价')

  // An empty notice is refused with a message and the screen stays open, so the same field is used
  // for the steps below.
  await notice.fill('')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请填写公告内容')).toBeVisible()

  await notice.fill('满'.repeat(50))
  await expect(page.getByText('50 / 50')).toBeVisible()
  // The caret goes to the end and the extra character is typed as a key press, so it is the 51st.
  // The value staying at 50 shows that the field itself stops the input.
  await notice.press('End')
  await notice.pressSequentially('多')
  await expect(notice).toHaveValue('满'.repeat(50))
  // an emoji is one character to the counter, as to the platform
  await notice.fill('🍜'.repeat(30))
  // Thirty of these emoji have a string length of 60, so a counter built on length would show 60
  // and pass the limit of 50.
  await expect(page.getByText('30 / 50')).toBeVisible()

  await notice.fill('今日全场九折')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '公告已保存')).toBeVisible()
  await expect(shown(page, 'pages/shopset/shopset')).toBeVisible()
  // The notice text comes back in msg, not in data. Reading the first shop as well shows that the
  // save did not fall through to the active shop.
  expect((await call('getNot', { shopId: shops[1].id })).msg).toBe('今日全场九折')
  expect((await call('getNot', { shopId: shops[0].id })).msg).toBe('欢迎光临晓林小厨，午市11:00开始供应')

  // once the hub is closed, a screen with a choice of its own starts on the active shop again
  await shown(page, 'pages/shopset/shopset').getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '打印配置' }).click()
  await expect(page.getByRole('button', { name: /选择店铺/ })).toContainText('晓林小厨')
})

test('a shop\'s switch closes that shop, and a refusal shows it open again', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  await openHub(page)
  const third = card(page, '北苑麻辣烫')
  await expect(third.getByText('营业中')).toBeVisible()
  // The wait is set up before the tap, so the request cannot slip by.
  const sent = page.waitForRequest((r) => r.url().includes('/updateBusinessStatus'))
  await third.getByRole('switch').click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Form values are text, hence '1' and the id turned into a string.
  expect([body.get('status'), body.get('shopId')]).toEqual(['1', String(shops[2].id)])
  await expect(third.getByText('打烊中')).toBeVisible()
  // The platform is polled because the card may change before the update is stored. Just the third
  // position may turn to 1.
  await expect.poll(async () => (await call<Shop[]>('getShopListByUserId')).data?.map((s) => s.businessStatus)).toEqual([0, 0, 1])

  // The route is added after the third shop's switch has gone through, so it catches the second
  // shop's request alone. That request never reaches the simulator. The refusal sits in the body's
  // code, while the HTTP status stays 200.
  await page.route('**/updateBusinessStatus', (route) => route.fulfill({ json: { code: 500, msg: '店铺资料审核中，暂不能修改营业状态' } }))
  const second = card(page, '南门奶茶铺')
  await second.getByRole('switch').click()
  await expect(toast(page, '店铺资料审核中，暂不能修改营业状态')).toBeVisible()
  await expect(second.getByText('营业中')).toBeVisible()
  // The switch itself has to go back as well as the label, or the card would contradict the shop's
  // real state.
  await expect(second.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
})

test('business hours: past midnight is refused, a third range hides the add button and "清空" brings it back', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  await openHub(page)
  await card(page, '晓林小厨').getByRole('button', { name: '营业时间' }).click()
  const screen = shown(page, 'pages/tradetime/tradetime')
  await expect(screen.getByText('06:30~10:00')).toBeVisible()

  await screen.getByRole('button', { name: '添加营业时段' }).click()
  // The end, 02:00, lies before the start on the clock, so the range is refused and not read as
  // running into the next day. Nothing is added, and the add button remains for the next attempt.
  await pickRange(page, '22:00', '02:00')
  await expect(toast(page, '结束时间 不能 小于开始时间')).toBeVisible()

  await screen.getByRole('button', { name: '添加营业时段' }).click()
  await pickRange(page, '21:00', '23:30')
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(screen.getByText('21:00~23:30')).toBeVisible()
  // The shop began with 06:30~10:00 and 10:30~20:30, so this range is the third and the limit is
  // reached.
  await expect(screen.getByRole('button', { name: '添加营业时段' })).toHaveCount(0)

  // a tap on a range edits it; "清除" leaves it as it was
  await screen.getByRole('button', { name: '修改营业时段 06:30~10:00' }).click()
  await page.getByRole('button', { name: '清除' }).click()
  // Finding the button under its old label shows that clearing the picker changed nothing.
  await screen.getByRole('button', { name: '修改营业时段 06:30~10:00' }).click()
  await pickRange(page, '07:00', '10:00')
  await expect(screen.getByText('07:00~10:00')).toBeVisible()

  // The button is looked up inside the row of its range, as the other ranges can be emptied too.
  await screen.getByRole('listitem').filter({ hasText: '21:00~23:30' }).getByRole('button', { name: '清空' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(screen.getByRole('button', { name: '添加营业时段' })).toBeVisible()
  const left = (await call<{ startTime: string; endTime: string }[]>('getHours', { shopId: shops[0].id })).data ?? []
  // What is stored reflects all the steps: the first range moved to 07:00, the second untouched,
  // the third gone.
  expect(left.map((r) => `${r.startTime}~${r.endTime}`)).toEqual(['07:00~10:00', '10:30~20:30'])
})

test('meal time: a peak time without a peak range is refused; a fixed meal time may not change', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  await openHub(page)
  await card(page, '晓林小厨').getByRole('button', { name: '出餐时间' }).click()
  const screen = shown(page, 'pages/tradetime/tradetime')
  await expect(screen.getByRole('heading', { name: '出餐时间' })).toBeVisible()
  // The shop starts with a peak meal time of 25 and one peak range, 11:30~12:30.
  await expect(screen.getByPlaceholder('请输入高峰出餐时间')).toHaveValue('25')
  // Tapping a peak range removes it, unlike on the business hours screen, where a tap opens it for
  // editing. The 25 is now left without a range, which is the state the save has to refuse.
  await screen.getByRole('button', { name: /11:30~12:30/ }).click()
  await expect(screen.getByText('点击添加按钮添加时段')).toBeVisible()
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请填写高峰时段')).toBeVisible()

  // The exact name keeps out buttons whose longer label merely contains '添加'.
  await screen.getByRole('button', { name: '添加', exact: true }).click()
  await pickRange(page, '17:00', '18:30')
  await screen.getByPlaceholder('请输入出餐时间').fill('12')
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The typed '12' is stored as a number, the peak time keeps its 25, and the new range has
  // replaced the old one.
  expect((await call('getShopMealTime', { shopId: shops[0].id })).data).toMatchObject({ mealTime: 12, peakMealTime: 25, peakList: [{ startTime: '17:00', endTime: '18:30' }] })

  await screen.getByRole('button', { name: '返回' }).click()
  await card(page, '北苑麻辣烫').getByRole('button', { name: '出餐时间' }).click()
  await expect(screen.getByPlaceholder('请输入出餐时间')).toHaveValue('20')
  // Nothing was edited on this shop's screen; the save alone is enough to bring the refusal.
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '您没有权限操作')).toBeVisible()
})

test('a printer is added for the shop chosen on the list, read from its QR code, tested and deleted', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  await signIn(page)
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await page.getByRole('button', { name: '打印配置' }).click()
  const list = shown(page, 'pages/printset/printset')
  // This printer belongs to the first shop. Seeing it now gives its absence after the change of
  // shop a meaning.
  await expect(list.getByText('编号：960812345')).toBeVisible()

  await list.getByRole('button', { name: /选择店铺/ }).click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText('南门奶茶铺', { exact: true }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(list.getByRole('button', { name: /选择店铺/ })).toContainText('南门奶茶铺')
  await expect(list.getByText('编号：960812345')).toHaveCount(0)

  await list.getByRole('button', { name: '新建打印机' }).click()
  const editor = shown(page, 'pages/editprint/editprint')
  await expect(editor.getByRole('heading', { name: '新建打印机' })).toBeVisible()
  // On an empty form the two buttons answer differently: the test print complains in a toast, the
  // save puts its message at the field.
  await editor.getByRole('button', { name: '打印测试' }).click()
  await expect(toast(page, '编号/打印机品牌 不能为空')).toBeVisible()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(editor.getByText('打印机名称不能为空')).toBeVisible()

  await editor.getByPlaceholder('请输入打印机名称').fill('吧台打印机')
  // The brand is not typed: tapping the field opens a picker, and the choice reaches the field
  // after '确认'.
  await editor.getByPlaceholder('请输入打印机品牌').click()
  const brands = page.locator('.van-popup--bottom:visible .van-picker')
  await brands.getByText('云标签打印机', { exact: true }).dispatchEvent('click')
  await brands.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByPlaceholder('请输入打印机品牌')).toHaveValue('云标签打印机')

  // The chooser opens during the tap, so the wait for it has to exist before.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '扫码识别打印机' }).click()
  // The picture is built in memory with the QR code already in it. From the encoded address the
  // parameter m, 960854321, ends up as the printer's number and p, x3Vb9nLc, as its key.
  await (await chooser).setFiles({ name: 'printer.png', mimeType: 'image/png', buffer: qrPng('https://print.example.cn/bind?m=960854321&p=x3Vb9nLc') })
  await expect(editor.getByPlaceholder('请输入打印机编号')).toHaveValue('960854321')
  await expect(editor.getByPlaceholder('请输入打印机key')).toHaveValue('x3Vb9nLc')

  await editor.getByRole('button', { name: '打印测试' }).click()
  await expect(toast(page, '测试打印已发送，请查看打印机')).toBeVisible()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(list.getByText('编号：960854321')).toBeVisible()
  await expect(list.getByText('品牌：云标签打印机')).toBeVisible()
  // The new printer is the second shop's sole one, which shows that the choice made on the list
  // was carried into the editor and the save.
  expect(((await call<{ deviceNo: string }[]>('getPrinter', { shopId: shops[1].id })).data ?? []).map((p) => p.deviceNo)).toEqual(['960854321'])

  await list.getByRole('button', { name: '编辑打印机 吧台打印机' }).click()
  await expect(editor.getByRole('heading', { name: '编辑打印机' })).toBeVisible()
  await expect(editor.getByPlaceholder('请输入打印机key')).toHaveValue('x3Vb9nLc')
  // The editor shows the key, but the key must not appear in the address that opened it.
  await expect(page).not.toHaveURL(/x3Vb9nLc/)
  await editor.getByRole('button', { name: '删除打印机' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(list.getByText('编号：960854321')).toHaveCount(0)
  expect((await call('getPrinter', { shopId: shops[1].id })).data).toEqual([])
})

test('a reload of the second shop\'s notice shows and saves the second shop; its other screens keep it as well', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  const second = shops[1]
  await openHub(page)
  await card(page, '南门奶茶铺').getByRole('button', { name: '店铺公告' }).click()
  // The end anchor matters: without it an id of 2 would also accept 21.
  await expect(page).toHaveURL(new RegExp(`pages/notice/notice\\?shopId=${second.id}$`))
  // A reload drops whatever the page held in memory, so from here on the shop has to be found
  // again without the tap that chose it.
  await page.reload()
  const notice = shown(page, 'pages/notice/notice')
  await expect(notice.getByText('南门奶茶铺', { exact: true })).toBeVisible()
  await expect(notice.getByRole('textbox', { name: '店铺公告' })).toHaveValue('新品上市，第二杯半价')
  await notice.getByRole('textbox', { name: '店铺公告' }).fill('重新打开后改的公告')
  await notice.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '公告已保存')).toBeVisible()
  expect((await call('getNot', { shopId: second.id })).msg).toBe('重新打开后改的公告')
  expect((await call('getNot', { shopId: shops[0].id })).msg).toBe('欢迎光临晓林小厨，午市11:00开始供应')

  // the hours, meal time and qualification screens, reloaded, ask for the second shop too
  for (const [entry, route, operation] of [
    ['营业时间', 'pages/tradetime/tradetime', '/getBusinessHours'],
    ['出餐时间', 'pages/tradetime/tradetime', '/getShopMealTime'],
    ['店铺资质', 'pages/shopset/credential', '/getShopQualification'],
  ]) {
    await openAfresh(page, 'pages/shopset/shopset')
    await card(page, '南门奶茶铺').getByRole('button', { name: entry }).click()
    await expect(shown(page, route).getByText('南门奶茶铺', { exact: true })).toBeVisible()
    // The request goes out while the page starts up, so listening begins before the reload.
    const asked = page.waitForRequest((r) => r.url().includes(operation))
    await page.reload()
    const body = (await asked).postData() ?? ''
    // The body may be a form or JSON. 'shopId=2' gives '2' at once; '{"shopId":"2"}' has no form
    // field of that name, so get answers null and the text is parsed as JSON instead. An empty
    // body becomes '{}' and fails on the comparison, not in the parser. The entry is passed as the
    // message, so a failure names its screen.
    expect(new URLSearchParams(body).get('shopId') ?? (JSON.parse(body || '{}') as { shopId?: unknown }).shopId, entry).toBe(String(second.id))
    await expect(shown(page, route).getByText('南门奶茶铺', { exact: true }), entry).toBeVisible()
  }
})

test('a reload of the printer editor opened for the second shop saves that shop\'s printer, key and all', async ({ page, sim }) => {
  const { call, shops } = await platform(sim)
  const second = shops[1]
  await signIn(page)
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await page.getByRole('button', { name: '打印配置' }).click()
  const list = shown(page, 'pages/printset/printset')
  await list.getByRole('button', { name: /选择店铺/ }).click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText('南门奶茶铺', { exact: true }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await list.getByRole('button', { name: '新建打印机' }).click()
  // The shop picked on the list must already be in the address, since that is what remains after
  // the reload.
  await expect(page).toHaveURL(new RegExp(`pages/editprint/editprint\\?shopId=${second.id}$`))
  await page.reload()
  const editor = shown(page, 'pages/editprint/editprint')
  await expect(editor.getByText('南门奶茶铺', { exact: true })).toBeVisible()
  await editor.getByPlaceholder('请输入打印机名称').fill('奶茶吧台')
  await editor.getByPlaceholder('请输入打印机品牌').click()
  const brands = page.locator('.van-popup--bottom:visible .van-picker')
  await brands.getByText('云标签打印机', { exact: true }).dispatchEvent('click')
  await brands.getByRole('button', { name: '确认' }).click()
  await editor.getByPlaceholder('请输入打印机编号').fill('960854321')
  await editor.getByPlaceholder('请输入打印机key').fill('x3Vb9nLc')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  const saved = (await call<{ id: number; deviceNo: string }[]>('getPrinter', { shopId: second.id })).data ?? []
  // The stored id is used again below to open the same printer for editing.
  expect(saved.map((p) => p.deviceNo)).toEqual(['960854321'])
  // The first shop has a printer of its own, so the check is that this number is missing there,
  // not that the list is empty.
  expect(((await call<{ deviceNo: string }[]>('getPrinter', { shopId: shops[0].id })).data ?? []).map((p) => p.deviceNo)).not.toContain('960854321')

  // opened for editing and reloaded: the key, which stays out of the address, is read afresh
  await openAfresh(page, `pages/editprint/editprint?t=1&o=${encodeURIComponent(JSON.stringify({ id: saved[0].id, shopName: '奶茶吧台', brand: '2', deviceNo: '960854321', printNumber: 1 }))}&shopId=${second.id}`)
  await expect(editor.getByRole('heading', { name: '编辑打印机' })).toBeVisible()
  await expect(editor.getByPlaceholder('请输入打印机key')).toHaveValue('x3Vb9nLc')
  await expect(editor.getByText('南门奶茶铺', { exact: true })).toBeVisible()
})

test('the printer editor is one column: labels 80 px, values on one line, and a message that goes moves no button', async ({ page }) => {
  await signIn(page)
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await page.getByRole('button', { name: '打印配置' }).click()
  await shown(page, 'pages/printset/printset').getByRole('button', { name: '新建打印机' }).click()
  const editor = shown(page, 'pages/editprint/editprint')
  await expect(editor.getByPlaceholder('请输入打印机名称')).toBeVisible()
  // All rows are measured in one call in the browser, so the numbers belong to the same layout. A
  // missing label counts as 0 wide and then fails the check for 80.
  const rows = await editor.locator('.van-field').evaluateAll((fields) => fields.map((f) => ({
    label: f.querySelector('.van-field__label')?.getBoundingClientRect().width ?? 0,
    value: f.querySelector('.van-field__value')?.getBoundingClientRect().x ?? 0,
  })))
  // The count comes first, because the loop below would pass on an empty list without checking
  // anything.
  expect(rows).toHaveLength(5)
  for (const row of rows) expect(Math.abs(row.label - 80)).toBeLessThanOrEqual(1)
  // Left edges are rounded to whole pixels, and a set of size 1 means that the values all start in
  // the same column.
  expect(new Set(rows.map((r) => Math.round(r.value))).size).toBe(1)

  const testPrint = editor.getByRole('button', { name: '打印测试' })
  // The position is taken while no message is shown and serves as the measure for both later
  // comparisons, which cover place and size.
  const before = await testPrint.boundingBox()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(editor.getByText('打印机名称不能为空')).toBeVisible()
  expect(await testPrint.boundingBox()).toEqual(before)
  // the name is typed; the tap on 打印测试 takes the field's focus, its message goes, and the tap still lands
  await editor.getByPlaceholder('请输入打印机名称').fill('吧台打印机')
  // The press moves the focus before the click is complete. If the vanishing message shifted the
  // button in between, the click could miss it.
  await testPrint.click()
  await expect(editor.getByText('打印机名称不能为空')).toHaveCount(0)
  // This toast comes from the test print itself, so it proves that the tap was received.
  await expect(toast(page, '编号/打印机品牌 不能为空')).toBeVisible()
  expect(await testPrint.boundingBox()).toEqual(before)
})
