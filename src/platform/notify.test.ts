/*
 * Checks that preparing notifications registers the service worker only when permission is already
 * granted, with the browser's parts replaced by fakes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/** A fresh notify module on a browser whose notifications are `permission`. */
async function onBrowser(permission: NotificationPermission) {
  // Makes the import below load notify and its own imports anew, so nothing registered in one case
  // changes the count in the next.
  vi.resetModules()
  const register = vi.fn(() => Promise.resolve({}))
  vi.stubGlobal('Notification', Object.assign(function Notification() {}, { permission }))
  // unstubAllGlobals does not undo this; configurable lets the next case define it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true })
  const { notifier } = await import('./notify')
  return { notifier, register }
}

describe('notifier.prepare', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('with notifications %s registers the worker %s time(s), however often asked', async (permission, times) => {
    const { notifier, register } = await onBrowser(permission)
    notifier.prepare()
    notifier.prepare()
    expect(register).toHaveBeenCalledTimes(times)
    if (times) expect(register).toHaveBeenCalledWith('/sw.js')
  })
})
