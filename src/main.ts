import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/theme.css'
import { startNavigator } from '@/platform/navigator'
import { SCREENS, ENTRY_ROUTE } from '@/core/routes'
import { LOGIN_ROUTE } from '@/core/session'
import { launchApp } from '@/core/lifecycle'

const app = createApp(App)
app.use(createPinia())

const built = SCREENS.flatMap((s) => (s.load ? [{ ...s, load: s.load }] : []))
startNavigator(built, ENTRY_ROUTE, [LOGIN_ROUTE, 'pages/updata/updata'])
launchApp()
app.mount('#app')
