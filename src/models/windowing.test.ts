/*
 * Checks the arithmetic of the windowed list on plain numbers, with no DOM involved. rowOffsets
 * turns heights into running totals, and rowRange is given those totals, so the range cases rest
 * on both functions. Fixed cases pin exact results, and a sweep over scroll positions holds
 * spacers plus drawn rows to the full height.
 */
import { describe, it, expect } from 'vitest'
import { rowOffsets, rowRange } from './windowing'

describe('the rows a windowed list draws', () => {
  it('puts each row where the rows above it end', () => {
    expect(rowOffsets([100, 50, 200])).toEqual([0, 100, 150, 350])
    expect(rowOffsets([])).toEqual([0])
  })

  // ten rows of 100 px (1000 px in all); a 300 px screen and 300 px kept either side of it
  const even = rowOffsets(Array.from({ length: 10 }, () => 100))
  it.each([
    ['at the top', 0, { start: 0, end: 6, before: 0, after: 400 }],
    ['with the head above the list still showing', -200, { start: 0, end: 4, before: 0, after: 600 }],
    ['scrolled into the middle', 400, { start: 1, end: 10, before: 100, after: 0 }],
    ['a row that only touches the kept part is left out', 300, { start: 0, end: 9, before: 0, after: 100 }],
    ['at the end', 700, { start: 4, end: 10, before: 400, after: 0 }],
    ['past the end (the footer below the list)', 1500, { start: 10, end: 10, before: 1000, after: 0 }],
  ])('%s', (_, top, want) => {
    expect(rowRange(even, top, 300, 300)).toEqual(want)
  })

  // The offsets are 0, 50, 450, 500, 550, 850, 930 and the kept part runs from 430 to 630, so rows
  // 1 to 4 are drawn and 930 - 850 = 80 px follow.
  it.each([
    // rows of uneven height: the spacers add up the rows they stand for
    ['uneven rows', rowOffsets([50, 400, 50, 50, 300, 80]), 480, 100, 50, { start: 1, end: 5, before: 50, after: 80 }],
    ['an empty list', rowOffsets([]), 0, 800, 800, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_, offsets, top, height, margin, want) => {
    expect(rowRange(offsets, top, height, margin)).toEqual(want)
  })

  it('keeps the full height: spacers and drawn rows add up to the whole list at any scroll position', () => {
    const heights = [120, 260, 90, 310, 200, 180, 240, 75, 400, 130, 220]
    const offsets = rowOffsets(heights)
    // The heights add up to 2225 px, so the sweep begins above the list and ends below it, which
    // brings in the clamps at both ends.
    for (let top = -300; top <= 2600; top += 37) {
      const r = rowRange(offsets, top, 640, 640)
      const drawn = heights.slice(r.start, r.end).reduce((a, b) => a + b, 0)
      expect(r.before + drawn + r.after).toBe(offsets[heights.length])
    }
  })
})
