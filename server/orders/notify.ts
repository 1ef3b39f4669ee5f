// Pushes that follow order changes: the new-order announcement and the desk counters.
import { shopCounters } from '../counters'
import type { Services } from '../services'

/**
 * Every change of a shop's orders ends here, so its desks show the true counters. The shop travels
 * along: a merchant with several shops gets the counters of each, and a desk takes only its own.
 */
export function pushCounters(services: Services, shopId: number): void {
  services.push.toShop(shopId, { payload: { type: 7, shopId, ...shopCounters(services.db, shopId) } })
}

export function announceNewOrder(services: Services, shopId: number, orderId: number, pickupNumber: string): void {
  services.push.toShop(shopId, {
    title: '新订单',
    content: `您有一笔新订单（取餐号${pickupNumber}），请及时接单`,
    payload: { type: 1, orderId },
  })
}
