export { default as KGood } from './KGood.vue'
export type { StatusRequest } from './rules'
