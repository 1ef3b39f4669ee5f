/*
 * Checks the merchant's money screens against the simulator's database: statistics, wallet, bills,
 * withdrawals and the binding of an Alipay account. Most expected figures are computed from the
 * database by the helpers, in cents, and turned into the text the screens show. Tests that change
 * money act through the browser or the simulator's dev calls, then compare the wallet with the
 * ledger again. The order of steps matters there: a balance is read before the action that moves
 * it, and request listeners are set up before the click they watch.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, openAfresh, toast, seek, deskTab, DEMO, type Simulator } from './fixtures'
import { formatYuan, toYuan } from '../src/contract/money'
import { creditOrderIncome } from '../server/ledger/ledger'
import { timeText } from '../server/services'

/**
 * Words such as 订单 and 商品 also appear in the screens' content; searching inside the named
 * navigation keeps clicks on the tab bar.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/** Cents as the screens show the platform's amounts: its JSON number, as sent (7350 → "73.5"). */
const yuanText = (cents: number) => String(toYuan(cents))

async function openFromProfile(page: Page, entry: string): Promise<void> {
  await nav(page).getByText('我的').click()
  await page.getByRole('button', { name: entry }).click()
}

/** Today's finished orders of the demo merchant's shops, as the simulator holds them. */
function todaysOrders(sim: Simulator): { count: number; income: number } {
  // "Today" is taken from SQLite in local time and compared with the first ten characters of the
  // completion time, so both sides are plain YYYY-MM-DD text.
  const today = sim.app.services.db.prepare("SELECT strftime('%Y-%m-%d', 'now', 'localtime')").pluck().get() as string
  // For status 7 the refunded part is taken off the income: 3000 cents with 500 refunded counts as
  // 2500. `COALESCE` turns the sum of no rows into 0 instead of null.
  return sim.app.services.db.prepare(`SELECT COUNT(*) AS count,
      COALESCE(SUM(o.shop_income_cents - CASE WHEN o.order_status = 7 THEN o.refund_total_fee_cents ELSE 0 END), 0) AS income
    FROM orders o JOIN shops s ON s.id = o.shop_id JOIN users u ON u.id = s.user_id
    WHERE u.phone = ? AND o.order_status IN (4, 6, 7, 8, 9) AND substr(o.order_complete_time, 1, 10) = ?`).get(DEMO.phone, today) as { count: number; income: number }
}

/**
 * Rebuilds a balance from its log: type 0 adds, type 1 subtracts, other types count as 0. Rows of
 * 2705 in and 700 out give 2005, and a shop without rows gives 0. The result may be negative.
 */
function ledgerSum(sim: Simulator, shopId: number): number {
  return sim.app.services.db.prepare(`SELECT COALESCE(SUM(CASE change_type WHEN 0 THEN amount_cents WHEN 1 THEN -amount_cents ELSE 0 END), 0)
    FROM shop_balance_logs WHERE shop_id = ?`).pluck().get(shopId) as number
}

test('the statistics open on today for all shops, with the figures of the simulator\'s orders', async ({ page, sim }) => {
  await signIn(page)
  await openFromProfile(page, '数据统计')
  // The profile's board stays in the DOM under this screen with the class `is-black`; the
  // `is-white` class singles out the one on the statistics screen.
  const board = page.locator('.k-databoard.is-white')
  await expect(board.getByRole('heading', { name: '今日收益' })).toBeVisible()
  await expect(board).toContainText('今日预计收益')
  await expect(page.getByRole('button', { name: '全部店铺' })).toBeVisible()
  const { count, income } = todaysOrders(sim)
  // Guards the checks below: with no orders today the average would divide by zero, and the
  // figures would prove nothing.
  expect(count).toBeGreaterThan(0)
  const figures = board.locator('.k-databoard__value strong')
  // The middle figure is the average per order, rounded to whole cents before it becomes yuan:
  // 1000 cents over 3 orders is 333, shown as 3.33.
  await expect(figures).toHaveText([yuanText(income), yuanText(Math.round(income / count)), String(count)])

  // the revenue table of the day period, newest date first; its row opens the date's breakdown
  const firstRow = page.locator('.table__row').first()
  await expect(firstRow).toContainText(String(count))
  await expect(page.getByRole('img', { name: '收益走势' }).locator('rect')).toHaveCount(10)
  await firstRow.click()
  const sheet = page.getByRole('dialog')
  await expect(sheet.locator('.day__row')).toHaveCount(12)
  await expect(sheet).toContainText(`订单量：${count}`)
  await expect(sheet).toContainText(`商家收益：${yuanText(income)}`)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // the month's board
  await page.getByRole('radio', { name: '月' }).click()
  await expect(board.getByRole('heading', { name: '本月收益' })).toBeVisible()
  await expect(board).toContainText('本月预计收益')

  // back on the profile, its board asks for the active shop again, not for all shops
  const profileAsks = page.waitForRequest((r) => r.url().includes('/getTodayEarnings'))
  await page.getByRole('button', { name: '返回' }).last().click()
  // The body is form-encoded, so it is read with `URLSearchParams`. Shop 1 is the active shop; the
  // 全部店铺 choice of the statistics must not leak into this request.
  expect(new URLSearchParams((await profileAsks).postData() ?? '').get('shopId')).toBe('1')
  await expect(page.locator('.k-databoard.is-black').locator('.k-databoard__value strong').first()).toHaveText('73.5')
})

test('sorting the products by sales amount asks for type 2 and turns the arrow', async ({ page }) => {
  await signIn(page)
  await openFromProfile(page, '数据统计')
  await page.getByRole('tab', { name: '商品统计' }).click()
  await expect(page.getByRole('columnheader', { name: '销量统计' })).toBeVisible()

  // A function, because each wait has to be started fresh before its own click. The Details
  // address contains the same words and is left out, or it could satisfy the wait by mistake.
  const asked = () => page.waitForRequest((r) => r.url().includes('/getDataStatistics') && !r.url().includes('Details'))
  let request = asked()
  await page.getByRole('radio', { name: '按销售额' }).click()
  // Choosing the sales amount starts in descending order, sent as sortType 2, and from the first
  // page. Tapping the same header then flips it to 1, ascending.
  expect((await request).postDataJSON()).toMatchObject({ type: 2, sortType: 2, pageNum: 1, pageSize: 10, status: 1 })
  const head = page.getByRole('columnheader', { name: /销售额统计/ })
  await expect(head).toHaveAccessibleName('销售额统计 降序')
  await expect(head.locator('.arrow')).toHaveClass(/is-down/)

  request = asked()
  await head.click()
  expect((await request).postDataJSON()).toMatchObject({ type: 2, sortType: 1 })
  await expect(head).toHaveAccessibleName('销售额统计 升序')
  await expect(head.locator('.arrow')).toHaveClass(/is-up/)
})

test('the wallet shows the ledger\'s balance, and a finished order raises it on the next show', async ({ page, sim }) => {
  const shopId = 1
  // Clearing the shop's orders first leaves 钱包甲 as the one to find on the desk, and it must happen
  // before the new order is placed.
  await sim.dev('/dev/orders/clear', { shopId })
  await sim.dev('/dev/orders', { shopId, consigneeName: '钱包甲', orderType: 2, orderStatus: 3, list: [{ commodityName: '番茄牛腩饭', unitPrice: 22 }, { commodityName: '冰镇酸梅汤', unitPrice: 5.05 }] })
  await signIn(page)
  await openFromProfile(page, '账户余额')
  // Taken before the order is finished, as the base for the expected rise; the balance on screen
  // must already equal the sum of the log.
  const before = ledgerSum(sim, shopId)
  await expect(page.getByTestId('balance')).toHaveText(`${yuanText(before)}元`)
  await expect(page.getByRole('tab', { name: '提现记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('listitem').first()).toContainText('审核中')

  // finish the order on the desk, then come back to the wallet
  await page.getByRole('button', { name: '返回' }).last().click()
  await nav(page).getByText('订单').click()
  await page.getByRole('tab', { name: /^进行中/ }).click()
  const order = page.locator('.k-order', { hasText: '钱包甲' })
  await order.getByRole('button', { name: '完成订单' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The order leaving the tab shows that finishing it went through, so the wallet opened next
  // loads the new balance.
  await expect(order).toHaveCount(0)
  await openFromProfile(page, '账户余额')
  // The two items are 22 and 5.05 yuan, that is 2200 + 505 = 2705 cents, and the whole amount is
  // credited to the shop.
  const after = before + 2705
  expect(ledgerSum(sim, shopId)).toBe(after)
  await expect(page.getByTestId('balance')).toHaveText(`${yuanText(after)}元`)

  // the income is the newest bill, and its sheet names its kind
  await page.getByRole('tab', { name: '账户明细' }).click()
  const bill = page.getByRole('listitem').first()
  await expect(bill).toContainText('订单收入')
  await expect(bill).toContainText('+27.05')
  await bill.click()
  const sheet = page.getByRole('dialog', { name: '详情' })
  await expect(sheet).toContainText('名称：订单收入')
  await expect(sheet).toContainText('金额：+27.05')
  await expect(sheet).toContainText('备注：订单完成收入')
})

test('a bill whose kind has no dictionary row reads "未知"', async ({ page }) => {
  // the platform's dictionary loses its row for order income
  await page.route('**/system/dict/data/type/shop_balance_log_type*', async (route) => {
    // The real answer is fetched and only the row with value '1' is removed, so the other kinds
    // keep their names. The route is in place before the sign-in, so it catches the dictionary
    // whenever the app loads it.
    const res = await route.fetch()
    const body = (await res.json()) as { data: { dictValue: string }[] }
    await route.fulfill({ response: res, json: { ...body, data: body.data.filter((r) => r.dictValue !== '1') } })
  })
  await signIn(page)
  await openFromProfile(page, '账户余额')
  await page.getByRole('tab', { name: '账户明细' }).click()
  const income = page.getByRole('listitem').filter({ hasText: '+' }).first()
  await expect(income).toContainText('未知')
  await income.click()
  await expect(page.getByRole('dialog', { name: '详情' })).toContainText('名称：未知')
})

test('a withdrawal record\'s sheet shows its state in its colour and the reason of a refusal', async ({ page }) => {
  await signIn(page)
  await openFromProfile(page, '账户余额')
  const refused = page.getByRole('listitem').filter({ hasText: '已驳回' }).first()
  // Browsers report computed colours in rgb form, so the expected value has to be written that
  // way.
  await expect(refused.getByText('已驳回')).toHaveCSS('color', 'rgb(212, 48, 48)')
  await refused.click()
  const sheet = page.getByRole('dialog', { name: '提现明细' })
  await expect(sheet).toContainText('审核状态：已驳回')
  await expect(sheet).toContainText('驳回理由：收款账户信息有误')
  await expect(sheet.getByText('已驳回')).toHaveCSS('color', 'rgb(212, 48, 48)')
})

test('the withdrawal amount takes only an amount, is refused under 1 yuan before it is sent, and a double tap applies once', async ({ page }) => {
  await signIn(page)
  await openFromProfile(page, '账户余额')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  // The wallet stays in the DOM below and has a 提现 button of its own, so the lookups are limited
  // to this screen's route.
  const screen = page.locator('[data-route="pages/withdrawal/withdrawal"]')
  const field = screen.getByLabel('提现金额')
  await expect(field).toHaveAttribute('maxlength', '16')
  const applied: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/app/shop/my/applyWithdrawal')) applied.push(r.postData() ?? '') })

  // a third decimal, a sign or a letter does not stand
  await field.pressSequentially('1-2a.345')
  await expect(field).toHaveValue('12.34')
  await field.fill('0.5')
  const apply = screen.getByRole('button', { name: '申请提现' })
  await apply.click()
  await expect(toast(page, '单笔提现金额不能少于1元')).toBeVisible()
  expect(applied).toEqual([])

  await field.fill('10')
  // The second click comes right after the first, before the screen has closed, so the screen
  // itself has to ignore it for the single request expected below.
  await apply.dblclick()
  await expect(toast(page, '提现申请已提交，请等待平台审核')).toBeVisible()
  // Waiting until the screen is gone before counting gives a second request time to be recorded.
  await expect(screen).toHaveCount(0)
  expect(applied).toHaveLength(1)
  expect(new URLSearchParams(applied[0]).get('amount')).toBe('10')
})

test('binding an Alipay account counts the account against the platform\'s limit as it is typed', async ({ page }) => {
  await signIn(page)
  // Opens the binding screen directly by its route, without going through the profile.
  await openAfresh(page, 'pages/bindacc/bindacc?t=1')
  const account = page.getByPlaceholder('确认支付宝账户')
  await account.fill('shop@example.com')
  const counter = page.locator('.van-field').filter({ has: account }).locator('.van-field__word-limit')
  await expect(counter).toHaveText('16/64')
  await account.fill('x'.repeat(70))
  await expect(account).toHaveValue('x'.repeat(64))
  await expect(counter).toHaveText('64/64')
  // the platform counts an emoji as one character, and so does the field
  await account.fill('')
  // Such an emoji takes two UTF-16 units, so 64 of them have a length of 128. A limit counted in
  // units would cut the text to 32 emoji; the field has to count whole characters.
  await account.fill('😀'.repeat(70))
  await expect(account).toHaveValue('😀'.repeat(64))
  await expect(counter).toHaveText('64/64')
})

/** Makes `shopName` the active shop, as the merchant does on the products tab. */
async function activate(page: Page, shopName: string): Promise<void> {
  await nav(page).getByText('商品').click()
  await page.getByRole('button', { name: '切换店铺' }).click()
  const shops = page.locator('.van-popup', { hasText: '选择店铺' })
  await shops.getByText(shopName).click()
  await shops.getByRole('button', { name: '确认' }).click()
}

/**
 * Reads the stored balance column, while `ledgerSum` adds up the log. The two are kept apart so
 * that a test can check that they agree.
 */
const balanceOf = (sim: Simulator, shopId: number) => sim.app.services.db.prepare('SELECT balance_cents FROM shops WHERE id = ?').pluck().get(shopId) as number

test('a refund agreed after the income was withdrawn is a bill, the shop shows what it owes, and all shops withdraw the others\' money', async ({ page, sim }) => {
  const OWING = 3
  // a finished order of the third shop, whose income is in its balance
  const placed = await sim.dev<{ data: { orders: { orderId: number; outTradeNo: string }[] } }>('/dev/orders', {
    shopId: OWING, orderStatus: 4, orderType: 2, consigneeName: '欠款甲', list: [{ commodityName: '麻辣烫', unitPrice: 24.68 }],
  })
  const order = placed.data.orders[0]
  // Books the order's 24.68 yuan before the wallet is opened. The withdrawal has to take this
  // money out first, otherwise the later refund would not leave a debt of the same amount.
  creditOrderIncome(sim.app.services.db, order.orderId, timeText(new Date()))
  await signIn(page)
  await activate(page, '北苑麻辣烫')

  // the whole balance is withdrawn
  await openFromProfile(page, '账户余额')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  const withdrawal = page.locator('[data-route="pages/withdrawal/withdrawal"]')
  await expect(withdrawal.locator('.shop')).toContainText('北苑麻辣烫')
  await withdrawal.getByRole('button', { name: '全部提现' }).click()
  await expect(withdrawal.getByLabel('提现金额')).toHaveValue(formatYuan(balanceOf(sim, OWING)))
  await withdrawal.getByRole('button', { name: '申请提现' }).click()
  await expect(toast(page, '提现申请已提交，请等待平台审核')).toBeVisible()
  await expect(withdrawal).toHaveCount(0)
  // The money leaves the balance as soon as the application is submitted, although the platform
  // has not decided on it yet.
  await expect(page.getByTestId('balance')).toHaveText('0元')

  // then the customer asks for the refund, and the merchant agrees
  await sim.dev('/dev/refunds', { orderId: order.orderId, reason: '送错了餐品' })
  await page.getByRole('button', { name: '返回' }).last().click()
  await nav(page).getByText('订单').click()
  await deskTab(page, '售后退款').click()
  await (await seek(page, '欠款甲')).click()
  await page.getByRole('button', { name: '同意退款' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已同意退款')).toBeVisible()
  // Landing on the index page marks the end of the refund; only then is the wallet opened, so it
  // loads the balance with the refund taken off.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // the wallet tells the debt as it is, and the refund is its newest bill
  await openFromProfile(page, '账户余额')
  await expect(page.getByTestId('balance')).toHaveText('-24.68元')
  // The balance was 0 after the withdrawal, so the refund of 2468 cents takes it to -2468. A
  // refund is booked even when the shop cannot cover it.
  expect(ledgerSum(sim, OWING)).toBe(-2468)
  await page.getByRole('tab', { name: '账户明细' }).click()
  const bill = page.getByRole('listitem').first()
  await expect(bill).toContainText('退款')
  await expect(bill).toContainText('-24.68')
  await bill.click()
  const sheet = page.getByRole('dialog', { name: '详情' })
  // The refund's bill carries the trade number of the order it belongs to, which lets the merchant
  // trace it back.
  await expect(sheet).toContainText(`流水号：${order.outTradeNo}`)
  await expect(sheet).toContainText('金额：-24.68')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await page.screenshot({ path: test.info().outputPath('owing.png') })

  // the shop that owes cannot withdraw; all shops together withdraw the money of the others
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(withdrawal.locator('.shop')).toContainText('¥ -24.68')
  await expect(withdrawal.getByRole('button', { name: '申请提现' })).toBeDisabled()
  // Read before the withdrawal empties these shops. Shop 3's debt is not set off against them: the
  // amount offered is the sum of shops 1 and 2, not that sum minus 2468.
  const others = balanceOf(sim, 1) + balanceOf(sim, 2)
  await withdrawal.locator('.shop').click()
  await expect(page.locator('.van-picker-column__item').filter({ hasText: '北苑麻辣烫 ￥-24.68' })).toBeVisible()
  await page.locator('.van-picker-column__item').filter({ hasText: '全部店铺' }).click()
  await withdrawal.getByRole('button', { name: '确认' }).click()
  await expect(withdrawal.getByLabel('提现金额')).toHaveValue(formatYuan(others))
  // For all shops together the amount is fixed at the full sum, so it cannot be edited.
  await expect(withdrawal.getByLabel('提现金额')).toBeDisabled()
  await withdrawal.getByRole('button', { name: '申请提现' }).click()
  await expect(toast(page, /^已提交\d+笔提现申请，请等待平台审核$/)).toBeVisible()
  await expect(withdrawal).toHaveCount(0)
  // Shops 1 and 2 are emptied while shop 3 keeps its debt; withdrawing for all shops neither pays
  // it off nor raises it.
  expect([balanceOf(sim, 1), balanceOf(sim, 2), balanceOf(sim, OWING)]).toEqual([0, 0, -2468])
  // For each shop the stored balance must equal the sum of its log, also after a withdrawal made
  // for several shops at once and for a balance below zero.
  for (const id of [1, 2, OWING]) expect(ledgerSum(sim, id)).toBe(balanceOf(sim, id))
  // The wallet still shows the active shop, so choosing all shops on the withdrawal screen did not
  // change which shop is active.
  await expect(page.getByTestId('balance')).toHaveText('-24.68元')
})
