export { default as KDataboard } from './KDataboard.vue'
export type { BoardData, BoardFigure, BoardMode } from './types'
export { figure } from './types'
