// Chromium for the benchmarks: the system's browser, with the phone profile and, where asked,
// a slowed CPU and the "slow 4G" network.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../../e2e/chromium'

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
      '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
  })
}

/** A phone-sized context whose pages note, at their own clock, when each watched selector first matches. */
export async function phoneContext(browser: Browser, baseURL: string, watch: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN' })
  // Kept as text: the bench's own compiler would otherwise add helpers the page does not have.
  await context.addInitScript(`(() => {
    const wanted = ${JSON.stringify(watch)}
    const marks = {}
    window.__marks = marks
    const check = () => {
      for (const [name, selector] of Object.entries(wanted)) {
        if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now()
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  })()`)
  return context
}

export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

export async function throttle(page: Page, opts: { cpu?: number; network?: boolean }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  if (opts.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu })
  await cdp.send('Network.enable')
  if (opts.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  return cdp
}

export interface Transfer {
  url: string
  type: string
  bytes: number
  /** When it finished, on the CDP clock (seconds). */
  at: number
}

/** Records the bytes of every response as they crossed the wire (compressed, with headers). */
export function recordTransfers(cdp: CDPSession): Transfer[] {
  const types = new Map<string, { url: string; type: string }>()
  const done: Transfer[] = []
  cdp.on('Network.responseReceived', (e) => { types.set(e.requestId, { url: e.response.url, type: e.type }) })
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId)
    if (t) done.push({ ...t, bytes: e.encodedDataLength, at: e.timestamp })
  })
  return done
}

/** Waits for a watched selector's mark: ms since the page's navigation started. */
export async function waitMark(page: Page, name: string, timeout = 120_000): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __marks: Record<string, number> }).__marks?.[n] !== undefined, name, { timeout, polling: 20 })
  return page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n], name)
}

/** Scrolls the element `selector` from the top to its end, a step per frame; answers every frame's length. */
export function scrollFrames(page: Page, selector: string): Promise<number[]> {
  return page.evaluate<number[]>(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(selector)})
    el.scrollTop = 0
    const gaps = []
    let last = performance.now()
    const step = () => {
      const now = performance.now()
      gaps.push(now - last)
      last = now
      el.scrollTop += 160
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done(gaps.slice(1))
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)
}
