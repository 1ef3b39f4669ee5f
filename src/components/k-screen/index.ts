export { default as KScreen } from './KScreen.vue'
export { default as KFailed } from './KFailed.vue'
export type { ScreenStatus } from './types'
export { listStatus, loadStatus } from './status'
