export { default as KScreen } from './KScreen.vue'
export type { ScreenStatus } from './types'
export { listStatus, loadStatus } from './status'
