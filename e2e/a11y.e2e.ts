// Accessibility of the built screens, checked with axe-core against WCAG 2.2 A and AA.
import { test, expect, signIn, openSettled, versionChecked, DEMO } from './fixtures'
import { atRest, broken, clippedAtScale, smallTargets } from './axe'

test.describe('the sign-in, desk and profile screens', () => {
  // the screens are looked at, not the worker's offline start (the offline banner's test has it)
  test.use({ serviceWorkers: 'block' })

  test('the sign-in screen passes every check', async ({ page }) => {
    const checked = versionChecked(page)
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
    await checked
    // the targets first: the rules may scroll
    expect(await smallTargets(page)).toEqual([])
    expect(await broken(page)).toEqual([])
    expect(await clippedAtScale(page)).toEqual([])
  })

  test('the desk passes every check, an order with a long remark included', async ({ page, sim }) => {
    await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
    await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '无障碍' })
    await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '大字号', remarks: '少辣，多放香菜，餐具两份' })
    const checked = versionChecked(page)
    await signIn(page)
    await checked
    await expect(page.locator('.k-order', { hasText: '无障碍' })).toBeVisible()
    await expect(page.locator('.k-order', { hasText: '大字号' })).toBeVisible()
    // the targets first: the rules may scroll
    expect(await smallTargets(page)).toEqual([])
    expect(await broken(page)).toEqual([])
    expect(await clippedAtScale(page)).toEqual([])
  })

  test('the profile passes every check; the alert settings and their sheet pass the rules, contrast included', async ({ page }) => {
    const profile = async () => {
      await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
      await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible()
    }
    const checked = versionChecked(page)
    await signIn(page)
    await checked
    await profile()
    expect(await smallTargets(page)).toEqual([])
    expect(await broken(page)).toEqual([])
    expect(await broken(page, { include: '.k-alert-settings', strictContrast: true })).toEqual([])
    // every control of the section has a name and a target of at least 44 × 44
    for (const control of await page.locator('.k-alert-settings').getByRole('button').all()) {
      const box = await control.boundingBox()
      expect(box && box.height >= 44 && box.width >= 44).toBe(true)
    }
    await page.getByRole('button', { name: /未接单再次提醒/ }).click()
    await expect(page.getByRole('button', { name: '5分钟' })).toBeVisible()
    await atRest(page, '.van-action-sheet')
    expect(await broken(page, { include: '.van-action-sheet' })).toEqual([])
    // the larger font on a fresh start, with no sheet open
    await openSettled(page, 'pages/index/index')
    await profile()
    expect(await clippedAtScale(page)).toEqual([])
  })
})

test('the desk tells a screen reader of each new order through a polite live region', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  // Signing in comes before the order is placed, so the order reaches a desk that is already open
  // and is announced as new.
  await signIn(page)
  const { data } = await sim.dev<{ data: { orders: { pickupNumber: string }[] } }>('/dev/orders', { phone: DEMO.phone, consigneeName: '读屏', remarks: '少辣' })
  const live = page.locator('[aria-live="polite"]', { hasText: '新订单' })
  // The pattern is anchored at both ends, so nothing may stand before or after the announcement.
  // With pickup number 12 it must begin "新订单：12号，" and end "备注：少辣"; the part between may be any
  // text that is not empty.
  await expect(live).toHaveText(new RegExp(`^新订单：${data.orders[0].pickupNumber}号，.+，备注：少辣$`))
})

test('the offline banner and the desk under it pass the rules, contrast included', async ({ page, sim, context }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '离线读屏' })
  await signIn(page)
  // The card has to be drawn while still online, since the offline desk shows the orders from
  // before the connection was lost.
  await expect(page.locator('.k-order', { hasText: '离线读屏' })).toBeVisible()
  // the worker stores the whole shell before it takes over: a busy machine needs a while
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true)
  await context.setOffline(true)
  // The network is already cut here, so the page can load again only from what the service worker
  // has stored.
  await page.reload()
  await expect(page.getByText('网络已断开，显示的是离线前的订单')).toBeVisible()
  expect(await broken(page, { include: '.desk__offline', strictContrast: true })).toEqual([])
  expect(await broken(page)).toEqual([])
  await context.setOffline(false)
})
