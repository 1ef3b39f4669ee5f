/*
 * Checks that scrambled text reads back unchanged, then that the cache stores it scrambled under
 * its key. The cases share localStorage, which is emptied before each.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { encryption, getCache, setCache } from './cache'

describe('scrambled cache', () => {
  beforeEach(() => localStorage.clear())

  it.each([['["黄焖鸡"]'], ['["LV2026100001","王同学"]'], ['abcd'], ['["🍜 面"]']])('round-trips %s', (value) => {
    // 'abcd' gives 8 Base64 characters, split at 4; with noise it is 14 long, and (14 - 6) / 2
    // finds 4 again.
    const scrambled = encryption(value)
    expect(scrambled).not.toContain(value)
    expect(encryption(scrambled, true)).toBe(value)
  })

  it('writes the same value differently each time, both reading back', () => {
    const value = '["米线","奶茶"]'
    const a = encryption(value)
    const b = encryption(value)
    expect(a.length).toBe(b.length)
    // six random characters: two writes almost never agree
    expect(new Set(Array.from({ length: 5 }, () => encryption(value))).size).toBeGreaterThan(1)
    expect([encryption(a, true), encryption(b, true)]).toEqual([value, value])
  })

  it('keeps values under their key; empty values and keys store nothing', () => {
    setCache('["奶茶"]', 'npinhis')
    setCache('', 'npinhis')
    setCache('["x"]', '')
    expect(getCache('npinhis')).toBe('["奶茶"]')
    expect(localStorage.getItem('npinhis')).not.toContain('奶茶')
    // An empty key reads as '', a key never written as undefined.
    expect(getCache('')).toBe('')
    expect(getCache('npinhisg')).toBeUndefined()
  })
})
