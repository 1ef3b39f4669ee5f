// Memory: every built screen opened and closed 20 times; the JS heap after the first round and
// after the last, each after a full garbage collection. Leaked screens, timers or subscriptions
// show as a ratio above 1.
import type { Browser, Page } from '@playwright/test'
import { phoneContext } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { printSection } from './lib/report'

/** One round: each screen a merchant can reach, opened and closed again. */
async function round(page: Page): Promise<void> {
  const tab = (name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })
  await tab('商品').click()
  await tab('我的').click()
  await page.getByText('今日收益').waitFor()
  await page.getByRole('button', { name: '关于我们' }).click()
  await page.getByText('检测更新').waitFor()
  await page.getByRole('button', { name: '返回' }).click()
  await tab('订单').click()
  await page.locator('.k-order').first().waitFor()
  await page.getByText('进行中').first().click()
  await page.getByText('新订单').first().click()
  await page.locator('.k-order').first().waitFor()
  // sign out and in again: the relaunch discards every screen, tabs included
  await tab('我的').click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByPlaceholder('请输入您的账号').waitFor()
  await page.getByPlaceholder('请输入您的账号').fill('13800000000')
  await page.getByPlaceholder('请输入您的密码').fill('demo1234')
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.k-order').first().waitFor({ timeout: 15_000 })
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

export async function benchMemory(browser: Browser, server: BenchServer, session: HeldSession, rounds = 20): Promise<void> {
  const context = await phoneContext(browser, server.url)
  await holdSession(context, session)
  const page = await context.newPage()
  await page.goto('/')
  await page.locator('.k-order').first().waitFor({ timeout: 15_000 })
  await round(page)
  const first = await heapAfterGc(page)
  for (let i = 1; i < rounds; i++) await round(page)
  const last = await heapAfterGc(page)
  await context.close()
  printSection(`Memory (every built screen opened and closed ${rounds} times, sign-out and sign-in each round)`, [
    { name: 'JS heap after the first round', value: first / 1024 / 1024, unit: 'MB' },
    { name: 'JS heap after the last round', value: last / 1024 / 1024, unit: 'MB', ratio: last / first, target: 'ratio ≤ 1.1', ok: last / first <= 1.1 },
  ])
}
