// A windowed list in the page's scroller: only the rows in and near the visible part (a quarter
// of a screen either side) are drawn; the rows above and below are stood in for by two spacers as tall
// as those rows, measured once drawn and estimated until then, so the scroller's full height stays
// right and reach-bottom still fires at the real end.
import { computed, onBeforeUnmount, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { rowOffsets, rowRange } from '@/models/windowing'
import { afterNextFrame } from '@/platform/later'

/** A row's height before it was ever drawn, until some rows have been measured. */
const FIRST_ESTIMATE = 240

export interface WindowRow<T> {
  item: T
  key: string
  /** The row's place in the whole list. */
  index: number
}

/** What each drawn row reports its element to, so its height is measured whenever it changes. */
export interface RowMeasure {
  observe(el: Element, key: string): void
  unobserve(el: Element): void
}

export interface ListWindow<T> {
  /** The list's own element, the one the spacers and rows go in. */
  root: Ref<HTMLElement | undefined>
  rows: ComputedRef<WindowRow<T>[]>
  before: ComputedRef<number>
  after: ComputedRef<number>
  measure: RowMeasure
}

/**
 * `scroller` is the element the list scrolls in (the page's); `firstEstimate` a row's height until
 * rows have been measured (the closer, the fewer rows the first draw puts in only to take out).
 */
export function useWindow<T>(items: () => readonly T[], keyOf: (item: T) => string, scroller: Readonly<Ref<HTMLElement | undefined>>, firstEstimate = FIRST_ESTIMATE): ListWindow<T> {
  const root = ref<HTMLElement>()
  /**
   * How far the scroller is scrolled past the list's start, and its visible height. Until the
   * scroller has been measured the window's is taken, so the first draw already has its cards
   * instead of waiting for a measurement and a second draw.
   */
  const top = ref(0)
  const height = ref(typeof window === 'undefined' ? 0 : window.innerHeight)
  /**
   * Until the scroller has been measured, the first draw holds only the rows of one screen: the
   * rows a little past it follow once that draw is on screen, instead of lengthening it.
   */
  const placed = ref(false)
  const heights = new Map<string, number>()
  let measuredSum = 0
  /** Bumped when a measured height changes: the offsets are worked out again. */
  const measured = shallowRef(0)
  const keyByEl = new WeakMap<Element, string>()

  const keys = computed(() => items().map(keyOf))
  const offsets = computed(() => {
    void measured.value
    const estimate = heights.size ? measuredSum / heights.size : firstEstimate
    return rowOffsets(keys.value.map((k) => heights.get(k) ?? estimate))
  })
  // a quarter of a screen either side (some 200 px on a phone), enough for a thumb's scroll between
  // two frames: each row drawn ahead of need is a card laid out and painted at every new page and
  // every minute's countdown
  const range = computed(() => rowRange(offsets.value, top.value, height.value, placed.value ? height.value / 4 : 0))
  // the numbers apart, so a scroll that keeps the same rows draws nothing again
  const start = computed(() => range.value.start)
  const end = computed(() => range.value.end)
  const before = computed(() => range.value.before)
  const after = computed(() => range.value.after)
  const rows = computed(() => {
    const list = items()
    const out: WindowRow<T>[] = []
    for (let i = start.value; i < end.value && i < list.length; i++) out.push({ item: list[i], key: keys.value[i], index: i })
    return out
  })

  function update(): void {
    const list = root.value
    const box = scroller.value
    // a hidden page (another screen above it) keeps its rows: it shows them again as they were
    if (!box || !list || box.clientHeight === 0) return
    const listTop = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    top.value = box.scrollTop - listTop
    height.value = box.clientHeight
    placed.value = true
  }

  const rowSizes = new ResizeObserver((entries) => {
    let changed = false
    for (const e of entries) {
      const key = keyByEl.get(e.target)
      const h = e.borderBoxSize[0]?.blockSize ?? e.contentRect.height
      // a row of a hidden page measures 0: it has not changed
      if (key === undefined || h <= 0) continue
      const old = heights.get(key)
      if (old === h) continue
      measuredSum += h - (old ?? 0)
      heights.set(key, h)
      changed = true
    }
    if (changed) measured.value++
  })
  const scrollerSize = new ResizeObserver(update)

  const measure: RowMeasure = {
    observe(el, key) {
      keyByEl.set(el, key)
      rowSizes.observe(el)
    },
    unobserve(el) {
      rowSizes.unobserve(el)
      keyByEl.delete(el)
    },
  }

  watch(scroller, (box, _old, onCleanup) => {
    if (!box) return
    box.addEventListener('scroll', update, { passive: true })
    scrollerSize.observe(box)
    onCleanup(() => {
      box.removeEventListener('scroll', update)
      scrollerSize.unobserve(box)
    })
  }, { immediate: true })
  // The list's element comes and goes with the list (an empty tab draws none). It is measured once
  // the frame that shows its rows is drawn, not before: reading the scroller's geometry ahead of
  // that frame would lay the page out on the spot, and the rows it adds or takes out would be laid
  // out a second time in the same stretch of work.
  watch(root, (el) => {
    if (el) afterNextFrame(update)
  }, { flush: 'post' })
  onBeforeUnmount(() => {
    scrollerSize.disconnect()
    rowSizes.disconnect()
  })

  return { root, rows, before, after, measure }
}
