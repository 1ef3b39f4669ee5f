/*
 * Splits one list, then a second with the same chunker, and compares the results by key, object
 * identity and order ids. A chunker remembers the result of its last split, so the calls of a case
 * must run in sequence on one instance, and every case makes its own. Identity matters as much as
 * content: a chunk that comes back as the same object is one the desk need not draw again.
 */
import { describe, it, expect } from 'vitest'
import { createChunker } from './chunks'

interface Row { id: number; text?: string }
/**
 * Each call makes new objects, so rows(1, 15) twice gives equal ids but no shared object; cases
 * that need identity hold on to one array.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const chunker = () => createChunker<Row>((r) => String(r.id), 15)
const ids = (chunks: readonly { orders: readonly Row[] }[]) => chunks.map((c) => c.orders.map((r) => r.id))

describe('the desk list in chunks', () => {
  it('keeps every chunk of an appended list and puts the new page in a chunk of its own', () => {
    const c = chunker()
    const first = rows(1, 15)
    const before = c.split(first)
    const after = c.split([...first, ...rows(16, 15)])
    expect(after).toHaveLength(2)
    expect(after[0]).toBe(before[0])
    expect(ids(after)[1]).toEqual(rows(16, 15).map((r) => r.id))
    expect(new Set(after.map((x) => x.key)).size).toBe(2)
  })

  it('gives the same chunks back when nothing changed', () => {
    const c = chunker()
    const list = rows(1, 40)
    const before = c.split(list)
    expect(ids(before).map((x) => x.length)).toEqual([15, 15, 10])
    const again = c.split([...list])
    expect(again).toEqual(before)
    again.forEach((x, i) => expect(x).toBe(before[i]))
  })

  it.each([
    ['an order leaves the second chunk', (l: Row[]) => l.filter((r) => r.id !== 20), 1],
    ['the countdown changes an order of the first chunk', (l: Row[]) => l.map((r) => (r.id === 3 ? { ...r, text: 'later' } : r)), 0],
  ])('%s: only that chunk is new, under its old key', (_case, change, touched) => {
    const c = chunker()
    const list = [...rows(1, 15), ...rows(16, 15), ...rows(31, 15)]
    const before = c.split(list)
    // Without order 20 the second run has 14 orders, all owned by the old second chunk, so it
    // becomes a new object under that key. The third run matches its old chunk whole and returns
    // it.
    const after = c.split(change(list))
    expect(after.map((x) => x.key)).toEqual(before.map((x) => x.key))
    after.forEach((x, i) => (i === touched ? expect(x).not.toBe(before[i]) : expect(x).toBe(before[i])))
    expect(after.flatMap((x) => x.orders)).toEqual(change(list))
  })

  it('keeps the chunks of a reload that brings the same orders as new objects', () => {
    const c = chunker()
    const before = c.split([...rows(1, 15), ...rows(16, 5)])
    const after = c.split([...rows(1, 15), ...rows(16, 5)])
    expect(after.map((x) => x.key)).toEqual(before.map((x) => x.key))
    expect(ids(after)).toEqual(ids(before))
  })

  it('starts over with fresh keys for a list of other orders, and empties out', () => {
    const c = chunker()
    const before = c.split(rows(1, 15))
    const other = c.split(rows(100, 3))
    expect(ids(other)).toEqual([[100, 101, 102]])
    expect(other[0].key).not.toBe(before[0].key)
    expect(c.split([])).toEqual([])
  })

  it('never shows an order twice nor drops one, whatever the order of the rows', () => {
    const c = chunker()
    c.split(rows(1, 30))
    // Orders 16 to 30 and 1 to 15 find their old chunks by id; 31 and 32 have no owner and get a
    // fresh key.
    const shuffled = [...rows(16, 15), ...rows(1, 15), ...rows(31, 2)]
    const after = c.split(shuffled)
    expect(after.flatMap((x) => x.orders)).toEqual(shuffled)
    expect(new Set(after.map((x) => x.key)).size).toBe(after.length)
  })
})
