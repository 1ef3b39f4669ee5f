// The desk's floor: the same order cards (the same markup, classes, stylesheets and fonts) in a
// bare Vue list over the same window of rows, paged in 15 at a time from the same operation as the
// desk, with nothing of the app around them: no screen stack, session store, counters, reminders,
// alerts or live region. What the desk takes beyond this page is the app's own cost.
import { createApp } from 'vue'
import '../../src/styles/theme.css'
import '../../src/components/k-order/KOrder.css'
import '../../src/components/k-tag/KTag.vue?vue&type=style&index=0&lang.css'
import FloorDesk from './FloorDesk.vue'

createApp(FloorDesk).mount('#app')
