// Order alerts: pushes from the simulator speak their clip one after another and show notifications.
// The clips and notifications are watched from the page's side: the browser's own media element and
// Notification are wrapped before the app starts.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { test as base, expect, signIn } from './fixtures'
import { build } from '../server/app'
import type { PushChannel } from '../server/push'

interface Restartable {
  url: string
  readonly app: FastifyInstance
  dev<T = unknown>(path: string, body?: unknown): Promise<T>
  /** Stops the simulator and starts it again on the same port and database file. */
  restart(downtimeMs?: number): Promise<void>
}

// a database file instead of memory, so that sessions and devices outlive a restart
const test = base.extend<{ sim: Restartable }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
  sim: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'larkvale-push-'))
    const start = (port = 0) => build({ db: join(dir, 'sim.db'), dev: true, appDir: join(process.cwd(), 'dist'), uploadsDir: join(dir, 'uploads') })
      .then(async (app) => {
        await app.listen({ port, host: '127.0.0.1' })
        return app
      })
    let app = await start()
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const url = `http://127.0.0.1:${port}`
    const sim: Restartable = {
      url,
      get app() { return app },
      async dev<T>(path: string, body: unknown = {}) {
        const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
        return (await res.json()) as T
      },
      async restart(downtimeMs = 300) {
        await app.close()
        await new Promise((r) => setTimeout(r, downtimeMs))
        app = await start(port)
      },
    }
    await use(sim)
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  },
})

declare global {
  interface Window {
    __alerts: { media: [string, string][]; notices: { title: string; body?: string }[] }
  }
}

/** Records every clip start and end, and every notification the page creates. */
async function watchAlerts(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'])
  await page.addInitScript(() => {
    const log: Window['__alerts'] = { media: [], notices: [] }
    window.__alerts = log
    const name = (el: HTMLMediaElement) => el.src.split('/').pop() ?? ''
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.dataset.watched) {
        this.dataset.watched = '1'
        // capture: heard before the app's own listener starts the next clip on this element
        this.addEventListener('ended', () => log.media.push(['ended', name(this)]), { capture: true })
      }
      // the clips run faster here, so the test waits less; their order is what matters
      this.playbackRate = 4
      log.media.push(['play', name(this)])
      return play.call(this)
    }
    const Original = window.Notification
    window.Notification = new Proxy(Original, {
      construct(target, args: [string, NotificationOptions?]) {
        const n = Reflect.construct(target, args) as Notification
        log.notices.push({ title: args[0], body: args[1]?.body })
        return n
      },
    })
  })
}

const clips = (page: Page) => page.evaluate(() => window.__alerts.media.filter(([, src]) => src.endsWith('.MP3')))
const notices = (page: Page) => page.evaluate(() => window.__alerts.notices)
const online = (sim: Restartable) => (sim.app.services.push as PushChannel).online().length

const NEW_ORDER = { title: '新订单提醒', content: '您有新的订单，请及时接单', payload: { type: 1 } }

test('new orders speak one after another and show notifications; other kinds only notify', async ({ page, sim }) => {
  test.setTimeout(60_000)
  await watchAlerts(page)
  await signIn(page)
  await expect.poll(() => online(sim)).toBe(1)

  for (let i = 0; i < 3; i++) await sim.dev('/dev/push', { shopId: 1, message: NEW_ORDER })
  await expect.poll(() => clips(page)).toContainEqual(['play', 'xddqjd.MP3'])
  await sim.dev('/dev/push', { shopId: 1, message: { title: '自动接单', content: '您有新的订单，已自动接单', payload: { type: 2 } } })

  const full = [
    ['play', 'xddqjd.MP3'], ['ended', 'xddqjd.MP3'],
    ['play', 'xddqjd.MP3'], ['ended', 'xddqjd.MP3'],
    ['play', 'xddqjd.MP3'], ['ended', 'xddqjd.MP3'],
    ['play', 'xddyjd.MP3'], ['ended', 'xddyjd.MP3'],
  ]
  // every clip starts only after the one before it ended: never two at once
  await expect.poll(() => clips(page), { timeout: 30_000 }).toEqual(full)
  await expect.poll(() => notices(page)).toEqual([
    { title: '新订单提醒', body: '您有新的订单，请及时接单' },
    { title: '新订单提醒', body: '您有新的订单，请及时接单' },
    { title: '新订单提醒', body: '您有新的订单，请及时接单' },
    { title: '自动接单', body: '您有新的订单，已自动接单' },
  ])

  // a message without payload and a counter message do nothing a merchant sees or hears; the socket
  // delivers in order, so once the two notices after them are there, they have been handled
  await sim.dev('/dev/push', { shopId: 1, message: { title: '无内容', content: '不应出现' } })
  await sim.dev('/dev/push', { shopId: 1, message: { title: '计数', payload: { type: 7, shopId: 1, waitNum: 37, progressNum: 23, deliveryNum: 11 } } })
  await sim.dev('/dev/push', { shopId: 1, message: { title: '系统消息', content: '店铺资质即将到期', payload: { type: 6 } } })
  await sim.dev('/dev/push', { shopId: 1, message: { title: '平台公告', content: '本周六系统维护', payload: { type: 150 } } })
  await expect.poll(async () => (await notices(page)).slice(4)).toEqual([
    { title: '系统消息', body: '店铺资质即将到期' },
    { title: '平台公告', body: '本周六系统维护' },
  ])
  expect(await clips(page)).toEqual(full)
  // the counter message reached the desk through upSubscript
  await expect(page.getByRole('tab', { name: /^新订单\s*37$/ })).toBeVisible()
  await expect(page.getByRole('tab', { name: /^进行中\s*23$/ })).toBeVisible()
  await expect(page.getByRole('tab', { name: /^待配送\s*11$/ })).toBeVisible()
})

test('after the simulator restarts the app reconnects by itself and the next push sounds', async ({ page, sim }) => {
  await watchAlerts(page)
  await signIn(page)
  await expect.poll(() => online(sim)).toBe(1)

  await sim.restart()
  expect(online(sim)).toBe(0)
  await expect.poll(() => online(sim), { timeout: 15_000 }).toBe(1)

  await sim.dev('/dev/push', { shopId: 1, message: NEW_ORDER })
  await expect.poll(() => clips(page)).toEqual([['play', 'xddqjd.MP3'], ['ended', 'xddqjd.MP3']])
  await expect.poll(() => notices(page)).toHaveLength(1)
})

test('a message pushed while the app was away is delivered once it is back, and only once', async ({ page, sim }) => {
  await watchAlerts(page)
  await signIn(page)
  await expect.poll(() => online(sim)).toBe(1)
  await sim.dev('/dev/push', { shopId: 1, message: NEW_ORDER })
  await expect.poll(() => notices(page)).toHaveLength(1)
  // heard: its clip has started (one the app closed on before it sounded is still owed, and comes back)
  await expect.poll(() => clips(page)).toContainEqual(['play', 'xddqjd.MP3'])

  // the page reloads; meanwhile an order is cancelled
  const cancelled = { title: '订单取消', content: '您有订单已被取消', payload: { type: 5 } }
  await page.reload()
  await sim.dev('/dev/push', { shopId: 1, message: cancelled })
  await expect.poll(() => clips(page)).toEqual([['play', 'qxdd.MP3'], ['ended', 'qxdd.MP3']])
  await expect.poll(() => notices(page)).toEqual([{ title: '订单取消', body: '您有订单已被取消' }])
})
