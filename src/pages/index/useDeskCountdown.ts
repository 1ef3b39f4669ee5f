// The minute countdown of the lists on screen (the tab in front, or the wide desk's columns): their
// orders' remaining-time texts are written again at each full minute while they hold orders, and no
// timer runs while they hold none.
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
  /** Writes the texts of the lists on screen again, and re-arms for the next full minute. */
  run(): void
  /**
   * After a load: the timer runs while a list on screen holds orders. The texts need no run here:
   * a load writes those of its new orders, and the timer keeps the held ones up to date.
   */
  keepCounting(): void
}

export interface DeskCountdownOptions {
  now: () => Date
  lists: Pick<DeskLists, 'paged'>
  /** The tabs whose lists are on screen at the moment. */
  tabs: () => readonly number[]
}

export function useDeskCountdown({ now, lists, tabs }: DeskCountdownOptions): DeskCountdown {
  const minute = shallowRef(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function run(): void {
    clearTimeout(timer)
    timer = undefined
    if (gone) return
    const at = now()
    let held = false
    let changed = 0
    for (const tab of tabs()) {
      const list = lists.paged[tab].items.value
      if (list.length === 0) continue
      held = true
      const written = applyCountdown(list, DESK_TABS[tab].value, at)
      lists.paged[tab].update(() => written.list)
      changed += written.changed
    }
    if (changed > 0) minute.value++
    if (held) timer = setTimeout(run, msToNextMinute(at))
  }

  const empty = () => tabs().every((tab) => lists.paged[tab].items.value.length === 0)

  function keepCounting(): void {
    // a load answered after the desk has gone (signed out meanwhile) must not wind the timer up
    // again: it would tick every minute for ever and keep the dead desk's lists alive
    if (gone || empty()) {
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
