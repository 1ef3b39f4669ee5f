// The simulated campus: customers place orders, riders take ready orders and carry them away, now
// and then a customer asks for a refund, and some customers review a finished order. Customers also
// take the red envelopes of platform activities shops joined, and buy flash-sale products. `npm start` runs it; tests call `tick()` themselves or
// place orders through the dev endpoint.
import type { FastifyInstance } from 'fastify'
import type { Services } from './services'
import { timeText } from './services'
import { placeOrder, MENU, type PlaceLine, type PlaceOrder } from './orders/place'
import { applyChange } from './orders/actions'
import { completion } from './orders/machine'
import { announceNewOrder, pushCounters } from './orders/notify'
import type { OrderRow } from './orders/rows'
import { randomReview, writeReview } from './reviews/write'
import { DEMO_PROOFS, DEMO_REASONS, fileRefund } from './orders/refunds'
import { buyFlashSale, takeEnvelopes } from './activities/campusMoments'

export interface CampusOptions {
  /** Milliseconds between two moments on the campus. */
  paceMs?: number
  random?: () => number
  /** How likely each thing is in one moment (0 never, 1 always). */
  chances?: Partial<Record<CampusEventKind, number>>
  onError?: (err: unknown) => void
}

export type CampusEventKind = 'order' | 'riderTakes' | 'riderPicksUp' | 'delivered' | 'refund' | 'review' | 'envelope' | 'flashSale'

export interface CampusEvent {
  kind: CampusEventKind
  shopId: number
  /** The order the moment placed or moved; a red envelope taken is no order. */
  orderId?: number
  envelopeId?: number
  flashSaleId?: number
}

export interface Campus {
  readonly running: boolean
  start(): void
  stop(): void
  /** One moment on the campus; gives what happened. */
  tick(): CampusEvent[]
}

declare module 'fastify' {
  interface FastifyInstance {
    campus: Campus
  }
}

export const DEFAULT_PACE_MS = 20_000

export const CHANCES: Record<CampusEventKind, number> = {
  order: 0.6, riderTakes: 0.35, riderPicksUp: 0.35, delivered: 0.3, refund: 0.04, review: 0.2, envelope: 0.3, flashSale: 0.15,
}

const RIDERS: [string, string][] = [['刘师傅', '13700001111'], ['马师傅', '13700002222'], ['高师傅', '13700003333'], ['罗师傅', '13700004444']]
const REMARKS = ['不要香菜', '多放辣，谢谢', '放门口就行', '餐具一份', '少放盐']
const GIFTS = ['满30元赠冰镇酸梅汤一杯', '满20元赠卤蛋一个']

/** The moment's new order: mostly deliveries, some bookings and self-pickups, a few relays. */
export function randomOrder(random: () => number): PlaceOrder {
  const roll = random()
  const orderType = roll < 0.7 ? 0 : roll < 0.85 ? 1 : 2
  const count = 1 + Math.floor(random() * 3)
  const list: PlaceLine[] = Array.from({ length: count }, () => ({ ...MENU[Math.floor(random() * MENU.length) % MENU.length], productQuantity: 1 + Math.floor(random() * 2) }))
  const mealMinutes = orderType === 1 ? 60 + Math.floor(random() * 60) : 15 + Math.floor(random() * 15)
  return {
    orderType,
    isRelay: orderType !== 2 && random() < 0.1 ? 1 : 0,
    cabinetIds: orderType === 0 && random() < 0.25 ? 'CAB-N01,CAB-N02' : '',
    remarks: random() < 0.25 ? REMARKS[Math.floor(random() * REMARKS.length) % REMARKS.length] : '',
    satisfyGifting: random() < 0.1 ? GIFTS[Math.floor(random() * GIFTS.length) % GIFTS.length] : '',
    mealBoxFee: random() < 0.3 ? 1 + Math.floor(random() * 2) : 0,
    list,
    mealMinutes,
    deliverMinutes: mealMinutes + 20 + Math.floor(random() * 15),
  }
}

export function createCampus(services: Services, opts: CampusOptions = {}): Campus {
  const random = opts.random ?? Math.random
  const pace = opts.paceMs ?? DEFAULT_PACE_MS
  const CHANCE = { ...CHANCES, ...opts.chances }
  let timer: ReturnType<typeof setInterval> | undefined
  const { db } = services

  /** Orders go where merchants are watching; with nobody signed in, to any open shop. */
  function targetShops(): number[] {
    // business_status 0 is an open shop, 1 a closed one
    const watched = db.prepare(`SELECT DISTINCT s.id FROM shops s JOIN devices d ON d.user_id = s.user_id
      WHERE s.business_status = 0 ORDER BY s.id`).pluck().all() as number[]
    return watched.length ? watched : db.prepare('SELECT id FROM shops WHERE business_status = 0 ORDER BY id').pluck().all() as number[]
  }

  // pushes wait for the moment's transaction to commit: a moment that fails announces nothing
  type Announce = () => void

  function placeOne(events: CampusEvent[], announce: Announce[]): void {
    const shops = targetShops()
    if (shops.length === 0) return
    const shopId = shops[Math.floor(random() * shops.length) % shops.length]
    const orderId = placeOrder(db, shopId, services.now(), randomOrder(random), random)
    const pickup = db.prepare('SELECT pickup_number FROM orders WHERE id = ?').pluck().get(orderId) as string
    announce.push(() => announceNewOrder(services, shopId, orderId, pickup))
    events.push({ kind: 'order', shopId, orderId })
  }

  function moveRiders(events: CampusEvent[]): void {
    const now = services.now()
    const open = db.prepare('SELECT * FROM orders WHERE order_status IN (2, 3) AND order_type <> 2 ORDER BY id').all() as OrderRow[]
    for (const o of open) {
      if (!o.delivery_name) {
        if (random() >= CHANCE.riderTakes) continue
        const [name, phone] = RIDERS[Math.floor(random() * RIDERS.length) % RIDERS.length]
        applyChange(services, o.id, {
          delivery_name: name,
          delivery_phone: phone,
          rider_receiving_time: timeText(now),
          ...(o.order_status === 3 ? { delivery_status: 2 } : {}),
        })
        events.push({ kind: 'riderTakes', shopId: o.shop_id, orderId: o.id })
      } else if (o.order_status === 3 && (o.delivery_status === 2 || o.delivery_status === 1)) {
        if (random() >= CHANCE.riderPicksUp) continue
        applyChange(services, o.id, { delivery_status: 3, rider_pickup_time: timeText(now) })
        events.push({ kind: 'riderPicksUp', shopId: o.shop_id, orderId: o.id })
      } else if (o.order_status === 3 && o.delivery_status === 3) {
        if (random() >= CHANCE.delivered) continue
        applyChange(services, o.id, { ...completion(o, now), delivery_status: 4 })
        events.push({ kind: 'delivered', shopId: o.shop_id, orderId: o.id })
      }
    }
  }

  function askRefund(events: CampusEvent[], announce: Announce[]): void {
    const since = timeText(new Date(services.now().getTime() - 86_400_000))
    const o = db.prepare(`SELECT * FROM orders WHERE order_status = 4 AND order_complete_time >= ? ORDER BY id DESC LIMIT 1`).get(since) as OrderRow | undefined
    if (!o) return
    applyChange(services, o.id, { order_status: 6, refund_total_fee_cents: o.income_cents })
    fileRefund(db, { ...o, order_status: 6, refund_total_fee_cents: o.income_cents }, services.now(), {
      reason: DEMO_REASONS[Math.floor(random() * DEMO_REASONS.length) % DEMO_REASONS.length],
      proofs: DEMO_PROOFS.slice(0, 1 + Math.floor(random() * DEMO_PROOFS.length)),
    })
    announce.push(() => services.push.toShop(o.shop_id, { title: '售后申请', content: `订单${o.out_trade_no}的顾客申请退款，请及时处理`, payload: { type: 6, orderId: o.id } }))
    events.push({ kind: 'refund', shopId: o.shop_id, orderId: o.id })
  }

  /** A customer reviews their order finished most lately, within a day, that has no review yet. */
  function review(events: CampusEvent[]): void {
    const since = timeText(new Date(services.now().getTime() - 86_400_000))
    const o = db.prepare(`SELECT id, shop_id FROM orders WHERE order_status = 4 AND order_complete_time >= ?
      AND id NOT IN (SELECT order_id FROM reviews) ORDER BY order_complete_time DESC, id DESC LIMIT 1`).get(since) as { id: number; shop_id: number } | undefined
    if (!o) return
    const products = db.prepare('SELECT commodity_name FROM order_lines WHERE order_id = ? ORDER BY id').pluck().all(o.id) as string[]
    writeReview(db, o.id, randomReview(random, products), services.now())
    events.push({ kind: 'review', shopId: o.shop_id, orderId: o.id })
  }

  /** Customers take red envelopes of a platform activity a shop joined. */
  function takeEnvelope(events: CampusEvent[]): void {
    const taken = takeEnvelopes(db, services.now(), random)
    if (taken) events.push({ kind: 'envelope', shopId: taken.shopId, envelopeId: taken.envelopeId })
  }

  /** A customer buys a flash-sale product: its stock goes down, and the shop gets the order. */
  function buyOnFlashSale(events: CampusEvent[], announce: Announce[]): void {
    const bought = buyFlashSale(db, services.now(), random)
    if (!bought) return
    const order = { ...randomOrder(random), isRelay: 0, satisfyGifting: '', list: [bought.line] }
    const orderId = placeOrder(db, bought.shopId, services.now(), order, random)
    const pickup = db.prepare('SELECT pickup_number FROM orders WHERE id = ?').pluck().get(orderId) as string
    announce.push(() => announceNewOrder(services, bought.shopId, orderId, pickup))
    events.push({ kind: 'flashSale', shopId: bought.shopId, orderId, flashSaleId: bought.flashSaleId })
  }

  function tick(): CampusEvent[] {
    const events: CampusEvent[] = []
    const announce: Announce[] = []
    db.transaction(() => {
      if (random() < CHANCE.order) placeOne(events, announce)
      moveRiders(events)
      if (random() < CHANCE.refund) askRefund(events, announce)
      if (random() < CHANCE.review) review(events)
      if (random() < CHANCE.envelope) takeEnvelope(events)
      if (random() < CHANCE.flashSale) buyOnFlashSale(events, announce)
    })()
    for (const send of announce) send()
    // a review and a red envelope taken leave the desk as it was
    const moved = events.filter((e) => e.kind !== 'review' && e.kind !== 'envelope')
    for (const shopId of new Set(moved.map((e) => e.shopId))) pushCounters(services, shopId)
    return events
  }

  return {
    get running() { return timer !== undefined },
    start() {
      if (timer) return
      timer = setInterval(() => {
        try {
          tick()
        } catch (err) {
          opts.onError?.(err)
        }
      }, pace)
      timer.unref?.()
    },
    stop() {
      clearInterval(timer)
      timer = undefined
    },
    tick,
  }
}

/** Reads `LARKVALE_CAMPUS`: "off" stops the campus, a number sets the seconds between its moments. */
export function campusSetting(value: string | undefined): { enabled: boolean; paceMs: number } {
  const v = (value ?? '').trim().toLowerCase()
  if (v === 'off' || v === '0' || v === 'false' || v === 'no') return { enabled: false, paceMs: DEFAULT_PACE_MS }
  const seconds = Number(v)
  return { enabled: true, paceMs: v !== '' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_PACE_MS }
}

export function attachCampus(app: FastifyInstance, services: Services, opts: CampusOptions & { enabled?: boolean } = {}): Campus {
  const campus = createCampus(services, opts)
  app.decorate('campus', campus)
  app.addHook('onClose', () => campus.stop())
  if (opts.enabled) campus.start()
  return campus
}
