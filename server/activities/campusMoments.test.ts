// The campus's customers use the shops' activities: they take the red envelopes of activities a
// shop joined, and buy flash-sale products until their stock is used up.
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createCampus, type CampusEventKind } from '../campus'
import { seededRandom } from '../db/seedOrders'
import { recordPushes, testApp } from '../orders/testing'
import { dateText } from '../services'

/**
 * Each test starts its own app, ticks a campus that can produce just one kind of event, then reads
 * the database to see what the customers changed. The `app` variable is shared: the helpers look
 * it up when called, so a test must await `testApp()` before using them, and `afterEach` closes
 * it. Draws come from a seeded generator and dates are counted from today, so quantities repeat
 * from run to run while the activity windows stay current.
 */
let app: FastifyInstance | undefined
afterEach(async () => { await app?.close() })

/**
 * Typed as a full Record, so a new event kind won't compile until it is given a zero here and is
 * kept out of the other tests.
 */
const NOTHING_ELSE: Record<CampusEventKind, number> = { order: 0, riderTakes: 0, riderPicksUp: 0, delivered: 0, refund: 0, review: 0, envelope: 0, flashSale: 0 }
const only = (kind: CampusEventKind, seed = 4) => createCampus((app as FastifyInstance).services, { random: seededRandom(seed), chances: { ...NOTHING_ELSE, [kind]: 1 } })
const db = () => (app as FastifyInstance).services.db
const day = (offset: number) => { const d = new Date(); d.setDate(d.getDate() + offset); return dateText(d) }

describe('red envelopes on the campus', () => {
  /** Shop 1 joins a running activity with `left` of its envelopes not yet taken; gives the activity. */
  function joined(left: number, start = day(-1), end = day(5)): number {
    // Ten issued in total; the tests' numbers are counted against this.
    const id = Number(db().prepare(`INSERT INTO red_envelopes (site_id, activity_name, start_date, end_date, sufficient_cents, reduction_cents, total_quantity)
      VALUES (1, '测试红包', ?, ?, 2000, 300, 10)`).run(start, end).lastInsertRowid)
    // The column counts envelopes taken, not left: `joined(2)` stores 8, so two more bring it to
    // 10.
    db().prepare('INSERT INTO shop_red_envelopes (shop_id, envelope_id, current_quantity, joined_at) VALUES (1, ?, ?, 0)').run(id, 10 - left)
    return id
  }
  const taken = (id: number) => db().prepare('SELECT current_quantity FROM shop_red_envelopes WHERE envelope_id = ?').pluck().get(id) as number

  it('are taken from an activity a shop joined, never more than it issued', async () => {
    app = await testApp()
    const id = joined(2)
    const campus = only('envelope')
    const kinds: string[] = []
    // A moment takes at least one envelope and at most what is left, so two are gone after two
    // ticks at the latest; the remaining ticks add nothing to `kinds`.
    for (let i = 0; i < 4; i++) kinds.push(...campus.tick().map((e) => `${e.kind} ${String(e.envelopeId)}`))
    expect(taken(id)).toBe(10)
    expect(kinds[0]).toBe(`envelope ${id}`)
    // once all are taken, no moment takes any more
    expect(campus.tick()).toEqual([])
  })

  it('are not taken from an activity that has ended or not begun, nor from one no shop joined', async () => {
    app = await testApp()
    // Both end days belong to the activity, so yesterday as the end and tomorrow as the start are
    // the nearest dates that must be refused.
    const ended = joined(5, day(-9), day(-1))
    const coming = joined(5, day(1), day(9))
    const campus = only('envelope')
    expect(campus.tick()).toEqual([])
    expect([taken(ended), taken(coming)]).toEqual([5, 5])
  })

  it('leave the desk as it was', async () => {
    app = await testApp()
    joined(3)
    // Recording has to start before the tick, or a push sent during it would be missed.
    const pushes = recordPushes(app)
    expect(only('envelope').tick()).toHaveLength(1)
    expect(pushes).toEqual([])
  })
})

describe('flash sales on the campus', () => {
  // Queries afresh on each call, so `before` below stays a snapshot from ahead of the sale.
  const entry = (name: string) => db().prepare('SELECT id, flash_sales, spike_price_cents, quota FROM flash_sales WHERE product_name = ?').get(name) as { id: number; flash_sales: number; spike_price_cents: number; quota: number }

  it('a customer buys an approved product on sale today: the stock goes down, the shop gets the order at the flash price', async () => {
    app = await testApp()
    const pushes = recordPushes(app)
    const before = entry('台式卤肉饭')
    const [event] = only('flashSale').tick()
    expect(event).toMatchObject({ kind: 'flashSale', shopId: 1, flashSaleId: before.id })
    const line = db().prepare('SELECT commodity_name, product_quantity, unit_price_cents FROM order_lines WHERE order_id = ?').get(event.orderId) as { commodity_name: string; product_quantity: number; unit_price_cents: number }
    expect(line.commodity_name).toBe('台式卤肉饭')
    expect(line.unit_price_cents).toBe(before.spike_price_cents)
    expect(line.product_quantity).toBeGreaterThanOrEqual(1)
    // The quota limits a single order, not the stock.
    expect(line.product_quantity).toBeLessThanOrEqual(before.quota)
    expect(entry('台式卤肉饭').flash_sales).toBe(before.flash_sales - line.product_quantity)
    expect(pushes.find((p) => p.message.payload.type === 1)).toMatchObject({ shopId: 1 })
  })

  it('sells until the stock is used up and no further, so the entry comes to offer 删除', async () => {
    app = await testApp()
    const campus = only('flashSale', 9)
    const sold: number[] = []
    // Every sale takes at least one of the 12 in stock, so 30 moments are more than enough to
    // empty it.
    for (let i = 0; i < 30; i++) {
      for (const e of campus.tick()) {
        sold.push(db().prepare('SELECT product_quantity FROM order_lines WHERE order_id = ?').pluck().get(e.orderId) as number)
      }
    }
    expect(entry('台式卤肉饭').flash_sales).toBe(0)
    // Together with the zero above, this shows the last order was cut down to what remained.
    expect(sold.reduce((a, b) => a + b, 0)).toBe(12)
    // the entry under review, and the one sold out in the seed, sold nothing
    expect(entry('招牌黄焖鸡米饭').flash_sales).toBe(50)
    expect(entry('珍珠奶茶').flash_sales).toBe(0)
  })

  it('sells nothing of a closed shop, and a product once its review is through', async () => {
    app = await testApp()
    db().prepare('UPDATE shops SET business_status = 1 WHERE id = 1').run()
    expect(only('flashSale').tick()).toEqual([])
    db().prepare('UPDATE shops SET business_status = 0 WHERE id = 1').run()
    // With this entry sold out, the draw has only the reviewed product to land on.
    db().prepare("UPDATE flash_sales SET flash_sales = 0 WHERE product_name = '台式卤肉饭'").run()
    // the entry under review runs from tomorrow: reviewed and on sale today, it sells
    db().prepare("UPDATE flash_sales SET start_date = ?, submitted_at = 0 WHERE product_name = '招牌黄焖鸡米饭'").run(day(0))
    // One tick does both: reviews are settled before the products are selected, and a
    // `submitted_at` of 0 has waited long enough.
    expect(only('flashSale').tick()).toMatchObject([{ kind: 'flashSale', flashSaleId: entry('招牌黄焖鸡米饭').id }])
  })
})
