// A dev-only endpoint that gives a shop a month of bills, as a busy shop's month would bring them:
// `{ "shopId": 1, "month": "2026-11", "count": 3000 }` writes `count` entries through the ledger,
// spread evenly over the month, every tenth a refund and the others order incomes. The answer
// carries what the month's money in and out add up to, for the tests and the bench to compare.
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { Services } from '../services'
import { ok, OpError } from '../envelope'
import { devRoute } from '../devAnswer'
import { timeText } from '../services'
import { CHANGE, LOG_TYPE, recordMoneyEvent } from './ledger'

const billsBody = Type.Object({
  shopId: Type.Integer({ minimum: 1, description: 'shopId 格式错误' }),
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', description: 'month 应为 yyyy-mm' }),
  count: Type.Integer({ minimum: 1, maximum: 20_000, description: 'count 应为 1 到 20000' }),
})

/** The cents of the i-th bill: varied, never round, so that a sum in floating point would show. */
const centsOf = (i: number) => 101 + ((i * 7919) % 9000)

export function registerBillDevRoutes(app: FastifyInstance, services: Services): void {
  app.post('/dev/bills', devRoute({ body: billsBody }, ({ shopId, month, count }) => {
    if (!services.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId)) throw new OpError(`店铺不存在：${shopId}`)
    const [year, mon] = month.split('-').map(Number)
    const start = new Date(year, mon - 1, 1).getTime()
    const span = new Date(year, mon, 1).getTime() - start
    let inCents = 0
    let outCents = 0
    services.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const time = timeText(new Date(start + Math.floor(((i + 0.5) * span) / count)))
        const refund = i % 10 === 9
        const amountCents = centsOf(i)
        if (refund) outCents += amountCents
        else inCents += amountCents
        recordMoneyEvent(services.db, refund
          ? { shopId, logType: LOG_TYPE.refund, changeType: CHANGE.out, amountCents, time, mayOwe: true, remarks: '售后退款' }
          : { shopId, logType: LOG_TYPE.orderIncome, changeType: CHANGE.in, amountCents, time, remarks: '订单完成收入' })
      }
    })()
    return ok({ shopId, month, count, inCents, outCents })
  }))
}
