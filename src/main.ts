import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/theme.css'
import { startNavigator } from '@/platform/navigator'
import { SCREENS, ENTRY_ROUTE, LOGIN_ROUTE, UPDATE_ROUTE, type Route } from '@/core/routes'
import { SCREEN_CODE, prepareScreens } from '@/pages/screens'
import { launchApp } from '@/core/lifecycle'
import { bindSession } from '@/core/api'
import { onLaunched, sessionSource } from '@/core/session'
import { checkUpdate } from '@/common/checkUpdate'
import { startAppWorker } from '@/platform/appWorker'
import { afterFirstDraw, afterStart } from '@/platform/afterStart'
import { startKitNames } from '@/platform/kitNames'
import { ui } from '@/platform/ui'

const app = createApp(App)
app.use(createPinia())
// every request the app sends from here on is stamped from the session store
bindSession(sessionSource)

const built = (Object.keys(SCREENS) as Route[]).flatMap((route) => {
  const load = SCREEN_CODE[route]
  const { tab, options } = SCREENS[route] as { tab?: boolean; options?: object }
  return load ? [{ route, load, tab, options }] : []
})
startNavigator(built, ENTRY_ROUTE, [LOGIN_ROUTE, UPDATE_ROUTE], onLaunched.wait())
launchApp([() => { void checkUpdate(false) }])
app.mount('#app')
startAppWorker()
// the kit's control names start once the first screen has drawn (naming what is on the page by
// then, and all that comes later), so the first screen is drawn without them looking on; the other
// screens' bindings and the dialog's code come a moment after
afterFirstDraw(() => { startKitNames() })
afterStart(() => {
  prepareScreens()
  ui.prepareDialog()
})
