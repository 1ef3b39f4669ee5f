// What a screen opens over itself (a sheet, a dialog, a picker, the picture viewer) lies under the
// kit's shade, or is the viewer. The back key closes the top one of them as a tap on its shade
// would: one the screen lets go on a tap outside closes, one it holds (a forced update, the first
// password) stays, and in either case the screen under it stays where it is.

const OVERLAYS = '.van-overlay, .van-image-preview'

/** Drawn and staying: one fading out as it closes no longer takes the back key. */
function shown(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.checkVisibility() && !/-leave-(active|to)\b/.test(el.className)
}

function layer(el: HTMLElement): number {
  return Number(getComputedStyle(el).zIndex) || 0
}

/** The overlay drawn over all others, if one is open. */
export function topOverlay(doc: Document = document): HTMLElement | undefined {
  let top: HTMLElement | undefined
  for (const el of doc.querySelectorAll(OVERLAYS)) {
    // of two on the same layer, the later one is drawn over the other
    if (shown(el) && (!top || layer(el) >= layer(top))) top = el
  }
  return top
}

/**
 * Gives the back key to the top overlay, if one is open: true when there was one, so the screen
 * beneath keeps its place. The kit's dialogs, sheets, calendars and viewer also close themselves
 * on the browser's back; the shade's tap closes the plain popups, which do not.
 */
export function backToOverlay(doc: Document = document): boolean {
  const top = topOverlay(doc)
  if (!top) return false
  if (top.classList.contains('van-overlay')) top.click()
  return true
}
