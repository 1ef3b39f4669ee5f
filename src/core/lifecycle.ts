// The app's own start and return to the foreground.
import { notifier } from '@/platform/notify'
import { getUser, retryPushRegistration } from './session'
import { startPushAlerts } from './pushAlerts'

type ForegroundTask = () => void
const foregroundTasks: ForegroundTask[] = []

/** Runs `task` 1000 ms after each return of the app to the foreground, the first start included. */
export function onForeground(task: ForegroundTask): void {
  foregroundTasks.push(task)
}

function comeToForeground(): void {
  setTimeout(() => { for (const task of foregroundTasks) task() }, 1000)
}

/** `foreground`: the tasks of the layers above (the version check), run first at each return. */
export function launchApp(foreground: readonly ForegroundTask[] = []): void {
  startPushAlerts()
  for (const task of foreground) onForeground(task)
  onForeground(() => { void retryPushRegistration() })
  onForeground(() => notifier.prepare())
  void getUser(true)
  comeToForeground()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') comeToForeground()
  })
}
