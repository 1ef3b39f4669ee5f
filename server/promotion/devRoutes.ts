// Dev-only endpoints for paid promotion: the payment app's confirmation at once, customers
// visiting a promoted shop, and a campus without bid prices.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { ok } from '../envelope'
import { devAnswer } from '../devAnswer'
import { int, text } from '../fields'
import { chargeVisits } from './accounts'
import { confirmPending, confirmRecharge } from './payments'
import { yuan } from '../services'

export function registerPromotionDevRoutes(app: FastifyInstance, services: Services): void {
  // Confirms payments now: { "outTradeNo": "BP…" } for one (again and again if asked), or every
  // waiting one, optionally of one shop ({ "shopId": 1 }).
  app.post('/dev/promotion/pay', devAnswer((body) => {
    const no = text(body, 'outTradeNo', { optional: true, max: 64 })
    if (no) return ok({ credited: confirmRecharge(services.db, no, services.now()) ? 1 : 0 })
    const shopId = body.shopId === undefined ? undefined : int(body, 'shopId', { min: 1 })
    return ok({ credited: confirmPending(services.db, services.now(), shopId) })
  }))

  // Customers tapping into a promoted shop from the list: { "shopId": 1, "visits": 5 }.
  app.post('/dev/promotion/visits', devAnswer((body) => {
    const shopId = int(body, 'shopId', { min: 1 })
    const outcome = chargeVisits(services.db, shopId, int(body, 'visits', { fallback: 1, min: 1, max: 10_000 }), services.now())
    return ok({ charged: yuan(outcome.charged), stopped: outcome.stopped })
  }))

  // Takes every bid price off a campus ({ "siteId": 1 }); the shops holding one lose their bid.
  app.post('/dev/promotion/bids/clear', devAnswer((body) => {
    const siteId = int(body, 'siteId', { fallback: 1, min: 1 })
    const removed = services.db.transaction(() => {
      services.db.prepare(`UPDATE promotion_accounts SET config_id = NULL, unit_price_cents = 0, promotion_status = 0
        WHERE config_id IN (SELECT id FROM bidding_configs WHERE site_id = ?)`).run(siteId)
      return services.db.prepare('DELETE FROM bidding_configs WHERE site_id = ?').run(siteId).changes
    })()
    return ok({ removed })
  }))
}
