/*
 * Pins the sidebar arithmetic at its edges: a section begins exactly at its offset, and a line
 * above them all falls back to 0.
 */
import { describe, it, expect } from 'vitest'
import { sectionAt, sidebarTop } from './linking'

describe('the linked sidebar', () => {
  const offsets = [0, 500, 1000, 1500]
  it.each([
    [0, 0], [499, 0], [500, 1], [999, 1], [1000, 2], [1600, 3], [9000, 3], [-10, 0],
  ])('a reference line at %i highlights section %i', (line, index) => {
    expect(sectionAt(offsets, line)).toBe(index)
  })

  it('a single section is always the highlighted one', () => {
    expect(sectionAt([0], 300)).toBe(0)
  })

  // Entry 3 gives 150 + 25 - 65 = 110; entry 0 gives -40, which the caller raises to 0.
  it.each([
    [0, 50, 130, -40], [3, 50, 130, 110],
  ])('entry %i of height %i beside a card of %i sits at %i', (index, entry, card, top) => {
    expect(sidebarTop(index, entry, card)).toBe(top)
  })
})
