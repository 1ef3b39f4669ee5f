// Every test gets a fresh simulator (in-memory database, dev mode) serving the built app on a free port.
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, DEMO_PASSWORD, DEMO_PHONE } from '../server/app'

export interface Simulator {
  url: string
  app: FastifyInstance
  /** Calls a dev endpoint of the simulator. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>
}

export const DEMO = { phone: DEMO_PHONE, password: DEMO_PASSWORD }

export const test = base.extend<{ sim: Simulator }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
  sim: async ({}, use) => {
    const uploads = mkdtempSync(join(tmpdir(), 'larkvale-e2e-'))
    const app = await build({ db: ':memory:', dev: true, appDir: join(process.cwd(), 'dist'), uploadsDir: uploads })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const url = `http://127.0.0.1:${port}`
    const dev = async <T,>(path: string, body: unknown = {}): Promise<T> => {
      const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as T
    }
    await use({ url, app, dev })
    await app.close()
    rmSync(uploads, { recursive: true, force: true })
  },
  baseURL: async ({ sim }, use) => { await use(sim.url) },
})

export { expect }

/** Signs in through the sign-in screen and waits for the order desk. */
export async function signIn(page: Page, phone = DEMO.phone, password = DEMO.password, remember = false): Promise<void> {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
  await page.getByPlaceholder('请输入您的账号').fill(phone)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  if (remember) await page.getByText('记住密码').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
}

declare global {
  interface Window { __clips: string[] }
}

/** Records every clip the page starts (clips run fast here; which and how many is what counts). */
export async function countClips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__clips = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.playbackRate = 4
      const name = this.src.split('/').pop() ?? ''
      if (name.endsWith('.MP3')) window.__clips.push(name)
      return play.call(this)
    }
  })
}

/** A second phone of the same merchant, signed in on a browser context of its own. */
export async function secondPhone(browser: Browser, sim: Simulator): Promise<Page> {
  const context = await browser.newContext({ baseURL: sim.url })
  const page = await context.newPage()
  await signIn(page)
  return page
}

/** Toasts are the app's bottom messages. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Starts the app afresh on the screen at `address` (after "/#/"; a held session opens it on top of
 * the desk), so that nothing done to the page before stays.
 */
export async function openAfresh(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${address}`)
}

/**
 * The answer to the version check a start of the app makes a second in, once it comes (wait for it
 * from before the start). On a busy machine a slow answer brings up the loading mask, which a look
 * at a screen must not take for part of it.
 */
export function versionChecked(page: Page): Promise<unknown> {
  return page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/app/public/getAppVersion'))
}

/** Starts the app afresh on `address`, as `openAfresh` does, and waits for the start's version check. */
export async function openSettled(page: Page, address: string): Promise<void> {
  const checked = versionChecked(page)
  await openAfresh(page, address)
  await checked
}

/** A tab of the desk, by the name its badge follows. */
export const deskTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })

/** The desk's own scroller. */
export const deskScroller = (page: Page) => page.locator('.k-page[data-route="pages/index/index"]')

/**
 * Swipes down the desk, as a merchant looks for an order, until the card of `customer` is on the
 * screen; from the end it starts at the top again. The desk draws only the cards near the screen,
 * and a card drawn on a first guess of the cards' heights may go again once they are measured, so
 * the card counts as found only once it is scrolled into view.
 */
export async function seek(page: Page, customer: string): Promise<Locator> {
  const order = page.locator('.k-order', { hasText: customer })
  const scroller = deskScroller(page)
  await expect(async () => {
    if ((await order.count()) > 0) {
      await order.scrollIntoViewIfNeeded({ timeout: 500 })
      await expect(order).toBeInViewport({ timeout: 500 })
      return
    }
    await scroller.evaluate((el) => { el.scrollTop = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? 0 : el.scrollTop + el.clientHeight / 2 })
    expect(await order.count()).toBeGreaterThan(0)
  }).toPass({ intervals: [100] })
  return order
}
