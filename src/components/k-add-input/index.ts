export { default as KAddInput } from './KAddInput.vue'
