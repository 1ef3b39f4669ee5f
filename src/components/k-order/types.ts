import type { InjectionKey, Ref } from 'vue'
import type { CardMode } from '@/models/desk'
import type { OrderId, ShownOrder } from '@/models/orders'

export interface OrderCardProps {
  /** One of the card modes; any other text gives the general layout without buttons. */
  mode?: CardMode | (string & {})
  data: ShownOrder
}

/** The host collects the reason of a rejection (1) or a cancellation (2). */
export interface ShowMoPayload {
  orderId: OrderId
  type: 1 | 2
}

/**
 * Provided by a screen that runs the minute countdown: it changes whenever a run wrote new texts
 * into the orders, and the cards' countdown texts draw again.
 */
export const COUNTDOWN_MINUTE: InjectionKey<Readonly<Ref<number>>> = Symbol('countdown minute')
