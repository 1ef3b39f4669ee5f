// The arithmetic of a windowed list: where each row starts, which rows lie in and near the
// visible part of the scroller, and how tall the spacers for the rows left out must be.

export interface RowRange {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** Height of the rows above `start`, in px. */
  before: number
  /** Height of the rows from `end` on, in px. */
  after: number
}

/** Where each row starts, and at the last place the height of them all: `heights.length + 1` numbers. */
export function rowOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1)
  out[0] = 0
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i]
  return out
}

/** The first place in the ascending `offsets` whose value is above `x` (with `orEqual`, at least `x`). */
function firstPast(offsets: readonly number[], x: number, orEqual: boolean): number {
  let lo = 0
  let hi = offsets.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid] > x || (orEqual && offsets[mid] === x)) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The rows any part of which lies within `margin` px of the visible part: `top` is how far the list
 * is scrolled past its own start (negative while content above it shows), `height` the scroller's.
 */
export function rowRange(offsets: readonly number[], top: number, height: number, margin: number): RowRange {
  const count = offsets.length - 1
  const total = offsets[count]
  const from = top - margin
  const to = top + height + margin
  // the row holding `from`, and the rows that start above `to`
  const start = Math.min(count, Math.max(0, firstPast(offsets, from, false) - 1))
  const end = Math.max(start, Math.min(count, firstPast(offsets, to, true)))
  return { start, end, before: offsets[start], after: total - offsets[end] }
}
