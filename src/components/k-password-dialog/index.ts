export { default as KPasswordDialog } from './KPasswordDialog.vue'
