import { describe, it, expect } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { Loaded, LoadStatus } from '@/core/useLoad'
import { loadStatus } from './status'
import type { ScreenStatus } from './types'

const loaded = (status: LoadStatus) => ({ data: shallowRef(), status: ref(status), error: ref(''), run: () => Promise.resolve(undefined) }) as Loaded<unknown>

describe('what the shell shows in place of the content', () => {
  it.each<[LoadStatus, boolean, ScreenStatus]>([
    ['idle', false, 'loading'],
    ['loading', false, 'loading'],
    ['ready', false, 'ready'],
    // a record that came holding nothing to show is the empty state, not a blank screen
    ['ready', true, 'empty'],
    ['error', false, 'error'],
    // a failure is told even where an empty answer would have been empty
    ['error', true, 'error'],
  ])('a load %s (nothing in it: %s) shows %s', (status, empty, shown) => {
    expect(loadStatus(loaded(status), empty)).toBe(shown)
  })
})
