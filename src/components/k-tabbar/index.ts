export { default as KTabbar } from './KTabbar.vue'
