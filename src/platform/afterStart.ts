// Work no start waits for (code fetched ahead of its first use, the kit's control names): it begins
// a moment after the first screen has drawn and the page has loaded, once the start's own reads,
// sent as the page arrived, have come in.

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

export function afterStart(task: () => void): void {
  const settle = () => { setTimeout(task, SETTLE_MS) }
  const loaded = () => {
    if (document.readyState === 'complete') settle()
    else window.addEventListener('load', settle, { once: true })
  }
  if (drawn) loaded()
  else waiting.push(loaded)
}
