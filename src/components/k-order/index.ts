export { default as KOrder } from './KOrder.vue'
export { default as KOrderList } from './KOrderList.vue'
export type { OrderCardProps, OrderListProps, ShowMoPayload } from './types'
export { cardButtons, riderBlock, cardTarget, CONFIRM_TEXTS } from './rules'
