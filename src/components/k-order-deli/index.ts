export { default as KOrderDeli } from './KOrderDeli.vue'
