export { default as KAlertSettings } from './KAlertSettings.vue'
