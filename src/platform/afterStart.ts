// Work no start waits for. What must be in place before the merchant can reach a second screen
// (the kit's control names) begins as the first screen has drawn; code fetched ahead of its first
// use begins a moment later, once the page has loaded and the start's own reads, sent as the page
// arrived, have come in, and the screen is at rest: such code brings stylesheets with it, and a
// new stylesheet restyles the whole page, which must not fall in the frames of a scroll.

/** How long after the first draw the start's reads are taken to be in. */
export const SETTLE_MS = 1000

/** How long the screen must have gone untouched and unscrolled to be at rest. */
export const REST_MS = 1000

let drawn = false
const waiting: (() => void)[] = []
/** When the merchant last scrolled, touched or typed (ms, `Date.now()`). */
let lastMoved = -Infinity

const noteMoved = () => { lastMoved = Date.now() }
// a scroll of any scroller reaches the document's capture phase, though it does not bubble
const MOVES = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const

/** Told by the page host each time a screen draws for the first time. */
export function noteScreenDrawn(): void {
  if (drawn) return
  drawn = true
  for (const type of MOVES) document.addEventListener(type, noteMoved, { capture: true, passive: true })
  for (const go of waiting.splice(0)) go()
}

/** Runs `task` once the screen has been at rest for `REST_MS`. */
export function whenAtRest(task: () => void): void {
  const still = Date.now() - lastMoved
  if (still >= REST_MS) task()
  else setTimeout(() => { whenAtRest(task) }, REST_MS - still)
}

/** Runs `task`, code fetched ahead of its first use, `ms` from now once the screen is at rest. */
export function aheadOfUse(task: () => void, ms: number): void {
  setTimeout(() => { whenAtRest(task) }, ms)
}

/** Runs `task` as soon as the first screen has drawn. */
export function afterFirstDraw(task: () => void): void {
  if (drawn) task()
  else waiting.push(task)
}

export function afterStart(task: () => void): void {
  const settle = () => { aheadOfUse(task, SETTLE_MS) }
  afterFirstDraw(() => {
    if (document.readyState === 'complete') settle()
    else window.addEventListener('load', settle, { once: true })
  })
}
