// A scroller's end: the next page is asked for as the scroller comes near it, once for each length
// the scroller reaches (a page that brings rows makes it longer, and its end can be reached again).

/** How near its end (px) a scroller asks for more. */
export const NEAR_END_PX = 50

/** A scroll handler for `el` that calls `reached` each time the scroller comes near its end. */
export function whenNearEnd(reached: () => void): (el: HTMLElement) => void {
  let firedAt = -1
  return (el) => {
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX
    if (near && firedAt !== el.scrollHeight) {
      firedAt = el.scrollHeight
      reached()
    } else if (!near) {
      firedAt = -1
    }
  }
}
