// Work no start waits for. What must be in place before the merchant can reach a second screen
// (the kit's control names) begins as the first screen has drawn; code fetched ahead of its first
// use begins a moment later, once the page has loaded and the start's own reads, sent as the page
// arrived, have come in.

/** How long after the first draw the start's reads are taken to be in. */
export const SETTLE_MS = 1000

let drawn = false
const waiting: (() => void)[] = []

/** Told by the page host each time a screen draws for the first time. */
export function noteScreenDrawn(): void {
  if (drawn) return
  drawn = true
  for (const go of waiting.splice(0)) go()
}

/** Runs `task` as soon as the first screen has drawn. */
export function afterFirstDraw(task: () => void): void {
  if (drawn) task()
  else waiting.push(task)
}

export function afterStart(task: () => void): void {
  const settle = () => { setTimeout(task, SETTLE_MS) }
  afterFirstDraw(() => {
    if (document.readyState === 'complete') settle()
    else window.addEventListener('load', settle, { once: true })
  })
}
