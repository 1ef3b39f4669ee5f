// The width both sides of the title bar take: the back arrow's on the left, or the right-hand
// slot's when that is wider, so that the title between them is centred however long it is.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The narrowest side: the back arrow's tap area. */
const ARROW = 44

export interface BarSides {
  /** The right-hand slot's own box, measured. */
  right: Ref<HTMLElement | undefined>
  /** The width of each side, in px. */
  side: Ref<number>
}

export function useBarSides(): BarSides {
  const right = ref<HTMLElement>()
  const side = ref(ARROW)
  let watcher: ResizeObserver | undefined
  const measure = () => { side.value = Math.max(ARROW, Math.ceil(right.value?.offsetWidth ?? 0)) }
  onMounted(() => {
    measure()
    if (typeof ResizeObserver === 'undefined' || !right.value) return
    watcher = new ResizeObserver(measure)
    watcher.observe(right.value)
  })
  onBeforeUnmount(() => { watcher?.disconnect() })
  return { right, side }
}
