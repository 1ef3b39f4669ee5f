// Local notifications through the Notification API. The app icon's badge is the desk's: the
// number of new orders waiting for an answer, not the number of notifications.
import { appWorker } from './appWorker'

export interface LocalNotice {
  title: string
  body?: string
  /** Travels with the notification (the push payload). */
  data?: unknown
}

export type NoticePermission = NotificationPermission | 'unsupported'

const ICON = '/static/logo.png'
const supported = () => typeof window !== 'undefined' && 'Notification' in window

let asking: Promise<NoticePermission> | undefined
async function showThroughWorker(notice: LocalNotice): Promise<void> {
  // phones that refuse page notifications (Chrome on Android) take them from a service worker
  const registration = await navigator.serviceWorker?.getRegistration()
  if (!registration) throw new Error('notifications need a service worker on this browser')
  await registration.showNotification(notice.title, { body: notice.body, data: notice.data, icon: ICON })
}

export const notifier = {
  permission(): NoticePermission {
    return supported() ? Notification.permission : 'unsupported'
  },

  /**
   * Makes sure the worker is there when notifications are already allowed (say, in the browser's
   * site settings), for a merchant who never taps the sign-in button because the session is held.
   */
  prepare(): void {
    if (supported() && Notification.permission === 'granted') void appWorker.register()
  },

  /** Asks once; browsers only show the question from a tap, so call it from one. */
  askPermission(): Promise<NoticePermission> {
    if (!supported()) return Promise.resolve('unsupported')
    // the worker shows notifications where a page may not (Chrome on Android)
    void appWorker.register()
    if (Notification.permission !== 'default') return Promise.resolve(Notification.permission)
    asking ??= Notification.requestPermission().finally(() => { asking = undefined })
    return asking
  },

  /** Shows a notification; rejects when the phone will not show it. */
  async show(notice: LocalNotice): Promise<void> {
    if (!supported()) throw new Error('notifications are not supported here')
    if (Notification.permission !== 'granted') throw new Error(`notifications are ${Notification.permission}`)
    try {
      const n = new Notification(notice.title, { body: notice.body, data: notice.data, icon: ICON })
      n.onclick = () => {
        window.focus()
        n.close()
      }
    } catch {
      await showThroughWorker(notice)
    }
  },
}
