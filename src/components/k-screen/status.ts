// The shell's status from a paged list or a one-shot load.
import type { PagedList } from '@/core/usePaged'
import type { Loaded } from '@/core/useLoad'
import type { ScreenStatus } from './types'

export function listStatus(list: PagedList<unknown>): ScreenStatus {
  if (list.items.value.length > 0) return 'ready'
  if (!list.answered.value) return 'loading'
  return list.error.value ? 'error' : 'empty'
}

/** `empty`: what came holds nothing to show (a list of none), for the shell's empty state. */
export function loadStatus(load: Loaded<unknown>, empty = false): ScreenStatus {
  const s = load.status.value
  if (s === 'ready') return empty ? 'empty' : 'ready'
  return s === 'error' ? 'error' : 'loading'
}
