/*
 * Starts the app: the store and the session source are set up first, then the navigator gets the
 * screens, and the launch steps, the mount and the worker follow.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/theme.css'
import { startNavigator } from '@/platform/navigator'
import { SCREENS, ENTRY_ROUTE, LOGIN_ROUTE, UPDATE_ROUTE, type Route } from '@/core/routes'
import { SCREEN_CODE } from '@/pages/screens'
import { launchApp } from '@/core/lifecycle'
import { bindSession } from '@/core/api'
import { onLaunched, sessionSource } from '@/core/session'
import { checkUpdate } from '@/common/checkUpdate'
import { startAppWorker } from '@/platform/appWorker'
import { startKitNames } from '@/platform/kitNames'

const app = createApp(App)
app.use(createPinia())
// every request the app sends from here on is stamped from the session store
bindSession(sessionSource)

/**
 * A route in SCREENS with no entry in SCREEN_CODE is dropped here, so the navigator receives just
 * the routes that have code to load.
 */
const built = (Object.keys(SCREENS) as Route[]).flatMap((route) => {
  const load = SCREEN_CODE[route]
  const { tab, options } = SCREENS[route] as { tab?: boolean; options?: object }
  return load ? [{ route, load, tab, options }] : []
})
startNavigator(built, ENTRY_ROUTE, [LOGIN_ROUTE, UPDATE_ROUTE], onLaunched.wait())
// The braces and `void` keep the check's promise from being returned to `launchApp`.
launchApp([() => { void checkUpdate(false) }])
startKitNames()
app.mount('#app')
startAppWorker()
