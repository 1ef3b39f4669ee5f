// The month's books exported from the wallet: a month of 3,000 bills on a CPU 4× slower than this
// machine's. Figures: from the tap on the sheet's "导出" to the file handed over (the pages read one
// after another, a hundred bills each, over loopback; the spreadsheet library fetched and started;
// the workbook written), and the part of it spent reading the pages.
import { statSync } from 'node:fs'
import type { Browser } from '@playwright/test'
import { phoneContext, throttle } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { printSection } from './lib/report'
import { monthKey } from '../src/models/books'

const BILLS = 3000
const TARGET_MS = 10_000

const thisMonth = () => {
  const d = new Date()
  return monthKey({ year: d.getFullYear(), month: d.getMonth() + 1 })
}

export async function benchExport(browser: Browser, server: BenchServer, session: HeldSession, shopId: number): Promise<void> {
  // the sheet opens on this month
  await server.dev('/dev/bills', { shopId, month: thisMonth(), count: BILLS })
  const context = await phoneContext(browser, server.url)
  await holdSession(context, session)
  const page = await context.newPage()
  await page.goto('/#/pages/wallet/wallet')
  await page.getByRole('tab', { name: '账户明细' }).click()
  await page.getByRole('button', { name: '导出' }).click()
  const sheet = page.getByRole('dialog', { name: '导出账户明细' })
  await sheet.waitFor()
  await throttle(page, { cpu: 4 })

  const saved = page.waitForEvent('download', { timeout: 120_000 })
  // noted on the page's clock: the tap, the progress line turning to the writing, the file's link
  // put on the page (the download itself leaves the page's hands there)
  const marks = page.evaluate<{ read: number; total: number }>(`new Promise((done) => {
    const status = document.querySelector('[role=dialog] [role=status]')
    const go = [...document.querySelectorAll('[role=dialog] button')].find((b) => b.textContent.trim() === '导出')
    let read = 0
    const watch = new MutationObserver((records) => {
      if (!read && status.textContent.startsWith('正在生成表格')) read = performance.now() - start
      // the link is on the page only while it is clicked: it shows among the nodes added
      if (records.some((r) => [...r.addedNodes].some((n) => n.nodeName === 'A' && n.hasAttribute('download')))) {
        watch.disconnect()
        done({ read, total: performance.now() - start })
      }
    })
    watch.observe(document.body, { childList: true, subtree: true, characterData: true })
    const start = performance.now()
    go.click()
  })`)
  const download = await saved
  const { read: readMs, total: totalMs } = await marks
  const bytes = statSync(await download.path()).size
  await context.close()

  printSection(`Books export (a month of ${BILLS} bills, CPU 4× slower)`, [
    { name: 'tap on 导出 to the file handed over', value: totalMs, unit: 'ms', target: `< ${TARGET_MS} ms`, ok: totalMs < TARGET_MS, note: download.suggestedFilename() },
    { name: 'of which reading the pages', value: readMs, unit: 'ms', note: `${Math.ceil(BILLS / 100)} pages of 100 or more, one after another; a file of ${Math.round(bytes / 1024)} KB` },
  ])
}
