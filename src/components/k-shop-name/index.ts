export { default as KShopName } from './KShopName.vue'
