export { default as KSeleShop } from './KSeleShop.vue'
