export { default as KCalendar } from './KCalendar.vue'
