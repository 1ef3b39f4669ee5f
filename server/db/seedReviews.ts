// Demo reviews of the seeded finished orders: good, middling and bad ones, anonymous ones, self
// pickups, with and without a comment and products, some already answered. A few earlier finished
// orders are placed here only to be reviewed, so the first shop's list runs past one page.
import type { Db } from './database'
import { placeOrder, type PlaceLine } from '../orders/place'
import { writeReview, type WriteReview } from '../reviews/write'
import { seededRandom } from './seedOrders'

const RICE = '招牌黄焖鸡米饭'
const BEEF = '番茄牛腩饭'
const TEA = '珍珠奶茶'

const line = (commodityName: string, unitPrice: number): PlaceLine => ({ commodityName, unitPrice, productQuantity: 1 })

/** Earlier orders of the first shop and how their customers judged them; the last one a self pickup. */
const EARLIER: [string, PlaceLine[], WriteReview, boolean?][] = [
  ['卫同学', [line(RICE, 18.8)], { overall: 5, taste: 5, packaging: 5, content: '味道很好，分量足，下次还点', liked: [RICE] }],
  ['蒋老师', [line(BEEF, 22), line(TEA, 11)], { overall: 1, taste: 1, packaging: 2, content: '等了一个多小时，饭都凉了', disliked: [BEEF] }],
  ['杜同学', [line(RICE, 18.8)], { overall: 3.5, taste: 4, packaging: 3, content: '还行吧，就是有点咸', anonymous: true }],
  ['毛同学', [line(TEA, 11)], { overall: 4.5, taste: 5, packaging: 4 }],
  ['贺同学', [line(BEEF, 22)], { overall: 2, taste: 2, packaging: 3, content: '米饭夹生，不会再点了', anonymous: true, disliked: [BEEF] }],
  ['倪同学', [line(RICE, 18.8), line(TEA, 11)], { overall: 4, taste: 4, packaging: 5, content: '送得很快，还是热的', liked: [RICE, TEA] }],
  ['汤同学', [line(BEEF, 22)], { overall: 3, taste: 3, packaging: 3, content: '味道一般，送餐有点慢' }],
  ['滕同学', [line(RICE, 18.8)], { overall: 5, taste: 5, packaging: 4, content: '包装很用心，汤一点没洒', anonymous: true }],
  ['殷同学', [line(TEA, 11)], { overall: 4.5, taste: 4, packaging: 5, content: '自取很方便，出餐也快' }, true],
]

/** The seeded finished orders in the order they were placed and their reviews; null leaves one unreviewed. */
const OF_SEEDED: (WriteReview | null)[] = [
  { overall: 5, taste: 5, packaging: 5, content: '老味道，一直在点', liked: [RICE] },
  { overall: 1.5, taste: 2, packaging: 1, content: '汤洒了一袋子，很失望' },
  null,
  { overall: 4, taste: 4, packaging: 4, anonymous: true },
  { overall: 3, taste: 3, packaging: 4, content: '中规中矩' },
  { overall: 4, taste: 4, packaging: 3, content: '奶茶有点化了，饭很好吃', liked: [RICE], disliked: [TEA] },
  { overall: 4.5, taste: 5, packaging: 4, content: '自己去拿的，老板很热情' },
]

export function seedReviews(db: Db, shopIds: number[], now: Date): void {
  const random = seededRandom(20241224)
  const [first] = shopIds
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000)

  EARLIER.forEach(([consigneeName, list, review, pickup], i) => {
    const at = hoursAgo(24 * (3 + i))
    const orderId = placeOrder(db, first, at, {
      consigneeName, list, orderStatus: 4, paidMinutesAgo: 40, mealMinutes: -20, deliverMinutes: -5,
      ...(pickup ? { orderType: 2 } : { deliveryName: '刘师傅', deliveryPhone: '13700001111' }),
    }, random)
    // every third earlier review has been answered already
    const reply = i % 3 === 2 ? { content: '感谢您的反馈，我们会继续努力！', time: hoursAgo(24 * (3 + i) - 2) } : undefined
    writeReview(db, orderId, { ...review, reply }, hoursAgo(24 * (3 + i) - 1))
  })

  const finished = db.prepare('SELECT id FROM orders WHERE order_status = 4 AND shop_id IN (SELECT value FROM json_each(?)) AND id NOT IN (SELECT order_id FROM reviews) ORDER BY id')
    .pluck().all(JSON.stringify(shopIds)) as number[]
  finished.forEach((orderId, i) => {
    const review = OF_SEEDED[i] ?? null
    if (review) writeReview(db, orderId, review, hoursAgo(1 + (finished.length - i) / 10))
  })
}
