// Cold start on a mid-range phone over a campus mobile network (CPU 4× slower, "slow 4G"), and the
// bytes of JavaScript and CSS it takes, against a bare page of Vue and the same Vant controls.
import type { Browser } from '@playwright/test'
import { phoneContext, recordTransfers, throttle, waitMark, type Transfer } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { median, printSection, type Figure } from './lib/report'
import { heavyIn, type ChunkMap } from './lib/chunks'
import { EARLY_SCRIPT_ID } from '../scripts/inline-script'

interface Run {
  ms: number
  js: number
  css: number
  /** The scripts fetched by the time the mark was reached: address on the site and bytes. */
  scripts: [path: string, bytes: number][]
}

const sum = (list: Transfer[], type: string) => list.filter((t) => t.type === type).reduce((n, t) => n + t.bytes, 0)

/** The page's own script, which sends a held session's start-up reads before the app arrives. */
const EARLY_SCRIPT = new RegExp(`<script id="${EARLY_SCRIPT_ID}">[\\s\\S]*?</script>`)

/**
 * `early`: whether the page's own early start-up runs. Either way the page comes through the same
 * interception, so the two figures differ in that script only.
 */
async function measure(browser: Browser, server: BenchServer, path: string, selector: string, session?: HeldSession, timeout = 60_000, early?: boolean): Promise<Run> {
  const context = await phoneContext(browser, server.url, { ready: selector })
  if (session) await holdSession(context, session)
  if (early !== undefined) {
    await context.route((url) => url.pathname === '/', async (route) => {
      const response = await route.fetch()
      const html = await response.text()
      if (early && !EARLY_SCRIPT.test(html)) throw new Error('the page has no early start-up script')
      await route.fulfill({ response, body: early ? html : html.replace(EARLY_SCRIPT, '') })
    })
  }
  const page = await context.newPage()
  const cdp = await throttle(page, { cpu: 4, network: true })
  const transfers = recordTransfers(cdp)
  try {
    await page.goto(path, { waitUntil: 'commit' })
    const ms = await waitMark(page, 'ready', timeout)
    const scripts = transfers.filter((t) => t.type === 'Script').map((t): [string, number] => [new URL(t.url).pathname, t.bytes])
    return { ms, js: sum(transfers, 'Script'), css: sum(transfers, 'Stylesheet'), scripts }
  } finally {
    await context.close()
  }
}

/** The medians of the runs, with every script any of them fetched. */
function pick(all: Run[]): Run {
  const scripts = new Map<string, number>()
  for (const run of all) for (const [path, bytes] of run.scripts) scripts.set(path, Math.max(bytes, scripts.get(path) ?? 0))
  return { ms: median(all.map((r) => r.ms)), js: median(all.map((r) => r.js)), css: median(all.map((r) => r.css)), scripts: [...scripts] }
}

/** The heavy libraries in the scripts a start fetched, each with its chunk. */
function heavyScripts(run: Run, chunks: ChunkMap): string[] {
  return run.scripts.flatMap(([path]) => heavyIn(chunks, path).map((name) => `${name} (${path})`))
}

/** Prints the scripts a start fetched, largest first, each heavy library in them flagged. */
function listScripts(title: string, run: Run, chunks: ChunkMap): void {
  console.log(`  ${title}:`)
  for (const [path, bytes] of [...run.scripts].sort((a, b) => b[1] - a[1])) {
    const heavy = heavyIn(chunks, path)
    console.log(`    ${path.padEnd(42)} ${(bytes / 1024).toFixed(1).padStart(6)} KB${heavy.length ? `  ✗ holds ${heavy.join(', ')}` : ''}`)
  }
}

export async function benchColdStart(browser: Browser, server: BenchServer, session: HeldSession, chunks: ChunkMap, runs = 5): Promise<void> {
  // Every kind of start in turns, so that a slow spell of the machine (it is shared) weighs on all
  // alike: the baseline, the sign-in, and the desk (which needs a shop with open orders: the first
  // seeded shop has some) with and without the early start-up.
  const all: Record<'baseline' | 'login' | 'withEarly' | 'withoutEarly', Run[]> = { baseline: [], login: [], withEarly: [], withoutEarly: [] }
  let deskFailed = false
  for (let i = 0; i < runs; i++) {
    all.baseline.push(await measure(browser, server, '/__baseline/', '.baseline .van-button'))
    all.login.push(await measure(browser, server, '/', 'input[placeholder="请输入您的账号"]'))
    if (deskFailed) continue
    try {
      all.withEarly.push(await measure(browser, server, '/', '.k-order', session, 20_000, true))
      all.withoutEarly.push(await measure(browser, server, '/', '.k-order', session, 20_000, false))
    } catch {
      deskFailed = true
    }
  }
  const baseline = pick(all.baseline)
  const login = pick(all.login)
  const desk = deskFailed ? undefined : pick(all.withEarly)
  const late = deskFailed ? undefined : pick(all.withoutEarly)
  const saving = desk && late ? 1 - desk.ms / late.ms : NaN
  const kb = (b: number) => b / 1024
  const figures: Figure[] = [
    { name: 'baseline page ready', value: baseline.ms, unit: 'ms' },
    { name: 'sign-in form ready', value: login.ms, unit: 'ms', ratio: login.ms / baseline.ms, target: '≤ 1.15× baseline', ok: login.ms / baseline.ms <= 1.15 },
    ...(desk ? [{ name: 'desk: first order card drawn (signed in)', value: desk.ms, unit: 'ms', ratio: desk.ms / baseline.ms, target: '≤ 1.2× baseline', ok: desk.ms / baseline.ms <= 1.2 }] : []),
    ...(late ? [
      { name: 'desk: first order card drawn, without the early start-up', value: late.ms, unit: 'ms', ratio: late.ms / baseline.ms },
      { name: 'desk: time the early start-up saves', value: saving * 100, unit: '%', target: '≥ 10 % to keep it', ok: saving >= 0.1 },
    ] : []),
    { name: 'baseline JS', value: kb(baseline.js), unit: 'KB' },
    { name: 'JS before sign-in is usable', value: kb(login.js), unit: 'KB', ratio: login.js / baseline.js, target: '≤ 1.1× baseline', ok: login.js <= 1.1 * baseline.js },
    ...(desk ? [{ name: 'JS before the desk is usable', value: kb(desk.js), unit: 'KB', ratio: desk.js / baseline.js }] : []),
    { name: 'baseline CSS', value: kb(baseline.css), unit: 'KB' },
    { name: 'CSS before sign-in is usable', value: kb(login.css), unit: 'KB', ratio: login.css / baseline.css, target: '≤ 1.5× baseline', ok: login.css <= 1.5 * baseline.css },
    ...(desk ? [{ name: 'CSS before the desk is usable', value: kb(desk.css), unit: 'KB', ratio: desk.css / baseline.css }] : []),
  ]
  if (!desk) figures.push({ name: 'desk: first order card drawn', value: NaN, unit: '', note: 'no order card appeared within the wait' })
  printSection(`Cold start (CPU 4× slower, slow 4G; median of ${runs}; bytes compressed as served)`, figures)
  // The editor, the QR reader and the charts load with the screens that use them, never at start.
  console.log('  Scripts fetched, every run together (the largest size seen):')
  listScripts('before the sign-in form', login, chunks)
  if (desk) listScripts('before the desk (with the early start-up)', desk, chunks)
  // the slower starts without the early start-up count too: they may fetch more before the desk
  const flags = [...new Set([login, ...(desk && late ? [desk, late] : [])].flatMap((run) => heavyScripts(run, chunks)))]
  printSection('Heavy libraries before the sign-in form or the desk', [
    { name: 'chunks holding the editor, QR reader or charts', value: flags.length, unit: '', target: 'none', ok: flags.length === 0, note: flags.join('; ') || undefined },
  ])
}
