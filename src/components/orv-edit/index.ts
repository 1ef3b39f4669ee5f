export { default as OrvEdit } from './OrvEdit.vue'
export type { EditResult, ActiveMarks } from './types'
export { CONTENTS_OK } from './types'
