export { default as KOrder } from './KOrder.vue'
export type { OrderCardProps, ShowMoPayload } from './types'
export { COUNTDOWN_MINUTE } from './types'
export { cardButtons, riderBlock, cardTarget, CONFIRM_TEXTS } from './rules'
