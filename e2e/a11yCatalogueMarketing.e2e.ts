// Accessibility of the catalogue, statistics, marketing, review and promotion screens: axe-core's
// WCAG 2.2 A and AA rules, tap targets of 44 × 44, and texts that still fit under a larger font.
// One test a screen, with its pickers, dialogs and sheets: they run side by side and a failure
// names its screen.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, openSettled } from './fixtures'
import { atRest, broken, clippedAtScale, smallTargets } from './axe'

// the screens are looked at, not the worker's offline start: a fresh phone's precaching of the
// whole shell would only slow every test down
test.use({ serviceWorkers: 'block' })

/**
 * Pages are found by route alone. The query is never part of `data-route`, so a caller has to cut
 * it off before asking here.
 */
const screen = (page: Page, route: string) => page.locator(`.k-page[data-route="${route}"]`)

/**
 * Starts the app afresh on a screen (the held session opens it on top of the desk), once past the
 * start's version check.
 */
async function open(page: Page, address: string): Promise<Locator> {
  await openSettled(page, address)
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

/** What shows on a screen once it has its data. */
type Ready = (s: Locator) => Locator
const shows = (text: string): Ready => (s) => s.getByText(text)
/** a text, or a field's placeholder, of a form */
const asks = (text: string): Ready => (s) => s.getByText(text).or(s.getByPlaceholder(text))

/** A screen with its data in place passes every check. */
async function walk(page: Page, address: string, ready: Ready): Promise<Locator> {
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

/** The screens that are checked as they open, each once what it shows when loaded is there. */
function walkEach(screens: Record<string, [address: string, ready: Ready]>): void {
  for (const [name, [address, ready]] of Object.entries(screens)) {
    test(`${name} passes every check`, async ({ page }) => {
      await signIn(page)
      await walk(page, address, ready)
    })
  }
}

test.describe('the catalogue screens', () => {
  test('the product list with its shop picker passes every check', async ({ page }) => {
    await signIn(page)
    // its tap targets are checked part by part, as a card cut by the list's lower edge is scrolled
    // to rather than tapped through the tab bar
    const wares = await open(page, 'pages/wares/wares')
    await expect(wares.locator('.k-good').first()).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    for (const part of ['.wares .k-navbar', '.wares__tabs', '.wares__side', '.wares__section .k-good']) expect(await smallTargets(page, part)).toEqual([])
    expect(await broken(page)).toEqual([])
    await wares.getByRole('button', { name: /切换店铺/ }).click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await passes(page, page.locator('.k-sele-shop'))
    await fitsLarger(page)
  })

  test('the categories with their naming and delete dialogs pass every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/class/class', shows('招牌盖饭'))
    const cls = await open(page, 'pages/class/class')
    await cls.getByRole('button', { name: '新增分类' }).click()
    const naming = dialog(page, '请输入商品分类名称')
    await passes(page, naming)
    await fitsLarger(page, naming)
    await naming.getByRole('button', { name: '取消' }).click()
    await cls.getByRole('button', { name: '删除招牌盖饭' }).click()
    const asked = dialog(page, '请确认是否删除该分类')
    await passes(page, asked)
    await fitsLarger(page, asked)
  })

  walkEach({
    'the sizes': ['pages/class/class?t=1', shows('大份')],
    'the attributes': ['pages/class/class?t=2', shows('辣度')],
    'the new attribute': ['pages/attri/attri', shows('商品规格')],
    'the new product': ['pages/aewares/aewares', shows('商品排序')],
  })

  test('the product editor with its pickers, attribute sheet and sizes list passes every check', async ({ page, sim }) => {
    await signIn(page)
    const id = sim.app.services.db.prepare("SELECT id FROM products WHERE product_name = '招牌黄焖鸡米饭'").pluck().get() as number
    const editor = await walk(page, `pages/aewares/aewares?id=${id}`, (s) => s.locator('.k-table-input__chosen'))
    await open(page, `pages/aewares/aewares?id=${id}`)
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
    await passes(page, page.locator('.van-popup').filter({ has: sheet }))
    await fitsLarger(page, page.locator('.van-popup').filter({ has: sheet }))
    await page.locator('.van-popup__close-icon').click()
    // a line's choice of size opens its list of sizes under it
    await editor.locator('.k-table-input__chosen').first().click()
    await expect(editor.getByRole('listbox').getByRole('option').first()).toBeVisible()
    await passes(page, editor.locator('.k-select').filter({ has: page.getByRole('listbox') }))
  })

  walkEach({ 'the product description': ['pages/aewares/ftxtEdit', (s) => s.locator('.ql-editor')] })
})

test.describe('the statistics and promotion screens', () => {
  test('the statistics with the product tab and a day open pass every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/statistic/statistic', (s) => s.locator('.table__row'))
    let s = await open(page, 'pages/statistic/statistic')
    await s.getByRole('tab', { name: '商品统计' }).click()
    await expect(s.getByRole('columnheader', { name: '销量统计' })).toBeVisible()
    await expect(s.locator('.table__row').first()).toBeVisible()
    await passes(page)
    await fitsLarger(page)
    s = await open(page, 'pages/statistic/statistic')
    await s.locator('.table__row').first().click()
    const day = page.getByRole('dialog').filter({ has: page.locator('.day__row') })
    await passes(page, day)
    await fitsLarger(page, day)
  })

  test('the promotion ranking with its shop picker and switch-off dialog passes every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/ranking/ranking', shows('推广中'))
    const s = await open(page, 'pages/ranking/ranking')
    await expect(s.getByText('推广中')).toBeVisible()
    await s.getByRole('button', { name: /选择店铺/ }).click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await passes(page, page.locator('.k-sele-shop'))
    await page.getByRole('button', { name: '取消' }).click()
    await s.getByRole('switch', { name: '推广开关' }).click()
    await expect(dialog(page, '关闭后需要重新设置出价')).toBeVisible()
    await passes(page, dialog(page, '关闭后需要重新设置出价'))
  })

  walkEach({
    'the recharge centre': ['pages/invest/invest', shows('充值记录')],
    'the promotion data': ['pages/prom/prom', shows('推广金额')],
  })

  test('the recharge history with its spending tab and a recharge open passes every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/investhis/investhis', shows('app充值'))
    const s = await open(page, 'pages/investhis/investhis')
    await s.getByRole('tab', { name: '消耗记录' }).click()
    await expect(s.getByText(/^-\d+(\.\d+)?$/).first()).toBeVisible()
    await passes(page)
    await s.getByRole('tab', { name: '充值记录' }).click()
    await s.getByRole('button', { name: /app充值/ }).first().click()
    await expect(screen(page, 'pages/invdet/invdet').getByText('充值金额(元)')).toBeVisible()
    await passes(page)
    await fitsLarger(page)
  })

  test('the promotion settings with every slot shown pass every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/promset/promset', shows('推广单价/元/人'))
    const s = await open(page, 'pages/promset/promset')
    await s.getByRole('button', { name: '查看更多' }).click()
    await expect(s.getByRole('radio', { name: /^8\s*占用$/ })).toBeVisible()
    await passes(page)
    await fitsLarger(page)
  })
})

test.describe('the marketing screens', () => {
  /** Opens the start date's calendar on a screen, once its days are drawn. */
  async function startCalendar(page: Page, address: string): Promise<Locator> {
    const s = await open(page, address)
    await s.getByRole('button', { name: '请选择开始日期' }).click()
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    await expect(calendar.locator('.van-calendar__day').first()).toBeVisible()
    return calendar
  }

  test('the marketing centre with its shop picker passes every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/activ/activ', asks('平台营销活动'))
    const s = await open(page, 'pages/activ/activ')
    await s.getByRole('button', { name: '晓林小厨' }).click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await passes(page, page.locator('.k-sele-shop'))
  })

  test('the platform activities with the join dialog and the joined tab pass every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/activ/platform?t=6&id=1', asks('参加活动'))
    const s = await open(page, 'pages/activ/platform?t=6&id=1')
    await s.locator('.card').first().getByRole('button', { name: '参加活动' }).click()
    await expect(dialog(page, '确认参加')).toBeVisible()
    await passes(page, dialog(page, '确认参加'))
    await dialog(page, '确认参加').getByRole('button', { name: '确定' }).click()
    await s.getByRole('tab', { name: '已参加' }).click()
    await expect(s.getByText('已领取数量：0')).toBeVisible()
    await passes(page)
    await fitsLarger(page)
  })

  walkEach({
    'the list of a kind of activity': ['pages/actsub/list?t=1&id=1', asks('暂无活动')],
    'the spend-and-save form': ['pages/actsub/actsub?t=1&id=1', asks('活动力度')],
    'the new-customer form': ['pages/actsub/actsub?t=3&id=1', asks('活动时间')],
    'the free-gift form': ['pages/actsub/actsub?t=5&id=1', asks('输入赠品')],
  })

  test('the free-delivery form with its calendar passes every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/actsub/actsub?t=2&id=1', asks('活动时间'))
    const calendar = await startCalendar(page, 'pages/actsub/actsub?t=2&id=1')
    await passes(page, calendar)
    await fitsLarger(page, calendar)
  })

  test('the flash-sale products with the delete dialog pass every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/increaseSeckill/increaseSeckill?t=4&id=1', asks('珍珠奶茶'))
    const s = await open(page, 'pages/increaseSeckill/increaseSeckill?t=4&id=1')
    await s.locator('.card').filter({ hasText: '珍珠奶茶' }).getByRole('button', { name: '删除' }).click()
    await expect(dialog(page, '珍珠奶茶')).toBeVisible()
    await passes(page, dialog(page, '珍珠奶茶'))
  })

  test('the flash-sale form with its calendar passes every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/seckill/seckill', asks('秒杀价格'))
    await passes(page, await startCalendar(page, 'pages/seckill/seckill'))
  })
})

test.describe('the review screens', () => {
  test('the review list with its filters passes every check', async ({ page }) => {
    await signIn(page)
    await walk(page, 'pages/comment/comment', (l) => l.locator('.review-card'))
    const s = await open(page, 'pages/comment/comment')
    await s.locator('.van-dropdown-menu__item', { hasText: '全部' }).click()
    await expect(page.getByRole('menuitem').or(page.locator('.van-dropdown-item__option')).first()).toBeVisible()
    await passes(page, s.locator('.comment__filters'))
    await fitsLarger(page, s.locator('.comment__filters'))
  })

  test('a review with its voucher dialog passes every check', async ({ page }) => {
    await signIn(page)
    const detail = screen(page, 'pages/coDetail/coDetail')
    const openReview = async () => {
      const s = await open(page, 'pages/comment/comment')
      await s.locator('.review-card', { hasText: '顾客：蒋老师' }).click()
      await expect(detail.getByText('评论内容：等了一个多小时，饭都凉了')).toBeVisible()
    }
    await openReview()
    await passes(page)
    await detail.getByRole('button', { name: '补偿代金券' }).click()
    await passes(page, page.locator('.k-coupon'))
    await fitsLarger(page, page.locator('.k-coupon'))
    await openReview()
    await fitsLarger(page)
  })

  for (const [type, title] of [['negative', '差评回复模板'], ['positive', '好评回复模板']]) {
    test(`the ${type} reply templates pass every check`, async ({ page }) => {
      await signIn(page)
      await walk(page, `pages/replyTemplate/replyTemplate?type=${type}`, (l) => l.getByRole('heading', { name: title }))
    })
  }
})
