// Device-level services: the push client id, the dialer and outside links.

const CID_KEY = 'larkvale.device.cid'

/** A stable id for this device, made once and kept; the platform addresses pushes to it. */
export function getClientId(): Promise<string> {
  let cid = window.localStorage.getItem(CID_KEY)
  if (!cid) {
    cid = crypto.randomUUID().replace(/-/g, '')
    window.localStorage.setItem(CID_KEY, cid)
  }
  return Promise.resolve(cid)
}

export const dialer = {
  call(phone: string): void {
    window.location.href = `tel:${encodeURIComponent(phone)}`
  },
}

export const launcher = {
  /** Opens an outside address (browser, store or another app's link) beside the app. */
  open(url: string): void {
    window.open(url, '_blank', 'noopener')
  },
}

/** The number on the app icon, where the browser has one. */
export function setBadge(count: number): void {
  const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  done?.catch(() => { /* not every browser lets a page set it */ })
}
