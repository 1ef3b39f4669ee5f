// Push to voice: from the simulator sending a kind-1 push to the audio element starting the clip.
// The page ends each clip as soon as it starts, so the queue is idle for the next push and the
// figure is the path from the wire to the speaker, not the length of the recording.
import type { Browser } from '@playwright/test'
import { phoneContext } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { median, printSection } from './lib/report'

const RECORD_PLAYS = `(() => {
  const plays = []
  window.__plays = plays
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    const src = this.currentSrc || this.src
    const started = play.call(this)
    if (!src.includes('/static/mp3/')) return started
    plays.push(Date.now())
    started.then(() => { this.pause(); this.dispatchEvent(new Event('ended')) }, () => {})
    return started
  }
})()`

export async function benchPush(browser: Browser, server: BenchServer, session: HeldSession, shopId: number, rounds = 50): Promise<void> {
  const context = await phoneContext(browser, server.url)
  await holdSession(context, session)
  await context.addInitScript(RECORD_PLAYS)
  const page = await context.newPage()
  await page.goto('/')
  await page.locator('.k-tabbar').waitFor()
  // the device registers and dials the push channel after the session loads
  await page.waitForTimeout(1500)
  const latencies: number[] = []
  for (let i = 0; i < rounds; i++) {
    const before = await page.evaluate(() => (window as unknown as { __plays: number[] }).__plays.length)
    const sent = Date.now()
    await server.dev('/dev/push', { shopId, message: { title: '新订单', content: `测试订单 ${i + 1}`, payload: { type: 1 } } })
    await page.waitForFunction((n) => (window as unknown as { __plays: number[] }).__plays.length > n, before, { timeout: 10_000, polling: 'raf' })
    const at = await page.evaluate((n) => (window as unknown as { __plays: number[] }).__plays[n], before)
    latencies.push(at - sent)
    await page.waitForTimeout(20)
  }
  await context.close()
  const worst = Math.max(...latencies)
  const mid = median(latencies)
  printSection(`Push to voice (kind 1 over loopback, ${rounds} pushes)`, [
    { name: 'median', value: mid, unit: 'ms', target: '< 100 ms', ok: mid < 100 },
    { name: 'worst', value: worst, unit: 'ms', target: '< 300 ms', ok: worst < 300 },
  ])
}
