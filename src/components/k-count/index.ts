export { default as KCount } from './KCount.vue'
export { countText, type CountProps } from './rules'
