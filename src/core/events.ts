// The app-wide publish/subscribe channel. A screen that subscribes through useAppEvent is
// unsubscribed by itself when the screen is destroyed.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Id } from '@/contract/records'
import type { OrderRecord } from '@/contract/records/orders'

export interface AppEvents {
  upSubscript: { waitNum?: number; progressNum?: number; deliveryNum?: number; [field: string]: unknown }
  refreshOrder: { id: number | string }
  /** The push channel is open again after a drop: what it carried meanwhile may be incomplete. */
  pushBack: { at: number }
  /** The finished description HTML (empty text for an emptied one). */
  ftxtEmit: string
  /** A reply template picked for the review being answered. */
  returnReply: { reply: string }
  /** A review that was just answered. */
  replyChange: { id: Id; replyTime: string; replyContent: string }
  /** The platform took the merchant's accept of this order. */
  orderAccepted: OrderRecord
}

type Handler<K extends keyof AppEvents> = (payload: AppEvents[K]) => void
const listeners = new Map<keyof AppEvents, Set<Handler<never>>>()

export function emitEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) (fn as Handler<K>)(payload)
}

export function onEvent<K extends keyof AppEvents>(name: K, fn: Handler<K>): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Handler<never>)
  return () => { set.delete(fn as Handler<never>) }
}

export function useAppEvent<K extends keyof AppEvents>(name: K, fn: Handler<K>): void {
  const off = onEvent(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
}
