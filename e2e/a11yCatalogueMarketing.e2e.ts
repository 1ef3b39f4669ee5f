// Accessibility of the catalogue, statistics, marketing, review and promotion screens: axe-core's
// WCAG 2.2 A and AA rules, tap targets of 44 × 44, and texts that still fit under a larger font.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, openAfresh } from './fixtures'
import { atRest, broken, clippedAtScale, smallTargets } from './axe'

/**
 * Pages are found by route alone. The query is never part of `data-route`, so a caller has to cut
 * it off before asking here.
 */
const screen = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)

/** Starts the app afresh on a screen (the held session opens it on top of the desk). */
async function open(page: Page, address: string): Promise<Locator> {
  await openAfresh(page, address)
  // Only the part before the question mark names the page: `pages/class/class?t=1` is awaited as
  // `pages/class/class`.
  const s = screen(page, address.split('?')[0])
  await expect(s).toBeVisible()
  return s
}

/**
 * Runs `check` on the part of the page `part` finds, tagged for the checks' selectors (a closed
 * dialog stays on the page, hidden, and one closing fades out while the next grows in).
 */
async function within<T>(part: Locator, check: (scope: string) => Promise<T>): Promise<T> {
  // `part` must match exactly one element, as Playwright's strict mode makes both this wait and
  // the `evaluate` calls fail on several.
  await expect(part).toBeVisible()
  // The checks in `./axe` take a CSS selector, while `part` may be filtered by text or by content,
  // which CSS cannot express. The temporary attribute turns whatever the locator found into a
  // plain selector.
  await part.evaluate((el) => { el.setAttribute('data-walked', '') })
  try {
    // The `await` matters: with a bare `return` the `finally` block would take the tag away while
    // the check is still looking for it.
    return await check('[data-walked]')
  } finally {
    // This runs after a failed check too, so the next call never finds two tagged elements. The
    // locator is resolved again here, so `part` must still match the same element once the check
    // is done.
    await part.evaluate((el) => { el.removeAttribute('data-walked') })
  }
}

/** The tap targets and the rules of the page, or of one part of it (the targets first: the rules may scroll). */
async function passes(page: Page, part?: Locator): Promise<void> {
  // the loading mask takes every tap while it is up
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Without a part the whole page is checked where it stands; the wait for an animation to end
  // applies only to a given part.
  if (!part) {
    expect(await smallTargets(page)).toEqual([])
    expect(await broken(page)).toEqual([])
    return
  }
  await within(part, async (scope) => {
    // a dialog grows in and a sheet slides in: the checks look at where they come to rest
    await atRest(page, scope)
    expect(await smallTargets(page, scope)).toEqual([])
    expect(await broken(page, { include: scope })).toEqual([])
  })
}

/** The texts under a 30 % larger font: the last look at a screen, as it changes the page. */
async function fitsLarger(page: Page, part?: Locator): Promise<void> {
  // `passes` has already removed its tag by now, so the part is tagged anew for this check. A
  // scale of 1.3 is the 30 % enlargement.
  const cut = part ? await within(part, (scope) => clippedAtScale(page, 1.3, scope)) : await clippedAtScale(page, 1.3)
  expect(cut).toEqual([])
}

/** A screen with its data in place passes every check. */
async function walk(page: Page, address: string, ready: (s: Locator) => Locator): Promise<Locator> {
  // The larger font comes last, so the page is left altered when this returns. A caller that wants
  // to go on with the same screen opens it again first. The returned locator stays usable, as
  // Playwright resolves it anew at each use.
  const s = await open(page, address)
  await expect(ready(s).first()).toBeVisible()
  await passes(page)
  await fitsLarger(page)
  return s
}

/**
 * The text may stand anywhere in the dialog, not just in its heading. It also tells the wanted
 * dialog from closed ones that are still on the page.
 */
const dialog = (page: Page, title: string) => page.locator('.van-dialog', { hasText: title })

test('the catalogue screens, their pickers, dialogs and sheets pass every check', async ({ page, sim }) => {
  // This triples the test's timeout, as one test opens many screens one after another.
  test.slow()
  await signIn(page)
  // the product list: its tap targets are checked part by part, as a card cut by the list's lower
  // edge is scrolled to rather than tapped through the tab bar
  const wares = await open(page, 'pages/wares/wares')
  await expect(wares.locator('.k-good').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // These are plain CSS selectors, so they go to `smallTargets` directly, without the tag that
  // `within` sets.
  for (const part of ['.wares .k-navbar', '.wares__tabs', '.wares__side', '.wares__section .k-good']) expect(await smallTargets(page, part)).toEqual([])
  expect(await broken(page)).toEqual([])
  await wares.getByRole('button', { name: /切换店铺/ }).click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await passes(page, page.locator('.k-sele-shop'))
  await fitsLarger(page)

  // Each address is paired with a text that shows only once its data is there. The first three
  // share one route and differ in the query alone, so the text also proves that the right list
  // came up.
  for (const [address, shows] of [
    ['pages/class/class', '招牌盖饭'], ['pages/class/class?t=1', '大份'], ['pages/class/class?t=2', '辣度'],
    ['pages/attri/attri', '商品规格'], ['pages/aewares/aewares', '商品排序'],
  ] as const) await walk(page, address, (s) => s.getByText(shows))

  const cls = await open(page, 'pages/class/class')
  await cls.getByRole('button', { name: '新增分类' }).click()
  const naming = dialog(page, '请输入商品分类名称')
  await passes(page, naming)
  await fitsLarger(page, naming)
  // Cancelling leaves the list as it was and clears the way to the delete button behind the
  // dialog.
  await naming.getByRole('button', { name: '取消' }).click()
  await cls.getByRole('button', { name: '删除招牌盖饭' }).click()
  // The deletion is asked for but never confirmed, so the category survives this test.
  const asked = dialog(page, '请确认是否删除该分类')
  await passes(page, asked)
  await fitsLarger(page, asked)

  // The id is read from the simulator's database by product name, so the test depends on no fixed
  // number. `pluck()` makes `get()` return the bare column value; without it a row object would
  // end up in the address below.
  const id = sim.app.services.db.prepare("SELECT id FROM products WHERE product_name = '招牌黄焖鸡米饭'").pluck().get() as number
  const editor = await walk(page, `pages/aewares/aewares?id=${id}`, (s) => s.locator('.k-table-input__chosen'))
  // Opened a second time because `walk` left the larger font on the page. `editor` still works, as
  // it finds the page by its route.
  await open(page, `pages/aewares/aewares?id=${id}`)
  // Waiting for the name makes sure the product has been loaded into the form before any field is
  // tapped.
  await expect(editor.getByPlaceholder('请输入商品名称')).toHaveValue('招牌黄焖鸡米饭')
  await editor.getByPlaceholder('请选择所属分类').click()
  await expect(dialog(page, '所属分类').getByRole('radio').first()).toBeVisible()
  await passes(page, dialog(page, '所属分类'))
  await dialog(page, '所属分类').getByRole('button', { name: '取消' }).click()
  await editor.getByRole('button', { name: '绑定' }).click()
  await expect(dialog(page, '请选择属性组').getByRole('checkbox').first()).toBeVisible()
  await passes(page, dialog(page, '请选择属性组'))
  await dialog(page, '请选择属性组').getByRole('button', { name: '取消' }).click()
  await editor.getByRole('button', { name: '辣度' }).click()
  const sheet = page.getByRole('dialog', { name: '属性详情' })
  await expect(sheet.getByRole('row').first()).toBeVisible()
  // The check covers the whole popup around the named dialog, so controls beside the dialog
  // element, such as a close icon, are included.
  await passes(page, page.locator('.van-popup').filter({ has: sheet }))
  await fitsLarger(page, page.locator('.van-popup').filter({ has: sheet }))
  await page.locator('.van-popup__close-icon').click()
  // a line's choice of size opens its list of sizes under it
  await editor.locator('.k-table-input__chosen').first().click()
  await expect(editor.getByRole('listbox').getByRole('option').first()).toBeVisible()
  // The inner locator starts from `page`, not from `editor`: Playwright looks for `has` inside
  // each candidate, and one that began at the screen would find no screen within the select.
  await passes(page, editor.locator('.k-select').filter({ has: page.getByRole('listbox') }))

  await walk(page, 'pages/aewares/ftxtEdit', (s) => s.locator('.ql-editor'))
})

test('the statistics and promotion screens, their sheets and dialogs pass every check', async ({ page }) => {
  test.slow()
  await signIn(page)
  await walk(page, 'pages/statistic/statistic', (s) => s.locator('.table__row'))
  // A fresh start gets rid of the larger font before the second tab is checked.
  let s = await open(page, 'pages/statistic/statistic')
  await s.getByRole('tab', { name: '商品统计' }).click()
  // The rows of both tabs share one class, so a row alone could still belong to the first tab. The
  // column header shows that the product statistics are up.
  await expect(s.getByRole('columnheader', { name: '销量统计' })).toBeVisible()
  await expect(s.locator('.table__row').first()).toBeVisible()
  await passes(page)
  await fitsLarger(page)
  s = await open(page, 'pages/statistic/statistic')
  await s.locator('.table__row').first().click()
  // The dialog is recognised by the rows inside it, so it counts as found only when its content
  // has been drawn.
  const day = page.getByRole('dialog').filter({ has: page.locator('.day__row') })
  await passes(page, day)
  await fitsLarger(page, day)

  for (const [address, shows] of [
    ['pages/ranking/ranking', '推广中'], ['pages/invest/invest', '充值记录'], ['pages/investhis/investhis', 'app充值'],
    ['pages/prom/prom', '推广金额'], ['pages/promset/promset', '推广单价/元/人'],
  ] as const) await walk(page, address, (l) => l.getByText(shows))

  s = await open(page, 'pages/ranking/ranking')
  await expect(s.getByText('推广中')).toBeVisible()
  await s.getByRole('button', { name: /选择店铺/ }).click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await passes(page, page.locator('.k-sele-shop'))
  // The picker has to go before the switch behind it can be tapped.
  await page.getByRole('button', { name: '取消' }).click()
  // The tap on the switch only brings up the question. It is left unanswered, and the next step
  // starts the app afresh.
  await s.getByRole('switch', { name: '推广开关' }).click()
  await expect(dialog(page, '关闭后需要重新设置出价')).toBeVisible()
  await passes(page, dialog(page, '关闭后需要重新设置出价'))

  s = await open(page, 'pages/promset/promset')
  await s.getByRole('button', { name: '查看更多' }).click()
  // The anchors keep other numbers out: "8 占用" and "8占用" match, "18 占用" does not. That radio shows
  // that the longer list has been unfolded.
  await expect(s.getByRole('radio', { name: /^8\s*占用$/ })).toBeVisible()
  await passes(page)
  await fitsLarger(page)

  s = await open(page, 'pages/investhis/investhis')
  await s.getByRole('tab', { name: '消耗记录' }).click()
  // A whole text of minus and digits, such as "-5" or "-12.50", marks a spending entry, so the
  // tab's own records are in place and not just its heading.
  await expect(s.getByText(/^-\d+(\.\d+)?$/).first()).toBeVisible()
  await passes(page)
  await s.getByRole('tab', { name: '充值记录' }).click()
  await s.getByRole('button', { name: /app充值/ }).first().click()
  // The tap leads to another page, so the detail is looked up by its own route and not inside `s`.
  await expect(screen(page, 'pages/invdet/invdet').getByText('充值金额(元)')).toBeVisible()
  await passes(page)
  await fitsLarger(page)
})

test('the marketing screens, their calendar, picker and dialogs pass every check', async ({ page }) => {
  test.slow()
  await signIn(page)
  // Some of these texts are placeholders of empty fields, which `getByText` does not see, hence
  // the `or`. `walk` takes the first match, so a text found both ways does no harm.
  for (const [address, shows] of [
    ['pages/activ/activ', '平台营销活动'], ['pages/activ/platform?t=6&id=1', '参加活动'],
    ['pages/actsub/list?t=1&id=1', '暂无活动'], ['pages/actsub/actsub?t=1&id=1', '活动力度'],
    ['pages/actsub/actsub?t=2&id=1', '活动时间'], ['pages/actsub/actsub?t=3&id=1', '活动时间'], ['pages/actsub/actsub?t=5&id=1', '输入赠品'],
    ['pages/increaseSeckill/increaseSeckill?t=4&id=1', '珍珠奶茶'], ['pages/seckill/seckill', '秒杀价格'],
  ] as const) await walk(page, address, (s) => s.getByText(shows).or(s.getByPlaceholder(shows)))

  let s = await open(page, 'pages/activ/activ')
  await s.getByRole('button', { name: '晓林小厨' }).click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await passes(page, page.locator('.k-sele-shop'))

  s = await open(page, 'pages/actsub/actsub?t=2&id=1')
  await s.getByRole('button', { name: '请选择开始日期' }).click()
  // The visibility filter leaves out calendars that are closed but still on the page. Being
  // resolved at each use, the same locator serves the flash sale screen further down.
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await expect(calendar.locator('.van-calendar__day').first()).toBeVisible()
  await passes(page, calendar)
  await fitsLarger(page, calendar)

  s = await open(page, 'pages/seckill/seckill')
  await s.getByRole('button', { name: '请选择开始日期' }).click()
  await expect(calendar.locator('.van-calendar__day').first()).toBeVisible()
  await passes(page, calendar)

  s = await open(page, 'pages/activ/platform?t=6&id=1')
  await s.locator('.card').first().getByRole('button', { name: '参加活动' }).click()
  await expect(dialog(page, '确认参加')).toBeVisible()
  await passes(page, dialog(page, '确认参加'))
  // This is the one dialog of the test that is confirmed, so from here on the simulator holds a
  // joined activity. The second tab must list it with a count of 0, as nobody has claimed anything
  // yet.
  await dialog(page, '确认参加').getByRole('button', { name: '确定' }).click()
  await s.getByRole('tab', { name: '已参加' }).click()
  await expect(s.getByText('已领取数量：0')).toBeVisible()
  await passes(page)
  await fitsLarger(page)

  s = await open(page, 'pages/increaseSeckill/increaseSeckill?t=4&id=1')
  // Every card may carry a delete button, so the card is picked by its product first. The dialog
  // must then name that same product.
  await s.locator('.card').filter({ hasText: '珍珠奶茶' }).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page, '珍珠奶茶')).toBeVisible()
  await passes(page, dialog(page, '珍珠奶茶'))
})

test('the review list with its filters, a review, and both template lists pass every check', async ({ page }) => {
  await signIn(page)
  let s = await walk(page, 'pages/comment/comment', (l) => l.locator('.review-card'))
  // Reopened at the normal font size before the filters are tried.
  s = await open(page, 'pages/comment/comment')
  await s.locator('.van-dropdown-menu__item', { hasText: '全部' }).click()
  await expect(page.getByRole('menuitem').or(page.locator('.van-dropdown-item__option')).first()).toBeVisible()
  await passes(page, s.locator('.comment__filters'))
  await fitsLarger(page, s.locator('.comment__filters'))

  s = await open(page, 'pages/comment/comment')
  await s.locator('.review-card', { hasText: '顾客：蒋老师' }).click()
  // The detail is a page of its own, reached by tapping the review and not by an address. That is
  // why the way through the list is repeated below.
  const detail = screen(page, 'pages/coDetail/coDetail')
  await expect(detail.getByText('评论内容：等了一个多小时，饭都凉了')).toBeVisible()
  await passes(page)
  await detail.getByRole('button', { name: '补偿代金券' }).click()
  await passes(page, page.locator('.k-coupon'))
  await fitsLarger(page, page.locator('.k-coupon'))
  // The voucher dialog is still open and the font enlarged, so the detail is reached again from a
  // fresh start. Its own texts can then be measured with nothing over them.
  s = await open(page, 'pages/comment/comment')
  await s.locator('.review-card', { hasText: '顾客：蒋老师' }).click()
  await expect(detail.getByText('评论内容：等了一个多小时，饭都凉了')).toBeVisible()
  await fitsLarger(page)

  // Both lists share one route, so the heading is what proves that `type` was taken into account.
  for (const [type, title] of [['negative', '差评回复模板'], ['positive', '好评回复模板']]) {
    await walk(page, `pages/replyTemplate/replyTemplate?type=${type}`, (l) => l.getByRole('heading', { name: title }))
  }
})
