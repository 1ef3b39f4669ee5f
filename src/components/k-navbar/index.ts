export { default as KNavbar } from './KNavbar.vue'
