// The marketing hub, the shop's activities, flash sales and the platform's red envelopes.
import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, toast, type Simulator } from './fixtures'

/**
 * Expects a signed-in page showing the 我的 tab entry. It waits for the hub's heading, so the click
 * that follows in a test lands on the hub and not on the profile.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '营销中心' }).click()
  await expect(page.getByRole('heading', { name: '营销中心' })).toBeVisible()
}

/**
 * Opens the picker through the button that reads 晓林小厨, so it works only while that shop is the one
 * shown in the hub. The last line waits for the hub to show the new name; an activity opened
 * earlier could still belong to the old shop.
 */
async function chooseShop(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '晓林小厨' }).click()
  await page.locator('.van-picker-column__item').filter({ hasText: name }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.hub__pick')).toHaveText(name)
}

/** Picks the `nth` selectable day of the first month in the open calendar. */
async function pickDay(page: Page, nth: number): Promise<void> {
  // Screens underneath stay in the DOM, and a form has one calendar for the start and one for the
  // end. Filtering by visibility leaves the calendar that is open now.
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  // `nth` counts from 0 among the days that are not disabled, so 0 is the earliest day that can be
  // chosen, whatever today's date is.
  await calendar.locator('.van-calendar__month').first().locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(nth).click()
  await calendar.getByRole('button', { name: '确认' }).click()
}

/**
 * Both buttons are found by their placeholder text, so this fits a form whose dates are still
 * empty. The start takes index 0 of its calendar and the end takes index 1 of its own, which keeps
 * the range valid on any day the test runs.
 */
async function pickRange(page: Page): Promise<void> {
  await page.getByRole('button', { name: '请选择开始日期' }).click()
  await pickDay(page, 0)
  await page.getByRole('button', { name: '选择结束日期' }).click()
  await pickDay(page, 1)
}

/** The cards of one screen (the screens below it stay alive, with cards of their own). */
const cards = (page: Page, route: string) => page.locator(`[data-route="${route}"] .card`)
const FLASH = 'pages/increaseSeckill/increaseSeckill'
const PLATFORM = 'pages/activ/platform'

/**
 * `pluck()` makes the query return the bare id instead of a row object. A name that is not in the
 * table gives undefined, which the cast hides, so the names must match the demo shops exactly.
 */
const shopId = (sim: Simulator, name: string) => sim.app.services.db.prepare('SELECT id FROM shops WHERE shop_name = ?').pluck().get(name) as number

test('full-reduction tiers are saved for the shop chosen in the hub, and checked before they go', async ({ page, sim }) => {
  await signIn(page)
  await openHub(page)
  await chooseShop(page, '南门奶茶铺')
  await page.getByRole('button', { name: /满减活动/ }).click()
  // The chosen shop starts without tiers. The empty list proves the switch took effect and makes
  // the count of two further down meaningful.
  await expect(page.getByText('暂无活动')).toBeVisible()
  await page.getByRole('button', { name: '去添加' }).click()
  await expect(page.getByRole('heading', { name: '满减活动' })).toBeVisible()

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('必选设置活动时间')).toBeVisible()
  await pickRange(page)
  // Each tier has two inputs with this placeholder: even indexes hold the threshold, odd ones the
  // reduction. The locator is resolved anew at each use, so it also covers tiers added later.
  const amounts = page.getByPlaceholder('请输入金额')
  // Equal amounts test the edge of the rule: 100 off at 100 is refused just as a larger reduction
  // would be.
  await amounts.nth(0).fill('100')
  await amounts.nth(1).fill('100')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('单条优惠金额不能大于等于 满减额度')).toBeVisible()

  await amounts.nth(0).fill('20')
  await amounts.nth(1).fill('5')
  await page.getByRole('button', { name: '添加一条' }).click()
  await amounts.nth(2).fill('30')
  await amounts.nth(3).fill('8')
  // This adds the third tier, which is still allowed; the next click asks for a fourth and gets
  // the toast.
  await page.getByRole('button', { name: '添加一条' }).click()
  await page.getByRole('button', { name: '添加一条' }).click()
  await expect(toast(page, '最多只能添加3条')).toBeVisible()
  // Index 2 is the third tier, left empty. It has to go before saving, so that only 20/5 and 30/8
  // are sent.
  await page.getByRole('button', { name: '删除此条' }).nth(2).click()

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('满 20 减 5')).toBeVisible()
  await expect(page.getByText('满 30 减 8')).toBeVisible()
  await expect(page.getByText('审核中')).toHaveCount(2)
  // Reads the whole table without a filter on the shop, so a tier saved under the merchant's
  // default shop would show up here as a wrong id.
  const stored = sim.app.services.db.prepare('SELECT shop_id FROM reduction_tiers').pluck().all()
  expect(stored).toEqual([shopId(sim, '南门奶茶铺'), shopId(sim, '南门奶茶铺')])
})

test('a stored tier removed in the editor is gone after saving, and a replaced one takes its place', async ({ page, sim }) => {
  const shop = shopId(sim, '晓林小厨')
  // The date `n` days from now as YYYY-MM-DD. `setDate` rolls over the end of a month, so day 31
  // plus 1 becomes the 1st of the next month.
  const day = (n: number) => { const d = new Date(); d.setDate(d.getDate() + n); return d.toISOString().slice(0, 10) }
  const add = sim.app.services.db.prepare('INSERT INTO reduction_tiers (shop_id, sufficient_cents, reduction_cents, start_date, end_date, check_state, submitted_at) VALUES (?, ?, ?, ?, ?, 1, 0)')
  // The table holds cents, so 20 and 3 are stored as 2000 and 300. The rows go in before the
  // sign-in, so they exist when the list is first loaded.
  for (const [sufficient, reduction] of [[20, 3], [40, 6], [60, 10]]) add.run(shop, sufficient * 100, reduction * 100, day(1), day(10))
  await signIn(page)
  await openHub(page)
  await page.getByRole('button', { name: /满减活动/ }).click()
  // All tiers of the shop share one card, which is why a single locator can be checked for several
  // of them and clicked to open the editor.
  const list = cards(page, 'pages/actsub/list')
  await expect(list).toContainText('满 40 减 6')
  await list.click()
  await expect(page.getByRole('heading', { name: '满减活动' })).toBeVisible()
  const amounts = page.getByPlaceholder('请输入金额')
  await expect(amounts).toHaveCount(6)
  // Three tiers give six inputs, and index 2 is the threshold of the second tier. This confirms
  // that the delete button at index 1 belongs to the 40/6 tier.
  await expect(amounts.nth(2)).toHaveValue('40')
  await page.getByRole('button', { name: '删除此条' }).nth(1).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功，等待平台审核')).toBeVisible()
  await expect(list).toContainText('满 20 减 3')
  await expect(list).toContainText('满 60 减 10')
  await expect(list).not.toContainText('满 40 减 6')

  // three stored again, one replaced by another: still three, the new one among them
  await list.click()
  await page.getByRole('button', { name: '添加一条' }).click()
  // Two tiers are left after the removal, filling indexes 0 to 3, so the added one gets 4 and 5.
  // The same holds further down, once the first tier has been deleted.
  await amounts.nth(4).fill('80')
  await amounts.nth(5).fill('15')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(list).toContainText('满 80 减 15')
  await list.click()
  await page.getByRole('button', { name: '删除此条' }).first().click()
  await page.getByRole('button', { name: '添加一条' }).click()
  await amounts.nth(4).fill('30')
  await amounts.nth(5).fill('4')
  await page.getByRole('button', { name: '保存' }).click()
  // The toast of an earlier save may still be on screen with the same text; `last()` keeps the
  // locator down to one element.
  await expect(toast(page, '提交成功，等待平台审核').last()).toBeVisible()
  // The array checks number and order together. The editor held 60, 80 and then 30, so the list
  // must sort the tiers by threshold to pass.
  await expect(list.locator('.tier')).toHaveText([/满 30 减 4/, /满 60 减 10/, /满 80 减 15/])
  const stored = sim.app.services.db.prepare('SELECT sufficient_cents / 100 FROM reduction_tiers WHERE shop_id = ? ORDER BY sufficient_cents').pluck().all(shop)
  expect(stored).toEqual([30, 60, 80])
})

test('free delivery with the switch off says what to do and sends nothing; a gift rule is inserted, then updated', async ({ page }) => {
  await signIn(page)
  await openHub(page)
  const saves: string[] = []
  // Registered before the forms open, so that no save is missed. Only the last segment of each
  // address is kept, and reads whose address matches are recorded too, which is why the checks
  // below filter the list.
  page.on('request', (r: Request) => { if (/FreeShipping|SatisfyGifting/.test(r.url())) saves.push(r.url().split('/').pop() ?? '') })

  await page.getByRole('button', { name: /免配送费/ }).click()
  await expect(page.getByRole('heading', { name: '免配送费' })).toBeVisible()
  await pickRange(page)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请先打开免配送费')).toBeVisible()
  await page.getByRole('switch', { name: '免配送费' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  // The delete button shows up once the activity is stored, so waiting for it makes sure the first
  // save is finished before the switch is turned again.
  await expect(page.getByRole('button', { name: '删除活动' })).toBeVisible()
  // switched off again, the stored one is ended by 删除活动, and 保存 says so
  await page.getByRole('switch', { name: '免配送费' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '关闭免配送费请点击“删除活动”')).toBeVisible()
  // 保存 was pressed three times: switch off, on, and off again. One recorded call proves that both
  // presses with the switch off stayed in the browser.
  expect(saves.filter((s) => s === 'addFreeShipping')).toEqual(['addFreeShipping'])
  await page.getByRole('button', { name: '删除活动' }).click()
  await expect(page.getByRole('button', { name: '删除活动' })).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).last().click()

  await page.getByRole('button', { name: /满赠活动/ }).click()
  await expect(page.getByRole('heading', { name: '满赠活动' })).toBeVisible()
  await pickRange(page)
  await page.getByPlaceholder('请输入金额').fill('30')
  await page.getByRole('button', { name: '保存' }).click()
  // A threshold of 30 alone is not a rule; it needs an amount off or a gift, and filling in the
  // gift is enough to pass.
  await expect(page.getByText('优惠金额或赠品，不能为空')).toBeVisible()
  await page.getByPlaceholder('输入赠品').fill('冰镇酸梅汤')
  await page.getByRole('button', { name: '保存' }).click()
  // Waiting for the delete button matters here: the form then knows its rule is stored, and the
  // next save becomes an update instead of a second insert.
  await expect(page.getByRole('button', { name: '删除活动' })).toBeVisible()
  await page.getByPlaceholder('输入赠品').fill('卤蛋')
  await expect(page.getByText('2/30')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功').last()).toBeVisible()
  // The pattern picks the names containing "sert" or "date" and drops the other recorded calls.
  // The array also fixes the order, insert before update.
  expect(saves.filter((s) => /sert|date/.test(s))).toEqual(['insertSatisfyGifting', 'updateSatisfyGifting'])
})

test('a new-customer discount deleted and created again can be changed again', async ({ page, sim }) => {
  await signIn(page)
  await openHub(page)
  await page.getByRole('button', { name: /店铺新用户立减/ }).click()
  await expect(page.getByRole('heading', { name: '店铺新用户立减' })).toBeVisible()
  const amount = page.getByLabel('优惠金额')
  const save = page.getByRole('button', { name: '保存' })
  await pickRange(page)
  await amount.fill('5')
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await page.getByRole('button', { name: '删除活动' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '删除活动' })).toHaveCount(0)

  // The dates can be picked again because deleting put the form back to its empty placeholders.
  await pickRange(page)
  await amount.fill('6')
  await save.click()
  await expect(page.getByRole('button', { name: '删除活动' })).toBeVisible()
  await expect(amount).toHaveValue('6')
  await amount.fill('7')
  // The wait is set up before the click, since a quick answer could otherwise be missed. The
  // response is checked because the 保存成功 toast reads the same for each save and could be left from
  // an earlier one.
  const saved = page.waitForResponse((r) => r.url().endsWith('/addNewUser'))
  await save.click()
  expect(await (await saved).json()).toMatchObject({ code: 200, msg: '保存成功' })
  // One row in the result means the deleted discount left no second row of this kind behind; 7
  // yuan is stored as 700 cents.
  const stored = sim.app.services.db.prepare('SELECT discount_cents, status_value FROM shop_offers WHERE kind = 3').all()
  expect(stored).toEqual([{ discount_cents: 700, status_value: 2 }])
})

test('a flash sale for two ticked products goes under review; an entry sold out offers "删除"', async ({ page }) => {
  await signIn(page)
  await openHub(page)
  await page.getByRole('button', { name: /商品秒杀/ }).click()
  await expect(page.getByRole('heading', { name: '商品秒杀' })).toBeVisible()
  const soldOut = cards(page, FLASH).filter({ hasText: '珍珠奶茶' })
  await expect(soldOut.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(cards(page, FLASH).filter({ hasText: '台式卤肉饭' }).getByText('已通过')).toBeVisible()

  await page.getByRole('button', { name: '新增秒杀商品' }).click()
  const submit = page.getByRole('button', { name: '确认提交' })
  await expect(submit).toBeDisabled()
  await page.getByLabel('选择咖喱鸡排饭').click()
  await page.getByLabel('选择鱼香肉丝盖饭').click()
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect(toast(page, '活动开始时间不能为空')).toBeVisible()
  await pickRange(page)
  await page.getByLabel('咖喱鸡排饭秒杀价格').fill('9.9')
  await page.getByLabel('咖喱鸡排饭秒杀数量').fill('0')
  // The second product's price and quantity are still empty at this point, so the message about
  // the first product's 0 has to come before any about them.
  await submit.click()
  await expect(toast(page, '秒杀数量只能是大于0的整数')).toBeVisible()
  await page.getByLabel('咖喱鸡排饭秒杀数量').fill('20')
  await page.getByLabel('鱼香肉丝盖饭秒杀价格').fill('6')
  await page.getByLabel('鱼香肉丝盖饭秒杀数量').fill('10')
  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '新增秒杀商品' })).toBeVisible()
  await expect(cards(page, FLASH).filter({ hasText: '咖喱鸡排饭' }).getByText('审核中')).toBeVisible()
  await expect(cards(page, FLASH).filter({ hasText: '鱼香肉丝盖饭' }).getByText('审核中')).toBeVisible()

  await soldOut.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认删除 "珍珠奶茶" 秒杀商品吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(soldOut).toHaveCount(0)
})

test('a product already in a flash sale on the chosen days is refused by name, and the entries stay', async ({ page }) => {
  await signIn(page)
  await openHub(page)
  await page.getByRole('button', { name: /商品秒杀/ }).click()
  await page.getByRole('button', { name: '新增秒杀商品' }).click()
  await pickRange(page)
  await page.getByLabel('选择招牌黄焖鸡米饭').click()
  await page.getByLabel('招牌黄焖鸡米饭秒杀价格').fill('12')
  await page.getByLabel('招牌黄焖鸡米饭秒杀数量').fill('10')
  await page.getByRole('button', { name: '确认提交' }).click()
  // The dates depend on the day of the run, so only their shape is matched. The anchors make sure
  // the toast holds this one sentence and names the product.
  await expect(toast(page, /^“招牌黄焖鸡米饭”在\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}已有秒杀活动，请换个日期或商品$/)).toBeVisible()
  // A refusal must leave the form as it was, so the merchant can change the dates and submit again
  // without typing everything anew.
  await expect(page.getByLabel('招牌黄焖鸡米饭秒杀数量')).toHaveValue('10')
  await expect(page.getByRole('button', { name: '确认提交' })).toBeEnabled()
})

test('joining a platform activity shows it on "已参加"', async ({ page }) => {
  await signIn(page)
  await openHub(page)
  await page.getByRole('button', { name: /平台营销活动/ }).click()
  await expect(page.getByRole('heading', { name: '平台营销活动' })).toBeVisible()
  await expect(cards(page, PLATFORM)).toHaveCount(15)
  const first = cards(page, PLATFORM).first()
  // The name is read before joining, because `first` is resolved at each use and may point to
  // another card once the list changes.
  const name = (await first.locator('h2').textContent()) ?? ''
  await expect(first).toContainText(/活动时间：\d{4}\/\d{2}\/\d{2}~\d{4}\/\d{2}\/\d{2}/)
  await first.getByRole('button', { name: '参加活动' }).click()
  await expect(page.getByText(`确认参加 “${name}” 活动吗？`)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '参加成功')).toBeVisible()
  await page.getByRole('tab', { name: '已参加' }).click()
  await expect(cards(page, PLATFORM)).toHaveCount(1)
  await expect(cards(page, PLATFORM)).toContainText(name)
  await expect(cards(page, PLATFORM)).toContainText('已领取数量：0')
})
