// A busy desk: 300 open orders on the new-order tab, paged in as a merchant scrolls, on a CPU 4×
// slower than this machine's. Figures: the draw of each page of 15, frames over 50 ms while
// scrolling to the end, and one minute-countdown run over all 300. The same run is made on the
// desk's floor (bench/floor: the same cards in a bare list, nothing of the app around them) and the
// desk's figures are given as ratios to the floor's, which hold from one machine to another where
// absolute times at a 4× slow-down do not.
//
// A page's draw is the main thread's work from the page's answer arriving (the fetch promise
// resolved) to the end of the first frame that shows its cards: reading and parsing the answer,
// the desk's script, putting the cards in, and that frame's style, layout and paint. The end of
// the frame is taken by a task posted from the frame's animation callback, which runs once the
// frame's rendering is done. Time the main thread sits idle in between (waiting for the frame to
// start) is not drawing work and is not counted: the work is summed from a trace of the main
// thread's tasks. Work the page leaves for later frames would not be counted either, so the main
// thread's work in the quiet moment after each page's frame is shown beside it. The longest stretch
// of that work without a break is printed too: it, not the sum, is what could hold a frame back.
import type { Browser, CDPSession, Page } from '@playwright/test'
import { phoneContext, scrollFrames, throttle } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { median, percentile, printSection } from './lib/report'
import { applyCountdown } from '../src/models/countdown'
import type { ShownOrder } from '../src/models/orders'

const ORDERS = 300
/** The pause after each page's frame before the thumb reaches the bottom again, and the part of it watched for work left behind. */
const SETTLE_MS = 300
const AFTER_MS = 200
/** How far a page's note may lie outside the task it was taken in (µs). */
const NOTE_SLACK_US = 200
/** Minute countdowns watched; the figures are their median. */
const TICKS = 5

// Kept as text: the bench's own compiler would otherwise add helpers the page does not have.
// The moments are noted on the page's clock, `__desk.notes()` hands them over, and one mark in the
// trace ties that clock to the trace's. A mark of each moment would cost more than a note: it goes
// to the browser process, from inside the very tasks it marks. `__desk.drawn(n)` resolves once n
// cards have been drawn.
const INSTRUMENT = `(() => {
  // named after the page: the floor and the desk share one trace
  const originName = 'desk:origin:' + location.pathname
  const origin = performance.mark(originName).startTime
  const notes = []
  const note = (name) => { notes.push([name, performance.now()]) }
  // runs fn once the next frame is drawn: a task posted from the frame's animation callback runs
  // after that frame's rendering
  const afterFrame = (fn) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = fn
    channel.port2.postMessage(0)
  })
  const waiting = []
  let drawnCount = 0
  window.__desk = {
    drawn: (n) => new Promise((done) => { if (drawnCount >= n) done(); else waiting.push({ n, done }) }),
    origin,
    originName,
    notes: () => notes.splice(0),
  }
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input)
    const p = fetch0.call(this, input, init)
    if (url.includes('/getWaitingOrder')) p.then(() => note('desk:answer'))
    return p
  }
  // An answer the page's own early start-up asked for is the desk's only once the app takes it
  // from the hand-over (the answer may have come while the app's scripts were still on their way):
  // its draw starts then, or when the answer comes, whichever is later.
  let handoff
  Object.defineProperty(window, '__larkvaleEarlyAnswers', {
    configurable: true,
    get: () => handoff,
    set: (map) => {
      handoff = map
      const remove = map.delete.bind(map)
      map.delete = (key) => {
        if (String(key).includes('/getWaitingOrder')) note('desk:answer')
        return remove(key)
      }
    },
  })
  // a live list: reading its length at each change costs next to nothing inside the measured work.
  // A list that draws only the cards near the screen tells how many it holds on its rows
  // (aria-setsize): those are the cards drawn, as far as paging goes
  const cards = document.getElementsByClassName('k-order')
  const held = () => {
    const row = cards.length ? cards[cards.length - 1].closest('[aria-setsize]') : null
    return row ? Number(row.getAttribute('aria-setsize')) : cards.length
  }
  let count = 0
  new MutationObserver(() => {
    const n = held()
    if (n <= count) return
    count = n
    note('desk:cards')
    afterFrame(() => {
      note('desk:frame-end')
      drawnCount = Math.max(drawnCount, n)
      for (const w of waiting.splice(0)) { if (drawnCount >= w.n) w.done(); else waiting.push(w) }
    })
  }).observe(document, { childList: true, subtree: true })
  // the next minute countdown that changes the cards' texts, to the end of the frame that shows it
  window.__desk.tick = () => new Promise((done) => {
    // the texts are set on their elements whole, or on their text node
    const isCountdown = (node) => {
      const el = node.nodeType === 1 ? node : node.parentElement
      return el !== null && el.classList.contains('k-order__countdown')
    }
    const onChange = (changes) => {
      if (!changes.some((c) => isCountdown(c.target))) return
      watch.disconnect()
      note('desk:tick')
      afterFrame(() => { note('desk:tick-end'); done() })
    }
    const watch = new MutationObserver(onChange)
    // called once ahead, so that compiling it is not counted in the timer's task
    onChange([])
    watch.observe(document, { characterData: true, childList: true, subtree: true })
  })
})()`

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number }

interface PageDraw {
  /** Main-thread work from the answer to the end of the frame with the cards, in ms. */
  work: number
  /** Of it, the work before the cards were in the page (reading the answer, the desk's script). */
  script: number
  /** Main-thread work in the quiet moment after that frame. */
  after: number
  /** The longest stretch of the work without a break, in ms. */
  longest: number
}

interface CountdownRun {
  /** The minute timer's task, in ms. */
  script: number
  /** Main-thread work from that task to the end of the frame that shows the new texts. */
  frame: number
}

async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = []
  const collect = (e: { value: unknown[] }) => { events.push(...(e.value as TraceEvent[])) }
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] }, transferMode: 'ReportEvents' })
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    return events
  }
}

/** A moment the page noted, on the trace's clock (µs). */
interface Mark { name: string; ts: number }

/** The page's main thread in the trace, and how its clock (ms) maps onto the trace's (µs). */
interface PageClock { pid: number; tid: number; offset: number }

/** Ties the page's clock to the trace's through its origin mark. */
async function pageClock(page: Page, events: TraceEvent[]): Promise<PageClock> {
  const [name, originMs] = await page.evaluate<[string, number]>('[window.__desk.originName, window.__desk.origin]')
  const origin = events.find((e) => e.cat.includes('blink.user_timing') && e.name === name)
  if (!origin) throw new Error(`the desk bench found no origin mark of ${name} in its trace`)
  return { pid: origin.pid, tid: origin.tid, offset: origin.ts - originMs * 1000 }
}

/** The page's notes since the last call, on the trace's clock: in order, as the page took them. */
async function takeMarks(page: Page, clock: PageClock): Promise<Mark[]> {
  const notes = await page.evaluate<[string, number][]>('window.__desk.notes()')
  return notes.map(([name, ms]) => ({ name, ts: ms * 1000 + clock.offset }))
}

interface ReadTrace {
  marks: Mark[]
  /** The main thread's work between two trace times (µs), in ms. */
  workIn: (from: number, to: number) => number
  /** The longest stretch of the main thread's work without a break between two trace times (µs), in ms. */
  longestIn: (from: number, to: number) => number
  /** The main thread's task running at a trace time, as its start and end (µs). */
  taskAt: (ts: number) => readonly [number, number] | undefined
}

/** The page's marks and the main thread's work as read from its tasks. */
function readTrace(events: TraceEvent[], marks: Mark[], { pid, tid }: PageClock): ReadTrace {
  // the main thread's tasks as busy intervals (µs), nested ones merged into their outer task
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.cat.includes('toplevel') && (e.dur ?? 0) > 0)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0])
  const busy: [number, number][] = []
  for (const [from, to] of tasks) {
    const last = busy[busy.length - 1]
    if (last && from <= last[1]) last[1] = Math.max(last[1], to)
    else busy.push([from, to])
  }
  const overlap = (from: number, to: number) => busy.map(([a, b]) => Math.max(0, Math.min(b, to) - Math.max(a, from)))
  const workIn = (from: number, to: number) => overlap(from, to).reduce((sum, us) => sum + us, 0) / 1000
  const longestIn = (from: number, to: number) => overlap(from, to).reduce((most, us) => Math.max(most, us), 0) / 1000
  // a note is a tenth of a millisecond exact at best: one taken at a task's very end may read just past it
  const taskAt = (ts: number) => busy.find(([a, b]) => a <= ts && ts <= b) ?? busy.find(([a, b]) => a - NOTE_SLACK_US <= ts && ts <= b + NOTE_SLACK_US)
  return { marks, workIn, longestIn, taskAt }
}

/** Each page's draw, from the marks and the main thread's tasks in the trace. */
function pageDraws({ marks, workIn, longestIn }: ReadTrace, afterMs: number): PageDraw[] {
  const draws: PageDraw[] = []
  let answer: number | undefined
  let cards: number | undefined
  for (const m of marks) {
    if (m.name === 'desk:answer') answer = m.ts
    else if (m.name === 'desk:cards') cards = m.ts
    else if (m.name === 'desk:frame-end' && answer !== undefined && cards !== undefined && answer <= cards) {
      draws.push({ work: workIn(answer, m.ts), script: workIn(answer, cards), after: workIn(m.ts, m.ts + afterMs * 1000), longest: longestIn(answer, m.ts) })
      answer = undefined
      cards = undefined
    }
  }
  return draws
}

/**
 * Each minute countdown in the trace. The run is the minute timer's task: the texts of all 300
 * orders worked out, and the drawn cards' texts changed (the first change is noted from inside that
 * task). The frame after it draws them.
 */
function countdownRuns({ marks, taskAt, workIn }: ReadTrace): CountdownRun[] {
  const runs: CountdownRun[] = []
  let changed: number | undefined
  for (const m of marks) {
    if (m.name === 'desk:tick') changed = m.ts
    else if (m.name === 'desk:tick-end' && changed !== undefined) {
      const task = taskAt(changed)
      if (task) runs.push({ script: (task[1] - task[0]) / 1000, frame: workIn(task[1], m.ts) })
      changed = undefined
    }
  }
  return runs
}

/** Waits for the page's own promise, but not for ever: a desk that never draws fails the bench. */
async function within<T>(ms: number, what: string, wait: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => { timer = setTimeout(() => fail(new Error(`the desk bench waited ${ms / 1000} s for ${what}`)), ms) })
  try {
    return await Promise.race([wait, late])
  } finally {
    clearTimeout(timer)
  }
}

const SCROLLER = '.k-page[data-route="pages/index/index"]'
/** Scrolls the desk to a share of its whole height (1: the end). */
const scrollDesk = (page: Page, share: number) =>
  page.evaluate(([sel, at]) => { const el = document.querySelector(sel); if (el) el.scrollTop = el.scrollHeight * at }, [SCROLLER, share] as const)

const drawn = (page: Page, count: number) => within(30_000, `${count} order cards`, page.evaluate(`window.__desk.drawn(${count})`))

/**
 * The first card's make-up: its elements and their classes, without the texts. The floor must
 * draw what the desk draws, or the two figures measure different cards.
 */
const cardShape = (page: Page) => page.evaluate<string>(`(() => {
  const shape = (el) => el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].sort().join('.') : '') +
    (el.children.length ? '(' + [...el.children].map(shape).join(',') + ')' : '')
  const card = document.querySelector('.k-order')
  return card ? shape(card) : ''
})()`)

/** One page under the bench: the desk itself, or its floor. */
interface DeskPage {
  page: Page
  cdp: CDPSession
  clock: PageClock
  first: PageDraw | undefined
  draws: PageDraw[]
  frames: number[]
  /** Cards in the page after its first draw. */
  firstCards: number
  shape: string
}

/**
 * Opens each page on the held session, draws its first page and pages it to the end, then scrolls
 * it through. The pages take each step in turns, so that a busy spell of the machine weighs on
 * both alike; the browser keeps one trace for all its pages, each read off its own main thread.
 */
async function runDesks(browser: Browser, server: BenchServer, session: HeldSession, paths: string[]): Promise<{ desks: DeskPage[]; close: () => Promise<void> }> {
  const contexts = await Promise.all(paths.map(() => phoneContext(browser, server.url)))
  const opened = await Promise.all(contexts.map(async (context) => {
    await holdSession(context, session)
    await context.addInitScript(INSTRUMENT)
    const page = await context.newPage()
    return { page, cdp: await throttle(page, { cpu: 4 }) }
  }))
  const close = async () => { for (const c of contexts) await c.close() }
  const stopTrace = await startTrace(opened[0].cdp)
  const firsts: { firstCards: number; shape: string }[] = []
  for (const [i, { page }] of opened.entries()) {
    await page.goto(paths[i])
    // Waits for the frame after a page's cards went in by a promise of the page, not a locator's
    // poll: a poll is work of its own on the page's thread, and a locator's visibility check lays
    // the page out on the spot, ahead of the frame.
    await drawn(page, 15)
    firsts.push({ firstCards: await page.evaluate<number>('document.getElementsByClassName("k-order").length'), shape: await cardShape(page) })
    await page.waitForTimeout(SETTLE_MS)
  }
  // reach the bottom page after page, as a merchant's thumb does
  for (let pages = 1; pages < ORDERS / 15; pages++) {
    for (const { page } of opened) {
      await scrollDesk(page, 1)
      await drawn(page, (pages + 1) * 15)
      await page.waitForTimeout(SETTLE_MS)
    }
  }
  const events = await stopTrace()
  const desks: DeskPage[] = []
  for (const [i, { page, cdp }] of opened.entries()) {
    const clock = await pageClock(page, events)
    // the first page is the first draw, with a screenful of cards at once; the others are paged
    // in, a card or two coming into view each
    const [first, ...draws] = pageDraws(readTrace(events, await takeMarks(page, clock), clock), AFTER_MS)
    desks.push({ page, cdp, clock, first, draws, frames: [], ...firsts[i] })
  }
  // scroll from the top to the end, a step per frame, and note every frame's length
  for (const d of desks) d.frames = await scrollFrames(d.page, SCROLLER)
  return { desks, close }
}

/**
 * The pages' own minute countdowns with the 300 cards held, scrolled half-way, over several minutes
 * (one run alone is at the mercy of whatever else the machine does that moment): the texts change
 * at most a minute on (at the first full minute a deadline may still show the same minute), so the
 * first may take up to two minutes to come. The browser keeps one trace for all its pages: both
 * pages are watched in it at once, each read off its own main thread.
 */
async function watchTicks(pages: DeskPage[]): Promise<CountdownRun[][]> {
  for (const { page } of pages) await scrollDesk(page, 0.5)
  const stopTickTrace = await startTrace(pages[0].cdp)
  const watch = async (page: Page) => {
    for (let n = 0; n < TICKS; n++) await within(150_000, 'a minute countdown that changes the texts', page.evaluate('window.__desk.tick()'))
  }
  await Promise.all(pages.map((p) => watch(p.page)))
  const tickEvents = await stopTickTrace()
  return Promise.all(pages.map(async ({ page, clock }) => countdownRuns(readTrace(tickEvents, await takeMarks(page, clock), clock))))
}

/** The countdown function alone over 300 orders, as the desk's minute timer calls it, in ms per run. */
function countdownAlone(): number[] {
  const now = new Date()
  const due = new Date(now.getTime() + 25 * 60_000)
  const text = `${due.getFullYear()}-${due.getMonth() + 1}-${due.getDate()} ${due.getHours()}:${due.getMinutes()}:${due.getSeconds()}`
  let list: readonly ShownOrder[] = Array.from({ length: ORDERS }, (_, i) => ({ orderId: i, orderStatus: i % 10 === 0 ? 3 : 1, shopMealDateTime: text }))
  const runs: number[] = []
  for (let i = 0; i < 200; i++) {
    const later = new Date(now.getTime() + i * 60_000)
    const t = performance.now()
    list = applyCountdown(list, 'new', later).list
    runs.push(performance.now() - t)
  }
  return runs
}

const worstLongest = (d: DeskPage) => Math.max(...d.draws.map((p) => p.longest))
const medianWork = (d: DeskPage) => median(d.draws.map((p) => p.work))

export async function benchDesk(browser: Browser, server: BenchServer, session: HeldSession, shopId: number): Promise<void> {
  await server.dev('/dev/orders/clear', { shopId })
  for (let placed = 0; placed < ORDERS; placed += 150) await server.dev('/dev/orders', { shopId, count: 150, mealMinutes: 40 })

  const { desks: [floor, desk], close } = await runDesks(browser, server, session, [`/__floor/?shopId=${shopId}`, '/'])
  // both countdowns at once: the desk's runs at each full minute, the floor's half a minute later
  const [floorTicks, ticks] = await watchTicks([floor, desk])
  await close()
  const runs = countdownAlone()

  const { first, draws, frames } = desk
  const slow = frames.filter((f) => f > 50).length
  const worst = worstLongest(desk)
  const floorWorst = worstLongest(floor)
  const firstLongest = first?.longest ?? NaN
  const floorFirst = floor.first?.longest ?? NaN
  const tickScript = median(ticks.map((t) => t.script))
  const tickFrame = median(ticks.map((t) => t.frame))
  const floorTickFrame = median(floorTicks.map((t) => t.frame))
  const spread = (ms: number[]) => (ms.length ? `${Math.min(...ms).toFixed(1)}–${Math.max(...ms).toFixed(1)} ms` : 'none seen')
  const sameCards = desk.shape === floor.shape
  printSection(`Busy desk (${ORDERS} open orders on one tab, CPU 4× slower), beside its floor (the same cards in a bare list)`, [
    { name: 'floor: a paged-in page\'s longest stretch', value: floorWorst, unit: 'ms', note: `worst of ${floor.draws.length}; median ${median(floor.draws.map((d) => d.longest)).toFixed(1)} ms` },
    // the targets count per stretch of main-thread work without a break, which is what can hold a
    // frame back; the sums of a draw's work are printed beside them
    { name: 'a paged-in page\'s longest stretch: worst', value: worst, unit: 'ms', ratio: worst / floorWorst, target: '≤ 1.5× floor and ≤ 16 ms', ok: worst <= 1.5 * floorWorst && worst <= 16,
      note: `${draws.length} pages paged in; median ${median(draws.map((d) => d.longest)).toFixed(1)} ms; the draw's work without a break (the answer's tasks and the frame apart)` },
    { name: 'floor: the first draw\'s longest stretch', value: floorFirst, unit: 'ms', note: `${floor.firstCards} cards drawn` },
    { name: 'the first draw\'s longest stretch', value: firstLongest, unit: 'ms', ratio: firstLongest / floorFirst, target: '≤ 1.5× floor and ≤ 50 ms', ok: firstLongest <= 1.5 * floorFirst && firstLongest <= 50,
      note: `the desk's first draw, a screenful of cards at once (${desk.firstCards} cards drawn)` },
    { name: 'floor: draw of a page of 15, summed: median', value: medianWork(floor), unit: 'ms' },
    { name: 'draw of a page of 15, summed: median', value: medianWork(desk), unit: 'ms', ratio: medianWork(desk) / medianWork(floor),
      note: `worst ${Math.max(...draws.map((d) => d.work)).toFixed(1)} ms; of it ${median(draws.map((d) => d.script)).toFixed(1)} ms before the cards went in, the rest the frame's style, layout, paint` },
    { name: 'work after a page\'s frame, summed: median', value: median(draws.map((d) => d.after)), unit: 'ms',
      note: `in the ${AFTER_MS} ms after it; most ${Math.max(...draws.map((d) => d.after)).toFixed(1)} ms; floor ${median(floor.draws.map((d) => d.after)).toFixed(1)} ms` },
    { name: 'the first draw, summed', value: first?.work ?? NaN, unit: 'ms', ratio: (first?.work ?? NaN) / (floor.first?.work ?? NaN),
      note: `of it ${(first?.script ?? NaN).toFixed(1)} ms before the cards went in; floor ${(floor.first?.work ?? NaN).toFixed(1)} ms` },
    { name: 'scroll to the end: frames over 50 ms', value: slow, unit: 'frames', target: '0', ok: slow === 0, note: `${frames.length} frames, p95 ${percentile(frames, 95).toFixed(1)} ms; floor p95 ${percentile(floor.frames, 95).toFixed(1)} ms` },
    { name: 'one minute-countdown run over 300 orders', value: tickScript, unit: 'ms', target: '< 5 ms', ok: tickScript < 5,
      note: `median of ${ticks.length} minutes (${spread(ticks.map((t) => t.script))}); the timer's task: every text worked out, the drawn cards' texts changed` },
    { name: 'floor: the frame that shows the new texts', value: floorTickFrame, unit: 'ms', note: `median (${spread(floorTicks.map((t) => t.frame))})` },
    { name: 'the frame that shows the new texts', value: tickFrame, unit: 'ms', ratio: tickFrame / floorTickFrame, target: '≤ 16 ms', ok: tickFrame <= 16,
      note: `median (${spread(ticks.map((t) => t.frame))}); style, layout, paint` },
    { name: 'the countdown function alone over 300 orders (median)', value: median(runs), unit: 'ms', note: 'this machine, no slow-down' },
    { name: 'the floor draws the desk\'s cards', value: sameCards ? 1 : 0, unit: '', target: 'same elements and classes', ok: sameCards,
      note: sameCards ? 'the first card\'s elements and classes match' : `desk ${desk.shape.slice(0, 200)} … floor ${floor.shape.slice(0, 200)}` },
  ])
}
