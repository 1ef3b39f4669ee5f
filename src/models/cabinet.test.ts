/*
 * Pins down how a cabinet id becomes a label and a picker row, and which size code its prefix
 * selects.
 */
import { describe, it, expect } from 'vitest'
import { bigSlot, cabinetLabel, cabinetList, type SlotSize } from './cabinet'

describe('cabinetLabel', () => {
  // Only the first four characters are matched: a bare `doer` leaves nothing after the cut, and
  // `abc`, shorter than four, comes back whole.
  it.each([
    ['doer-20231', '20231'],
    ['doer_7', '7'],
    ['dy0000881234', '1234'],
    ['CAB-N01', '-N01'],
    ['abc', 'abc'],
    ['doer', ''],
  ])('%s → %s', (id, label) => {
    expect(cabinetLabel(id)).toBe(label)
  })

  it('lists the cabinets in the order they come, each with its full id', () => {
    expect(cabinetList('doer-20231,dy0000881234')).toEqual([{ value: 'doer-20231', label: '20231' }, { value: 'dy0000881234', label: '1234' }])
    expect(cabinetList('')).toEqual([])
    expect(cabinetList(undefined)).toEqual([])
  })
})

describe('bigSlot', () => {
  // Index 1 is the large size, so `dy01` gives 3 there and 2 for medium.
  it.each([
    ['doer-1', 0, 0], ['doer-1', 1, 1], ['doer-1', 2, 0],
    ['dy01', 0, 1], ['dy01', 1, 3], ['dy01', 2, 2],
    ['CAB-N01', 0, 0], ['CAB-N01', 1, 0], ['CAB-N01', 2, 0],
  ])('%s size %i → %i', (id, size, code) => {
    expect(bigSlot(id, size as SlotSize)).toBe(code)
  })
})
