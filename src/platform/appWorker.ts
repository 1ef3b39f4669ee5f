// The app's one service worker (/sw.js): the precached app shell for a start without network,
// and the notifications of phones that show them only from a worker. A new build's worker waits;
// it takes over only when the merchant takes the update (installer.restart), never by itself
// in the middle of an order.

const URL_ = '/sw.js'
let registering: Promise<ServiceWorkerRegistration | undefined> | undefined

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator

export const appWorker = {
  /** Registers the worker once; later calls get the same registration. */
  register(): Promise<ServiceWorkerRegistration | undefined> {
    if (!supported()) return Promise.resolve(undefined)
    registering ??= navigator.serviceWorker.register(URL_).catch((err: unknown) => {
      // no worker (a private window, a refused scope): the app runs, only without offline start
      console.warn('the service worker could not be registered', err)
      registering = undefined
      return undefined
    })
    return registering
  },

  /** Asks the server whether a newer worker (a new build) is there; it then waits, installed. */
  async lookForUpdate(): Promise<void> {
    const reg = await navigator.serviceWorker?.getRegistration()
    await reg?.update().catch(() => undefined)
  },

  /**
   * Lets a waiting worker of a newer build take over, then loads the page again under it.
   * Answers false when no worker waits (the page is reloaded by the caller as usual).
   */
  async takeUpdate(): Promise<boolean> {
    const reg = supported() ? await navigator.serviceWorker.getRegistration() : undefined
    const waiting = reg?.waiting
    if (!waiting) return false
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
    waiting.postMessage({ type: 'SKIP_WAITING' })
    return true
  },
}

/** Registers the worker once the page has drawn, so that it never competes with the first start. */
export function startAppWorker(): void {
  if (!supported()) return
  const go = () => setTimeout(() => { void appWorker.register() }, 0)
  if (document.readyState === 'complete') go()
  else window.addEventListener('load', go, { once: true })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void appWorker.lookForUpdate()
  })
}
