// The simulator under load: 50 clients on loopback for 10 s each, asking for the in-progress list
// and accepting new orders, as many merchants' desks do at lunch; then the in-progress list while
// 10 clients keep signing in with wrong passwords, against the same list without them.
import type { BenchServer } from './lib/server'
import { percentile, printSection, type Figure } from './lib/report'

interface Run { requests: number; failed: number; latencies: number[]; seconds: number }

async function hammer(clients: number, seconds: number, send: () => Promise<boolean>): Promise<Run> {
  const latencies: number[] = []
  let failed = 0
  const end = performance.now() + seconds * 1000
  const started = performance.now()
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < end) {
      const t = performance.now()
      const ok = await send().catch(() => false)
      latencies.push(performance.now() - t)
      if (!ok) failed++
    }
  }))
  return { requests: latencies.length, failed, latencies, seconds: (performance.now() - started) / 1000 }
}

function figures(name: string, run: Run, note?: string): Figure[] {
  return [
    { name: `${name}: requests per second`, value: run.requests / run.seconds, unit: 'req/s', note },
    { name: `${name}: p99 latency`, value: percentile(run.latencies, 99), unit: 'ms', note: run.failed ? `${run.failed} answered with a refusal` : undefined },
  ]
}

export async function benchLoad(server: BenchServer, token: string, shopId: number, clients = 50, seconds = 10): Promise<void> {
  const list = await hammer(clients, seconds, async () => {
    const res = await server.api<{ code: number }>('/app/shop/order/getShopOrderList', { status: 2, pageNum: 0, pageSize: 15, shopId }, { token })
    return res.code === 200
  })

  // A lunch rush: a few hundred new orders waiting, topped up as the desks accept them, so every
  // accept finds one and the shop never holds more open orders than a busy day does.
  const queue: number[] = []
  const topUp = async () => {
    const res = await server.dev<{ data?: { orders?: { orderId: number }[] } }>('/dev/orders', { shopId, count: 150 })
    for (const o of res.data?.orders ?? []) queue.push(o.orderId)
  }
  await topUp()
  await topUp()
  let refilling: Promise<void> | undefined
  let placed = 300
  const accept = await hammer(clients, seconds, async () => {
    if (queue.length < 100 && !refilling) refilling = topUp().finally(() => { refilling = undefined; placed += 150 })
    const id = queue.shift() ?? (await refilling, queue.shift())
    const res = await server.api<{ code: number }>('/app/shop/order/receivingOrders', { id, shopId }, { token })
    return res.code === 200
  })
  printSection(`Simulator under load (${clients} concurrent clients on loopback, ${seconds} s each)`, [
    ...figures('getOrders (in progress, first page)', list),
    ...figures('receivingOrders', accept, `${placed} new orders placed along the way`),
    ...await signInFlood(server, token, shopId),
  ])
}

/** The order list's p99 with and without 10 clients signing in (wrong passwords, known and unknown phones). */
async function signInFlood(server: BenchServer, token: string, shopId: number, listClients = 10, seconds = 5): Promise<Figure[]> {
  const listOnce = async () => {
    const res = await server.api<{ code: number }>('/app/shop/order/getShopOrderList', { status: 2, pageNum: 0, pageSize: 15, shopId }, { token })
    return res.code === 200
  }
  const alone = await hammer(listClients, seconds, listOnce)
  let flooding = true
  let tries = 0
  const flood = Promise.all(Array.from({ length: 10 }, async (_, i) => {
    while (flooding) {
      await server.api('/app/public/shop/login', { phone: i % 2 ? '13800000002' : `1390000000${i}`, password: 'not-the-password' }).catch(() => undefined)
      tries++
    }
  }))
  const crowded = await hammer(listClients, seconds, listOnce)
  flooding = false
  await flood
  const before = percentile(alone.latencies, 99)
  const during = percentile(crowded.latencies, 99)
  const ratio = during / before
  return [
    { name: 'getOrders p99, alone', value: before, unit: 'ms', note: `${listClients} clients` },
    {
      name: 'getOrders p99, 10 clients signing in', value: during, unit: 'ms', ratio, target: '≤ 2×', ok: ratio <= 2,
      note: `${tries} sign-in tries in ${seconds} s${crowded.failed ? `, ${crowded.failed} lists refused` : ''}`,
    },
  ]
}
