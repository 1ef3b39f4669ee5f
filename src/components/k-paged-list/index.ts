export { default as KPagedList } from './KPagedList.vue'
export { default as KLoadMore } from './KLoadMore.vue'
