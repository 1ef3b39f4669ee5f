// For tests of a screen's composable: fake timers, a fresh store and cleared stand-ins before each
// test, and the composable run in a scope of its own that is stopped after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/** An answer of the platform, as the stand-in of an operation resolves it. */
export const answer = <T>(data: T, extra: Record<string, unknown> = {}) => Promise.resolve({ code: 200, msg: '', data, ...extra })

/** Lets the answers already given arrive (under fake timers). */
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** Installs the per-test set-up; returns `run`, which runs a composable in this test's scope. */
export function composableHarness(): <T>(use: () => T) => T {
  let scope = effectScope()
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })
  return <T,>(use: () => T): T => {
    scope = effectScope()
    return scope.run(use) as T
  }
}
