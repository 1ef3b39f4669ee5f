export { default as KTableInput } from './KTableInput.vue'
export type { TableColumn, TableRow } from './types'
