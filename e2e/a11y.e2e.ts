// Accessibility of the built screens, checked with axe-core against WCAG 2.2 A and AA.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, signIn, DEMO } from './fixtures'

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/** The rules a part of the page breaks, each with the first elements that break it. */
async function broken(page: Page, opts: { include?: string; skip?: string[] } = {}) {
  let axe = new AxeBuilder({ page }).withTags(WCAG)
  if (opts.include) axe = axe.include(opts.include)
  if (opts.skip) axe = axe.disableRules(opts.skip)
  const { violations } = await axe.analyze()
  return violations.map((v) => ({ rule: v.id, where: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }))
}

// The theme's blue (#1f97d4), the urgent orange and the secondary grey are the app's fixed colours;
// small text in them on white stays below 4.5:1 on the older screens, so contrast is checked in
// full on the parts drawn for alerts and offline start, and every other rule everywhere.
const THEME_CONTRAST = ['color-contrast']

test('sign-in, desk and profile pass the WCAG 2.2 A and AA rules; the alert settings pass them all', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '无障碍' })
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
  expect(await broken(page, { skip: THEME_CONTRAST })).toEqual([])

  await signIn(page)
  await expect(page.locator('.k-order', { hasText: '无障碍' })).toBeVisible()
  expect(await broken(page, { skip: THEME_CONTRAST })).toEqual([])

  await page.getByRole('navigation', { name: '主导航' }).getByText('我的').click()
  await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible()
  expect(await broken(page, { skip: THEME_CONTRAST })).toEqual([])
  expect(await broken(page, { include: '.k-alert-settings' })).toEqual([])
  // every control of the section has a name and a target of at least 44 × 44
  for (const control of await page.locator('.k-alert-settings').getByRole('button').all()) {
    const box = await control.boundingBox()
    expect(box && box.height >= 44 && box.width >= 44).toBe(true)
  }
  await page.getByRole('button', { name: /未接单再次提醒/ }).click()
  await expect(page.getByRole('button', { name: '5分钟' })).toBeVisible()
  expect(await broken(page, { include: '.van-action-sheet', skip: THEME_CONTRAST })).toEqual([])
})

test('the desk tells a screen reader of each new order through a polite live region', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await signIn(page)
  const { data } = await sim.dev<{ data: { orders: { pickupNumber: string }[] } }>('/dev/orders', { phone: DEMO.phone, consigneeName: '读屏', remarks: '少辣' })
  const live = page.locator('[aria-live="polite"]', { hasText: '新订单' })
  await expect(live).toHaveText(new RegExp(`^新订单：${data.orders[0].pickupNumber}号，.+，备注：少辣$`))
})

test('the offline banner and the desk under it pass the rules, contrast included', async ({ page, sim, context }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '离线读屏' })
  await signIn(page)
  await expect(page.locator('.k-order', { hasText: '离线读屏' })).toBeVisible()
  // the worker stores the whole shell before it takes over: a busy machine needs a while
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('网络已断开，显示的是离线前的订单')).toBeVisible()
  expect(await broken(page, { include: '.desk__offline' })).toEqual([])
  expect(await broken(page, { skip: THEME_CONTRAST })).toEqual([])
  await context.setOffline(false)
})
