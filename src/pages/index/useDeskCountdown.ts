// The minute countdown of the tab in front: its orders' remaining-time texts are written again at
// each full minute while it holds orders, and no timer runs while it holds none.
import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { DESK_TABS } from '@/models/desk'
import { applyCountdown, msToNextMinute } from '@/models/countdown'
import type { DeskLists } from './useDeskLists'

export interface DeskCountdown {
  /**
   * Counts the runs that wrote new texts. The texts go into the orders themselves; the cards'
   * countdown texts read this to draw again, and nothing else of a card does.
   */
  minute: ShallowRef<number>
  /** Writes the texts of the tab in front again, and re-arms for the next full minute. */
  run(): void
  /**
   * After a load: the timer runs while the tab in front holds orders. The texts need no run here:
   * a load writes those of its new orders, and the timer keeps the held ones up to date.
   */
  keepCounting(): void
}

export function useDeskCountdown({ now, lists }: { now: () => Date; lists: Pick<DeskLists, 'current' | 'paged'> }): DeskCountdown {
  const minute = shallowRef(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function run(): void {
    clearTimeout(timer)
    timer = undefined
    if (gone) return
    const tab = lists.current.value
    const list = lists.paged[tab].items.value
    if (list.length === 0) return
    const at = now()
    const written = applyCountdown(list, DESK_TABS[tab].value, at)
    lists.paged[tab].update(() => written.list)
    if (written.changed) minute.value++
    timer = setTimeout(run, msToNextMinute(at))
  }

  function keepCounting(): void {
    // a load answered after the desk has gone (signed out meanwhile) must not wind the timer up
    // again: it would tick every minute for ever and keep the dead desk's lists alive
    if (gone || lists.paged[lists.current.value].items.value.length === 0) {
      clearTimeout(timer)
      timer = undefined
    } else {
      timer ??= setTimeout(run, msToNextMinute(now()))
    }
  }

  onScopeDispose(() => {
    gone = true
    clearTimeout(timer)
  })

  return { minute, run, keepCounting }
}
