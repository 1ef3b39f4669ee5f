// Keeping the screen awake (the Screen Wake Lock API). The browser lets the lock go whenever the
// page leaves the front, so a wanted lock is taken again each time the page comes back.

interface Sentinel { released: boolean; release(): Promise<void>; addEventListener(type: 'release', fn: () => void): void }
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> }

const api = (): WakeLockApi | undefined => (typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock : undefined)

let wanted = false
let held: Sentinel | undefined
let asking = false

async function take(): Promise<void> {
  const lock = api()
  if (!wanted || !lock || (held && !held.released) || asking || document.visibilityState !== 'visible') return
  asking = true
  try {
    held = await lock.request('screen')
    held.addEventListener('release', () => { held = undefined })
    // let go at once when it was no longer wanted while the request was on its way
    if (!wanted) void release()
  } catch {
    // refused (battery saver, not in front): the next return to the front tries again
  } finally {
    asking = false
  }
}

async function release(): Promise<void> {
  const h = held
  held = undefined
  await h?.release().catch(() => undefined)
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => { void take() })
}

export const wakeLock = {
  supported: (): boolean => api() !== undefined,
  /** Wants the screen awake (true) or lets it sleep again (false). */
  keep(on: boolean): void {
    wanted = on
    if (on) void take()
    else void release()
  },
  get held(): boolean { return held !== undefined && !held.released },
}
