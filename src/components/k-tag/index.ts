export { default as KTag } from './KTag.vue'
export type { TagMode, TagShape, TagLookName, TagProps } from './types'
export { tagLook } from './types'
