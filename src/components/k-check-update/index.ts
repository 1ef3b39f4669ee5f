export { default as KCheckUpdate } from './KCheckUpdate.vue'
export { default as UpdatePanel } from './UpdatePanel.vue'
