// A second start with the service worker in place: the app shell comes from the device, so only
// the platform's answers cross the slow network. Same phone and network as the cold start.
import type { Browser, Page } from '@playwright/test'
import { phoneContext, throttle, waitMark } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { median, printSection } from './lib/report'

/**
 * A card of the platform's own answer. A start with a held session draws at once the orders this
 * device kept from its last run, acting on none of them until the platform answers: those are not
 * the desk reached, so a card counts only once its list is no longer the kept one.
 */
const ANSWERED_CARD = '.desk__body:not([disabled]) .k-order'

async function startOn(page: Page): Promise<number> {
  await throttle(page, { cpu: 4, network: true })
  await page.goto('/', { waitUntil: 'commit' })
  return waitMark(page, 'ready', 30_000)
}

async function once(browser: Browser, server: BenchServer, session: HeldSession): Promise<{ first: number; second: number }> {
  const context = await phoneContext(browser, server.url, { ready: ANSWERED_CARD })
  await holdSession(context, session)
  try {
    const first = await startOn(await context.newPage())
    const [open] = context.pages()
    // the worker has stored the whole shell once it is active and in charge of the page
    await open.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.ready
      return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null
    }, undefined, { timeout: 120_000, polling: 200 })
    await open.close()
    const second = await startOn(await context.newPage())
    return { first, second }
  } finally {
    await context.close()
  }
}

export async function benchWarmStart(browser: Browser, server: BenchServer, session: HeldSession, runs = 3): Promise<void> {
  const all = []
  for (let i = 0; i < runs; i++) all.push(await once(browser, server, session))
  const first = median(all.map((r) => r.first))
  const second = median(all.map((r) => r.second))
  printSection(`Second start with the service worker (CPU 4× slower, slow 4G; median of ${runs})`, [
    { name: 'desk: first order card drawn, first start', value: first, unit: 'ms' },
    { name: 'desk: first order card drawn, second start', value: second, unit: 'ms', ratio: second / first, target: '≤ 0.5× the first start', ok: second / first <= 0.5 },
  ])
}
