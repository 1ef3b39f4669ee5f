// A customer's review of a finished order: the seed, the simulated campus and the tests write
// reviews here, so every review carries every field the app reads.
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { timeText } from '../services'

export interface WriteReview {
  overall: number
  taste: number
  packaging: number
  content?: string | null
  /** Reviews anonymously: shown by a masked name instead of the customer's own. */
  anonymous?: boolean
  /** Names of the order's products the customer liked and disliked. */
  liked?: string[]
  disliked?: string[]
  /** A reply the shop already gave. */
  reply?: { content: string; time: Date }
}

/** 1 bad, 2 middling, 3 good. */
export type EvaluateType = 1 | 2 | 3

/** The kind of a review follows its overall score: below 3 is bad, below 4 middling. */
export function evaluateTypeOf(overall: number): EvaluateType {
  return overall < 3 ? 1 : overall < 4 ? 2 : 3
}

/** The masked name of an anonymous reviewer: the first character and two stars. */
export function maskedName(name: string): string {
  const first = [...name.trim()][0]
  return first ? `${first}**` : '匿名用户'
}

const score = (n: number, name: string) => {
  if (!Number.isFinite(n) || n < 0 || n > 5) throw new OpError(`评分超出范围：${name}`)
  return n
}

/** Writes the review of an order and gives its id; an order is reviewed once. */
export function writeReview(db: Db, orderId: number, input: WriteReview, now: Date): number {
  const order = db.prepare('SELECT id, shop_id, site_id, user_id, consignee_name, order_status FROM orders WHERE id = ?').get(orderId) as
    { id: number; shop_id: number; site_id: number; user_id: number; consignee_name: string; order_status: number } | undefined
  if (!order) throw new OpError('订单不存在')
  if (order.order_status !== 4 && order.order_status < 6) throw new OpError('订单未完成，不能评价')
  if (db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(orderId)) throw new OpError('该订单已评价')
  const overall = score(input.overall, 'overall')
  const id = Number(db.prepare(`INSERT INTO reviews (order_id, shop_id, site_id, user_id, user_name, anonymity_name, overall, taste,
      packaging, evaluate_type, content, create_time, reply_time, reply_content)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    order.id, order.shop_id, order.site_id, order.user_id, order.consignee_name,
    input.anonymous ? maskedName(order.consignee_name) : null,
    overall, score(input.taste, 'taste'), score(input.packaging, 'packaging'), evaluateTypeOf(overall),
    input.content ?? null, timeText(now),
    input.reply ? timeText(input.reply.time) : null, input.reply?.content ?? null,
  ).lastInsertRowid)

  const lines = db.prepare('SELECT commodity_name, commodity_pic FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as
    { commodity_name: string; commodity_pic: string }[]
  const addProduct = db.prepare('INSERT INTO review_products (review_id, liked, commodity_name, commodity_pic) VALUES (?, ?, ?, ?)')
  const mark = (names: string[] | undefined, liked: number) => {
    for (const name of new Set(names ?? [])) {
      const line = lines.find((l) => l.commodity_name === name)
      if (!line) throw new OpError(`订单中没有该商品：${name}`)
      addProduct.run(id, liked, line.commodity_name, line.commodity_pic)
    }
  }
  mark(input.liked, 1)
  mark(input.disliked, 0)
  return id
}

const GOOD = ['味道很好，分量足，下次还点', '送得很快，还是热的', '包装很用心，汤一点没洒']
const MIDDLING = ['还行吧，就是有点咸', '味道一般，送餐有点慢']
const BAD = ['等了一个多小时，饭都凉了', '米饭夹生，不会再点了', '少送了一份饮料']

/** A customer's review as the campus writes it: mostly good, some middling, a few bad. */
export function randomReview(random: () => number, products: string[]): WriteReview {
  const roll = random()
  const overall = roll < 0.6 ? 4 + Math.round(random() * 2) / 2 : roll < 0.85 ? 3 + Math.round(random()) / 2 : 1 + Math.round(random() * 3) / 2
  const pick = (list: string[]) => list[Math.floor(random() * list.length) % list.length]
  const texts = overall >= 4 ? GOOD : overall >= 3 ? MIDDLING : BAD
  const product = products.length ? pick(products) : undefined
  return {
    overall,
    taste: Math.min(5, Math.max(1, Math.round(overall + random() - 0.5))),
    packaging: Math.min(5, Math.max(1, Math.round(overall + random() - 0.5))),
    content: random() < 0.75 ? pick(texts) : null,
    anonymous: random() < 0.4,
    liked: product && overall >= 4 && random() < 0.5 ? [product] : [],
    disliked: product && overall < 3 && random() < 0.5 ? [product] : [],
  }
}
