/*
 * Checks how the campus setting is parsed, then steps the simulated campus by hand and looks at
 * the events returned, the rows left in the database and the pushes sent out. Chances of 0 or 1
 * and a fixed random source force the wanted events, so no timer is needed. The campus tests put a
 * fresh app in the shared `app` variable, which is closed after the test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { campusSetting, createCampus, DEFAULT_PACE_MS } from './campus'
import { seededRandom } from './db/seedOrders'
import { shopCounters } from './counters'
import { recordPushes, testApp, dev } from './orders/testing'

let app: FastifyInstance | undefined
afterEach(async () => { await app?.close() })

describe('campusSetting', () => {
  // "5" is read as seconds, so 5 * 1000 gives 5000 ms. "-3" is a number but not above zero, so the
  // campus stays enabled at the default pace.
  it.each([
    [undefined, true, DEFAULT_PACE_MS],
    ['', true, DEFAULT_PACE_MS],
    ['on', true, DEFAULT_PACE_MS],
    ['off', false, DEFAULT_PACE_MS],
    ['OFF', false, DEFAULT_PACE_MS],
    ['5', true, 5000],
    ['-3', true, DEFAULT_PACE_MS],
  ])('LARKVALE_CAMPUS=%s → enabled %s, every %s ms', (value, enabled, paceMs) => {
    expect(campusSetting(value)).toEqual({ enabled, paceMs })
  })
})

describe('the simulated campus', () => {
  it('is off unless asked for', async () => {
    app = await testApp()
    expect(app.campus.running).toBe(false)
  })

  it('a moment that fails part-way announces nothing of it', async () => {
    app = await testApp()
    const { db } = app.services
    // the riders' step fails after the new order was placed in the same moment
    db.exec(`CREATE TRIGGER riders_fail BEFORE UPDATE OF delivery_name ON orders BEGIN SELECT RAISE(ABORT, 'riders fail'); END`)
    const pushes = recordPushes(app)
    const orders = () => db.prepare('SELECT COUNT(*) FROM orders').pluck().get()
    const before = orders()
    // Chances left out here keep their defaults. The order step runs before the riders' step, so
    // the trigger fires when an order has already been inserted.
    const campus = createCampus(app.services, { random: seededRandom(3), chances: { order: 1, riderTakes: 1, refund: 0 } })
    expect(() => campus.tick()).toThrow('riders fail')
    // The throw leaves the transaction callback, which rolls back the inserted order as well.
    expect(orders()).toBe(before)
    // Announcements are queued during the transaction and sent after it commits, so the throw
    // skips them.
    expect(pushes).toEqual([])
  })

  it('places an order with a kind-1 push and the counters', async () => {
    app = await testApp()
    const pushes = recordPushes(app)
    // Envelope and flash sale keep their default chances, hence the filter by kind below instead
    // of a check of the whole list.
    const campus = createCampus(app.services, { random: seededRandom(3), chances: { order: 1, refund: 0, riderTakes: 0, riderPicksUp: 0, delivered: 0, review: 0 } })
    const before = shopCounters(app.services.db, 1)
    const events = campus.tick()
    expect(events.filter((e) => e.kind === 'order')).toHaveLength(1)
    // The new order is the first event because placing comes first in a tick.
    const shopId = events[0].shopId
    expect(pushes.find((p) => p.message.payload.type === 1)).toMatchObject({ shopId, message: { title: '新订单' } })
    // Counters go out after the queued announcements, which makes type 7 the last push.
    expect(pushes.at(-1)?.message.payload).toMatchObject({ type: 7, ...shopCounters(app.services.db, shopId) })
    if (shopId === 1) expect(shopCounters(app.services.db, 1).waitNum).toBe(before.waitNum + 1)
  })

  it('lets riders take ready orders, carry them and deliver them', async () => {
    app = await testApp()
    await dev(app, '/dev/orders/clear', { shopId: 1 })
    const placed = await dev<{ orders: { orderId: number }[] }>(app, '/dev/orders', { shopId: 1, orderStatus: 3 })
    const id = placed.data?.orders[0].orderId
    // A constant 0.5 is below 1 and not below 0, so the listed chances are settled. It also misses
    // the default chances of review (0.2), envelope (0.3) and flash sale (0.15).
    const campus = createCampus(app.services, { random: () => 0.5, chances: { order: 0, refund: 0, riderTakes: 1, riderPicksUp: 1, delivered: 1 } })
    const row = () => app?.services.db.prepare('SELECT order_status, delivery_status, delivery_name FROM orders WHERE id = ?').get(id) as { order_status: number; delivery_status: number; delivery_name: string }
    const steps: string[] = []
    // An order moves at most one step per tick, so three ticks are needed: delivery_status goes to
    // 2, then 3, then 4.
    for (let i = 0; i < 3; i++) {
      for (const e of campus.tick()) if (e.orderId === id) steps.push(e.kind)
    }
    expect(steps).toEqual(['riderTakes', 'riderPicksUp', 'delivered'])
    expect(row()).toMatchObject({ order_status: 4, delivery_status: 4 })
    expect(row().delivery_name).not.toBe('')
  })

  it('turns a recent finished order into a refund request', async () => {
    app = await testApp()
    const placed = await dev<{ orders: { orderId: number }[] }>(app, '/dev/orders', { shopId: 1, orderStatus: 4 })
    const id = placed.data?.orders[0].orderId
    const pushes = recordPushes(app)
    // Math.random is used here, but it stays below 1, so chances of 0 and 1 still give a fixed
    // outcome.
    const campus = createCampus(app.services, { chances: { order: 0, riderTakes: 0, riderPicksUp: 0, delivered: 0, refund: 1, review: 0, envelope: 0, flashSale: 0 } })
    expect(campus.tick()).toEqual([{ kind: 'refund', shopId: 1, orderId: id }])
    expect(app.services.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(id)).toBe(6)
    expect(pushes.map((p) => p.message.payload.type)).toEqual([6, 7])
  })

  it('has a customer review the order finished last, once, without touching the desk', async () => {
    app = await testApp()
    const placed = await dev<{ orders: { orderId: number }[] }>(app, '/dev/orders', { shopId: 1, orderStatus: 4 })
    const id = placed.data?.orders[0].orderId
    const pushes = recordPushes(app)
    const campus = createCampus(app.services, { random: seededRandom(5), chances: { order: 0, riderTakes: 0, riderPicksUp: 0, delivered: 0, refund: 0, review: 1, envelope: 0, flashSale: 0 } })
    expect(campus.tick()).toEqual([{ kind: 'review', shopId: 1, orderId: id }])
    const reviews = app.services.db.prepare('SELECT order_id FROM reviews WHERE order_id = ?').pluck().all(id)
    expect(reviews).toEqual([id])
    // A second tick may review another finished order, but the query leaves out orders that
    // already have a review.
    expect(campus.tick().map((e) => e.orderId)).not.toContain(id)
    expect(pushes).toEqual([])
  })

  it('runs the same way for the same random source', async () => {
    app = await testApp()
    const a = createCampus(app.services, { random: seededRandom(7) })
    const first = Array.from({ length: 10 }, () => a.tick().map((e) => e.kind)).flat()
    // The first run changes its database, so the second needs its own app to start from the same
    // state. It is closed by hand because afterEach knows only `app`.
    const other = await testApp()
    const b = createCampus(other.services, { random: seededRandom(7) })
    const second = Array.from({ length: 10 }, () => b.tick().map((e) => e.kind)).flat()
    await other.close()
    expect(first).toEqual(second)
    // Two empty lists would also be equal; this makes sure something happened.
    expect(first).toContain('order')
  })

  it('can be stepped through the dev endpoint', async () => {
    app = await testApp()
    const res = await dev<{ running: boolean; events: unknown[] }>(app, '/dev/campus', { action: 'tick' })
    expect(res.code).toBe(200)
    expect(res.data?.running).toBe(false)
    expect(await dev(app, '/dev/campus', { action: 'dance' })).toMatchObject({ msg: 'action 只能是 tick、start 或 stop' })
  })
})
