// Steps a screen runs a moment later (a reload after a save), dropped when the screen goes.
import { onScopeDispose } from 'vue'

export function useLater(): (fn: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => { for (const t of timers) clearTimeout(t) })
  return (fn, ms) => {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }
}
