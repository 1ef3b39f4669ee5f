/*
 * Checks the throttle on fake timers, so that both its timeout and its default Date.now clock move
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('throttle', () => {
  it('runs at once, then folds the calls of the next second into one run at its end', () => {
    const fn = vi.fn()
    const t = throttle(fn, 1000)
    t()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200); t()
    // The clock is at 500 ms here; the timer set at 200 ms for the remaining 800 still ends at
    // 1000, so these calls add nothing.
    vi.advanceTimersByTime(300); t(); t()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(5000); t()
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('drops a folded run when cancelled', () => {
    const fn = vi.fn()
    const t = throttle(fn, 1000)
    t(); t(); t.cancel()
    vi.advanceTimersByTime(2000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
