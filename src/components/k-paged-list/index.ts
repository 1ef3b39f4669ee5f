export { default as KPagedList } from './KPagedList.vue'
export { default as KLoadMore } from './KLoadMore.vue'
export { default as KWindowedList } from './KWindowedList.vue'
