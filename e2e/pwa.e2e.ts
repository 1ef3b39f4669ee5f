// The installable app: manifest and service worker, and a start without network on the orders
// the desk last received.
import type { Page } from '@playwright/test'
import { test, expect, signIn, DEMO } from './fixtures'

const card = (page: Page, name: string) => page.locator('.k-order', { hasText: name })
const BANNER = '网络已断开，显示的是离线前的订单'

/** Waits until the app's service worker has taken the page over. */
async function workerInCharge(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => {
    await navigator.serviceWorker.ready
    return navigator.serviceWorker.controller?.scriptURL ?? ''
    // the worker stores the whole shell before it takes over: a busy machine needs a while
  }), { timeout: 30_000 }).toMatch(/\/sw\.js$/)
}

test('the built app installs: manifest, icons and a registered service worker', async ({ page, sim }) => {
  await signIn(page)
  await workerInCharge(page)
  const manifest = await (await fetch(`${sim.url}/manifest.webmanifest`)).json() as { name: string; display: string; theme_color: string; icons: { sizes: string; purpose?: string }[] }
  expect(manifest).toMatchObject({ name: 'Larkvale商家端', display: 'standalone', theme_color: '#1f97d4' })
  expect(manifest.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual(['192x192', '512x512', '512x512 maskable'])
  for (const icon of ['icon-192', 'icon-512', 'icon-maskable-512']) {
    expect((await fetch(`${sim.url}/static/icons/${icon}.png`)).headers.get('content-type')).toBe('image/png')
  }
  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors') as { installabilityErrors: { errorId: string }[] }
  // a test browser's contexts are private windows, where nothing installs; that is the browser's
  // say, not the app's: every other check passes
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
  // platform answers never land in the worker's caches
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })
  expect(cached.length).toBeGreaterThan(50)
  expect(cached.filter((u) => /^\/(api|push|uploads|dev)\//.test(u))).toEqual([])
})

test('without network the app opens on the orders it last received, acts on none, and refreshes when the network returns', async ({ page, sim, context }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '离线前' })
  await signIn(page)
  await expect(card(page, '离线前')).toBeVisible()
  await workerInCharge(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('status').filter({ hasText: BANNER })).toBeVisible()
  await expect(card(page, '离线前')).toBeVisible()
  await expect(page.getByRole('tab', { name: /^新订单\s*1$/ })).toBeVisible()
  const actions = card(page, '离线前').getByRole('button')
  expect(await actions.count()).toBeGreaterThan(0)
  for (const b of await actions.all()) await expect(b).toBeDisabled()
  // still signed in: the sign-in screen did not come up
  await expect(page.getByPlaceholder('请输入您的账号')).toBeHidden()

  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '断网时' })
  await context.setOffline(false)
  await expect(page.getByText(BANNER)).toBeHidden()
  await expect(card(page, '断网时')).toBeVisible()
  await expect(card(page, '断网时').getByRole('button', { name: '立即接单' })).toBeEnabled()
})
