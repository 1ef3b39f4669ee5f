// At most one run per period: the first call runs at once, calls within the period after it are
// folded into one run at the period's end.

export interface Throttled {
  (): void
  cancel(): void
}

export function throttle(fn: () => void, periodMs: number, now: () => number = Date.now): Throttled {
  let lastAt = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    timer = undefined
    lastAt = now()
    fn()
  }
  const call = (() => {
    if (timer) return
    const wait = lastAt + periodMs - now()
    if (wait <= 0) run()
    else timer = setTimeout(run, wait)
  }) as Throttled
  call.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return call
}
