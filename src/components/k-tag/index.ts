export { default as KTag } from './KTag.vue'
export type { TagMode, TagShape, TagLookName, TagProps, TagLook } from './types'
export { tagLook, tagClass } from './types'
