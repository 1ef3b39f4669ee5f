// The category sidebar and the product column scroll together: scrolling the column moves the
// highlight, and a tap on a category scrolls the column to its section. The highlight is always
// worked out from where the column stands, so it names the category in view after a redraw and
// after the screen was hidden (a hidden column loses its scroll position; it gets it back).
import { nextTick, onScopeDispose, ref, type Ref } from 'vue'
import { onShow } from '@/platform/page'
import { sectionAt, sidebarTop } from './linking'

export interface LinkedScroll {
  active: Ref<number>
  column: Ref<HTMLElement | undefined>
  sidebar: Ref<HTMLElement | undefined>
  /** Room below the last section, so that a tap on the last categories can bring them to the top. */
  tail: Ref<number>
  tap(index: number): void
  onScroll(): void
  /** The categories were drawn again: their sections are measured afresh. */
  remeasure(): void
}

const RETRY_MS = 10
// a glide that is cut short (a finger on the column) hands the highlight back to the scroll
const GLIDE_MS = 1200

export function useLinkedScroll(): LinkedScroll {
  const active = ref(0)
  const column = ref<HTMLElement>()
  const sidebar = ref<HTMLElement>()
  const tail = ref(0)
  let offsets: number[] = []
  let entryHeight = 0
  let refHeight = 0
  /** Where the column was last seen standing while it was shown. */
  let scrollTop = 0
  /** Where a tap sends the column; the scroll events on the way there move no highlight. */
  let glide: { to: number; until: number } | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }
  onScopeDispose(() => { for (const t of timers) clearTimeout(t) })

  const sections = () => [...(column.value?.querySelectorAll<HTMLElement>('[data-section]') ?? [])]

  /** Tries every 10 ms until there are sections to measure, then runs `done`. */
  function measure(done?: () => void): void {
    const list = sections()
    if (list.length === 0) {
      later(() => measure(done), RETRY_MS)
      return
    }
    const first = list[0].offsetTop
    offsets = list.map((s) => s.offsetTop - first)
    const last = list[list.length - 1]
    tail.value = Math.max(0, (column.value?.clientHeight ?? 0) - last.offsetHeight)
    done?.()
  }

  /** The two reference heights, each measured once its element exists. */
  function heights(done: () => void): void {
    if (!entryHeight) entryHeight = sidebar.value?.querySelector<HTMLElement>('[data-entry]')?.offsetHeight ?? 0
    if (!refHeight) refHeight = column.value?.querySelector<HTMLElement>('.k-good')?.offsetHeight ?? 0
    if (entryHeight && refHeight) done()
    else if (entryHeight && !column.value?.querySelector('.k-good')) done()
    else later(() => heights(done), RETRY_MS)
  }

  function placeSidebar(): void {
    heights(() => {
      if (sidebar.value) sidebar.value.scrollTop = Math.max(0, sidebarTop(active.value, entryHeight, refHeight))
    })
  }

  function tap(index: number): void {
    const go = () => {
      const el = column.value
      if (!el) return
      // as far as the column goes: the last sections may not reach its top
      const to = Math.max(0, Math.min(offsets[index] ?? 0, el.scrollHeight - el.clientHeight))
      active.value = index
      placeSidebar()
      if (Math.abs(el.scrollTop - to) < 1) return
      glide = { to, until: Date.now() + GLIDE_MS }
      // stop a scroll still under way where it is, then glide to the section at the next frame
      el.scrollTo({ top: el.scrollTop })
      requestAnimationFrame(() => el.scrollTo({ top: to, behavior: 'smooth' }))
    }
    if (offsets.length === 0) measure(go)
    else go()
  }

  function evaluate(): void {
    heights(() => {
      const next = sectionAt(offsets, scrollTop + refHeight / 2)
      if (next !== active.value) {
        active.value = next
        placeSidebar()
      }
    })
  }

  function onScroll(): void {
    const el = column.value
    // a hidden column reports nothing worth keeping
    if (!el || el.clientHeight === 0) return
    scrollTop = el.scrollTop
    if (glide) {
      if (Math.abs(scrollTop - glide.to) >= 1 && Date.now() < glide.until) return
      glide = undefined
    }
    if (offsets.length === 0) measure(() => later(evaluate, RETRY_MS))
    else later(evaluate, RETRY_MS)
  }

  function remeasure(): void {
    measure(() => {
      if (column.value) scrollTop = column.value.scrollTop
      evaluate()
    })
  }

  // back on the screen (from another tab, or from a screen above it): the column stands where the
  // merchant left it, and the highlight says so
  onShow(() => {
    void nextTick(() => {
      const el = column.value
      if (!el) return
      if (Math.abs(el.scrollTop - scrollTop) >= 1) el.scrollTop = scrollTop
      glide = undefined
      if (offsets.length > 0) evaluate()
    })
  })

  return { active, column, sidebar, tail, tap, onScroll, remeasure }
}
