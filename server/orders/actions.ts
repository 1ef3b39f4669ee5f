// Carrying out a merchant's action on an order: find it among the user's shops, check the state
// machine, store the change, and tell the shop's devices the new counters.
import type { Services } from '../services'
import { OpError } from '../envelope'
import { findOrder, type ShopOrderRow } from './rows'
import { refusal, transition, CHANGEABLE, SUCCESS_MESSAGES, type OrderAction, type OrderChange } from './machine'
import { pushCounters } from './notify'
import { creditOrderIncome } from '../ledger/ledger'
import { timeText } from '../services'

export const NO_ORDER = '订单不存在'

/** Stores the changed columns; the column names come from `OrderChange`, never from a request. A finish credits the shop. */
export function applyChange(services: Services, orderId: number, change: OrderChange): void {
  const keys = Object.keys(change) as (keyof OrderChange)[]
  if (keys.length === 0) return
  const unknown = keys.find((k) => !CHANGEABLE.has(k))
  if (unknown) throw new Error(`not an order column: ${unknown}`)
  const set = keys.map((k) => `${k} = @${k}`).join(', ')
  // a change that finishes the order credits the shop in the same transaction, whoever finished it
  services.db.transaction(() => {
    services.db.prepare(`UPDATE orders SET ${set} WHERE id = @id`).run({ ...change, id: orderId })
    if (change.order_status === 4) creditOrderIncome(services.db, orderId, change.order_complete_time ?? timeText(services.now()))
  })()
}

export function performAction(services: Services, shopIds: number[], orderId: number, action: OrderAction, reason = ''): { order: ShopOrderRow; msg: string } {
  const order = services.db.transaction(() => {
    const found = findOrder(services.db, orderId)
    if (!found || !shopIds.includes(found.shop_id)) throw new OpError(NO_ORDER)
    const refused = refusal(action, found)
    if (refused) throw new OpError(refused)
    applyChange(services, found.id, transition(action, found, services.now(), reason))
    return found
  })()
  pushCounters(services, order.shop_id)
  return { order, msg: SUCCESS_MESSAGES[action] }
}
