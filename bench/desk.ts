// A busy desk: 300 open orders on the new-order tab, paged in as a merchant scrolls, on a CPU 4×
// slower than this machine's. Figures: the draw of each page of 15 (from its answer arriving to the
// next frame with its cards), frames over 50 ms while scrolling to the end, and one minute-countdown
// run over all 300.
import type { Browser } from '@playwright/test'
import { phoneContext, throttle } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { median, percentile, printSection } from './lib/report'
import { applyCountdown } from '../src/models/countdown'
import type { ShownOrder } from '../src/models/orders'

const ORDERS = 300

// Kept as text: the bench's own compiler would otherwise add helpers the page does not have.
const INSTRUMENT = `(() => {
  const answers = []
  const draws = []
  window.__desk = { answers, draws }
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input)
    const p = fetch0.call(this, input, init)
    if (url.includes('/getWaitingOrder')) p.then(() => answers.push(performance.now()))
    return p
  }
  let count = 0
  new MutationObserver(() => {
    const n = document.querySelectorAll('.k-order').length
    if (n > count) {
      count = n
      const at = performance.now()
      requestAnimationFrame(() => draws.push({ count: n, at, frame: performance.now() }))
    }
  }).observe(document, { childList: true, subtree: true })
})()`

interface Desk { answers: number[]; draws: { count: number; at: number; frame: number }[] }

export async function benchDesk(browser: Browser, server: BenchServer, session: HeldSession, shopId: number): Promise<void> {
  await server.dev('/dev/orders/clear', { shopId })
  for (let placed = 0; placed < ORDERS; placed += 150) await server.dev('/dev/orders', { shopId, count: 150, mealMinutes: 40 })

  const context = await phoneContext(browser, server.url)
  await holdSession(context, session)
  await context.addInitScript(INSTRUMENT)
  const page = await context.newPage()
  await throttle(page, { cpu: 4 })
  await page.goto('/')
  // Waits for the frame after a page's cards went in. Not a locator's wait: that checks the card's
  // visibility, which lays the page out on the spot, and when its poll lands between the cards going
  // in and the next frame, that layout (the frame's own work, after its animation callbacks) would
  // be counted as the page's draw.
  const drawn = (count: number) => page.waitForFunction(
    (n) => (window as unknown as { __desk: Desk }).__desk.draws.some((d) => d.count >= n), count, { timeout: 30_000, polling: 50 })
  await drawn(15)

  const scroller = '.k-page[data-route="pages/index/index"]'
  // reach the bottom page after page, as a merchant's thumb does
  for (let pages = 1; pages < ORDERS / 15; pages++) {
    const want = (pages + 1) * 15
    await page.evaluate((sel) => { const el = document.querySelector(sel); if (el) el.scrollTop = el.scrollHeight }, scroller)
    await drawn(want)
  }
  const desk = await page.evaluate(() => (window as unknown as { __desk: Desk }).__desk)
  // each draw belongs to the answer just before it
  const drawMs = desk.draws.map((d) => {
    const answer = [...desk.answers].reverse().find((a) => a <= d.at)
    return answer === undefined ? NaN : d.frame - answer
  }).filter((n) => Number.isFinite(n))

  // scroll from the top to the end, a step per frame, and note every frame's length
  const frames = await page.evaluate<number[]>(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(scroller)})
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
  await context.close()

  // one countdown run over 300 orders, as the desk's minute timer makes it
  const now = new Date()
  const due = new Date(now.getTime() + 25 * 60_000)
  const text = `${due.getFullYear()}-${due.getMonth() + 1}-${due.getDate()} ${due.getHours()}:${due.getMinutes()}:${due.getSeconds()}`
  let list: readonly ShownOrder[] = Array.from({ length: ORDERS }, (_, i) => ({ orderId: i, orderStatus: i % 10 === 0 ? 3 : 1, shopMealDateTime: text }))
  const runs: number[] = []
  for (let i = 0; i < 200; i++) {
    const later = new Date(now.getTime() + i * 60_000)
    const t = performance.now()
    list = applyCountdown(list, 'new', later)
    runs.push(performance.now() - t)
  }

  const slow = frames.filter((f) => f > 50).length
  printSection(`Busy desk (${ORDERS} open orders on one tab, CPU 4× slower)`, [
    { name: 'draw of a page of 15: median', value: median(drawMs), unit: 'ms', target: '≤ 16 ms', ok: median(drawMs) <= 16, note: `${drawMs.length} pages` },
    { name: 'draw of a page of 15: worst', value: Math.max(...drawMs), unit: 'ms', target: '≤ 16 ms', ok: Math.max(...drawMs) <= 16 },
    { name: 'scroll to the end: frames over 50 ms', value: slow, unit: 'frames', target: '0', ok: slow === 0, note: `${frames.length} frames, p95 ${percentile(frames, 95).toFixed(1)} ms` },
    { name: 'one countdown run over 300 orders (median)', value: median(runs), unit: 'ms', target: '< 5 ms', ok: median(runs) < 5, note: 'this machine, no slow-down' },
  ])
}
