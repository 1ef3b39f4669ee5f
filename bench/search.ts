// The order search in a shop of 10,000 orders: the time the simulator takes to answer a search by a
// whole phone number, a customer's name, an order number and the broad start of a phone number
// (which finds every order), each asked 200 times one after another on loopback.
import type { BenchServer } from './lib/server'
import { percentile, printSection, type Figure } from './lib/report'

const ORDERS = 10_000
const ROUNDS = 200
/** A p99 above this would be felt while typing a search. */
const TARGET_MS = 50

async function fill(server: BenchServer, shopId: number): Promise<string> {
  let tradeNo = ''
  for (let i = 0; i < ORDERS; i += 200) {
    // finished orders, so that no new-order announcement goes out for each
    const res = await server.dev<{ data: { orders: { outTradeNo: string }[] } }>('/dev/orders', {
      shopId, count: 200, orderStatus: 4, consigneeName: `检索客${i / 200}`, consigneePhone: `1370000${String(i / 200).padStart(4, '0')}`,
    })
    tradeNo = res.data.orders[100].outTradeNo
  }
  return tradeNo
}

export async function benchSearch(server: BenchServer, token: string, shopId: number): Promise<void> {
  const tradeNo = await fill(server, shopId)
  const terms: [string, string][] = [
    ['a whole phone number', '13700000025'], ['a customer name', '检索客37'], ['an order number', tradeNo], ['the start "13" of every phone', '13'],
  ]
  const figures: Figure[] = []
  for (const [what, param] of terms) {
    const times: number[] = []
    let total = 0
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now()
      const res = await server.api<{ total?: number }>('/app/shop/order/orderSearch', { shopId, param, pageNum: 1, pageSize: 10 }, { token })
      times.push(performance.now() - t)
      total = res.total ?? 0
    }
    const p99 = percentile(times, 99)
    figures.push({ name: `orderSearch, ${what}: p99`, value: p99, unit: 'ms', target: `< ${TARGET_MS} ms`, ok: p99 < TARGET_MS, note: `${total} found` })
  }
  printSection(`Order search in a shop of ${ORDERS} orders (${ROUNDS} searches each, loopback)`, figures)
}
