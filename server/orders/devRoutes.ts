// Dev-only endpoints for the desk: place orders as customers would, clear a shop's open orders,
// and drive the simulated campus by hand.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { ok, OpError } from '../envelope'
import { f, fields, type Static } from '../../src/contract/requests/schema'
import { placeOrder } from './place'
import { placeBody, readPlaceOrder, type PlaceBody } from './placeBody'
import { findOrder, viewsOf, type ShopOrderRow } from './rows'
import { announceNewOrder, pushCounters } from './notify'
import { devAnswer, devBody } from './devBody'

/** The shop a dev request names: `shopId`, or the first shop of the user with `phone`. */
function shopOf(services: Services, body: { shopId?: number; phone?: string }): number {
  if (body.phone !== undefined) {
    const id = services.db.prepare('SELECT s.id FROM shops s JOIN users u ON u.id = s.user_id WHERE u.phone = ? ORDER BY s.id LIMIT 1')
      .pluck().get(body.phone) as number | undefined
    if (id === undefined) throw new OpError(`用户不存在或没有店铺：${body.phone}`)
    return id
  }
  if (body.shopId === undefined) throw new OpError('缺少参数：shopId')
  if (!services.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(body.shopId)) throw new OpError(`店铺不存在：${body.shopId}`)
  return body.shopId
}

const shopBody = fields({ shopId: f.id(), phone: f.text(20) })
const campusBody = fields({ action: f.text(10) })

export function registerOrderDevRoutes(app: FastifyInstance, services: Services): void {
  // Places orders for a shop, e.g. { "phone": "13800000000", "consigneeName": "测试", "mealMinutes": 25, "count": 3 }.
  // New orders are announced (kind 1) like a customer's; every placement pushes the counters.
  app.post<{ Body: PlaceBody }>('/dev/orders', devBody(placeBody), devAnswer((body) => {
    const shopId = shopOf(services, body)
    const input = readPlaceOrder(body)
    const ids = services.db.transaction(() => Array.from({ length: body.count ?? 1 }, () => placeOrder(services.db, shopId, services.now(), input)))()
    const rows = ids.map((id) => findOrder(services.db, id)).filter((r): r is ShopOrderRow => r !== undefined)
    for (const r of rows) if (r.order_status === 1) announceNewOrder(services, shopId, r.id, r.pickup_number)
    pushCounters(services, shopId)
    return ok({ shopId, orders: viewsOf(services.db, rows) })
  }))

  // Removes a shop's open orders (new, in progress, to deliver), so a test starts from an empty desk.
  app.post<{ Body: Static<typeof shopBody> }>('/dev/orders/clear', devBody(shopBody), devAnswer((body) => {
    const shopId = shopOf(services, body)
    const removed = services.db.transaction(() => {
      services.db.prepare('DELETE FROM order_lines WHERE order_id IN (SELECT id FROM orders WHERE shop_id = ? AND order_status IN (1, 2, 3))').run(shopId)
      return services.db.prepare('DELETE FROM orders WHERE shop_id = ? AND order_status IN (1, 2, 3)').run(shopId).changes
    })()
    pushCounters(services, shopId)
    return ok({ shopId, removed })
  }))

  // { "action": "tick" } runs one moment of the campus; "start" and "stop" switch it on and off.
  app.post<{ Body: Static<typeof campusBody> }>('/dev/campus', devBody(campusBody), devAnswer((body) => {
    const action = body.action ?? 'tick'
    if (action === 'start') app.campus.start()
    else if (action === 'stop') app.campus.stop()
    else if (action !== 'tick') throw new OpError('action 只能是 tick、start 或 stop')
    const events = action === 'tick' ? app.campus.tick() : []
    return ok({ running: app.campus.running, events })
  }))
}
