export { default as KGoback } from './KGoback.vue'
