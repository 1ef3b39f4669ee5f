export { default as KSelect } from './KSelect.vue'
