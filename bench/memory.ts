// Memory: every built screen opened and closed 20 times; the JS heap after the first round and
// after the last, each after a full garbage collection. Leaked screens, timers or subscriptions
// show as a ratio above 1.
//
// The heap is read from a heap snapshot, without V8's compiled code (bytecode, machine code and
// type feedback). That code is no leak: it grows for some thirty rounds as the app's functions, and
// those of the driver that runs in the same heap, warm up and are optimised, and then levels (from
// 1.7 to 3.1 MB here, while everything else stays within a few per cent). What a leaked screen,
// timer or subscription keeps is objects, closures, arrays and strings, and those are all counted.
// The whole heap, code included, and the page's DOM nodes and listeners are printed beside it.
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
  // the desk's own tabs: the profile, kept below, has texts that begin the same ("新订单语音播报")
  const deskTab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })
  await deskTab('进行中').click()
  await deskTab('新订单').click()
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

interface HeapReading {
  /** Objects, closures, arrays and strings: what the page's code can keep alive. */
  held: number
  /** The whole JS heap, compiled code included. */
  heap: number
  nodes: number
  listeners: number
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** The bytes of a snapshot's nodes, without compiled code and without the browser's own (native) objects. */
function heldBytes(snap: HeapSnapshot): number {
  const { node_fields: fields, node_types: [types] } = snap.snapshot.meta
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]]
    if (type !== 'code' && type !== 'native') bytes += snap.nodes[i + sizeAt]
  }
  return bytes
}

async function heapAfterGc(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => { chunks.push(e.chunk) })
  // the snapshot collects the garbage once more before it is taken
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const held = heldBytes(JSON.parse(chunks.join('')) as HeapSnapshot)
  return { held, heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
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
  const mb = (bytes: number) => bytes / 1024 / 1024
  const ratio = last.held / first.held
  printSection(`Memory (every built screen opened and closed ${rounds} times, sign-out and sign-in each round)`, [
    { name: 'JS heap after the first round', value: mb(first.held), unit: 'MB', note: 'compiled code left out' },
    { name: 'JS heap after the last round', value: mb(last.held), unit: 'MB', ratio, target: 'ratio ≤ 1.1', ok: ratio <= 1.1 },
    { name: 'JS heap with compiled code, last round', value: mb(last.heap), unit: 'MB', ratio: last.heap / first.heap, note: `first round ${mb(first.heap).toFixed(2)} MB; the code warms up, then levels` },
    { name: 'DOM nodes after the last round', value: last.nodes, unit: '', ratio: last.nodes / first.nodes, note: `first round ${first.nodes}` },
    { name: 'JS event listeners after the last round', value: last.listeners, unit: '', ratio: last.listeners / first.listeners, note: `first round ${first.listeners}` },
  ])
}
