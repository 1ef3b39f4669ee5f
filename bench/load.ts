// The simulator under load: 50 clients on loopback for 10 s each, asking for the in-progress list
// and accepting new orders, as many merchants' desks do at lunch; then the in-progress list while
// strangers flood the public account operations from several addresses (password resets with
// made-up tickets, sign-ins with wrong passwords), against the same list without them.
import { Agent, request } from 'node:http'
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
    ...await floods(server, token, shopId),
  ])
}

/** The flooding clients' addresses: loopback has all of 127.0.0.0/8, each a client of its own to the server. */
const ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']

/** A form post from one address, over its own kept-alive connections; resolves whatever the answer. */
function poster(url: string, localAddress: string): (path: string, fields: Record<string, string>) => Promise<void> {
  const agent = new Agent({ keepAlive: true, localAddress })
  const { hostname, port } = new URL(url)
  return (path, fields) => new Promise((resolve) => {
    const body = new URLSearchParams(fields).toString()
    const req = request({ agent, hostname, port, path: `/api${path}`, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume()
      res.on('end', () => resolve())
    })
    req.on('error', () => resolve())
    req.end(body)
  })
}

interface Flood {
  name: string
  /** One try of client `i`; `n` counts the tries so far. */
  send(post: ReturnType<typeof poster>, i: number, n: number): Promise<void>
}

const FLOODS: Flood[] = [
  {
    name: 'updatePassword',
    // the tickets are made up, as a stranger's are: each is refused
    send: (post, i, n) => post('/app/public/shop/user/updatePassword', { key: `made-up-${i}-${n}`, password: 'flood-pass-1', newpassword: 'flood-pass-1' }),
  },
  {
    name: 'sign-in',
    // a new number every try, so that no lock spares the hashing: each try costs a whole scrypt
    send: (post, i, n) => post('/app/public/shop/login', { phone: `139${String(i).padStart(2, '0')}${String(n % 1_000_000).padStart(6, '0')}`, password: 'not-the-password' }),
  },
]

/**
 * The order list's p99 alone and during each flood (10 clients spread over five addresses), each
 * flood right after its own measure alone, so that a change in the machine's load falls on both.
 */
async function floods(server: BenchServer, token: string, shopId: number, listClients = 10, flooders = 10, seconds = 5): Promise<Figure[]> {
  const listOnce = async () => {
    const res = await server.api<{ code: number }>('/app/shop/order/getShopOrderList', { status: 2, pageNum: 0, pageSize: 15, shopId }, { token })
    return res.code === 200
  }
  const posters = ADDRESSES.map((a) => poster(server.url, a))
  const figures: Figure[] = []
  for (const flood of [...FLOODS, { name: 'updatePassword and sign-in', send: (post: ReturnType<typeof poster>, i: number, n: number) => FLOODS[i % 2].send(post, i, n) }]) {
    const alone = await hammer(listClients, seconds, listOnce)
    let flooding = true
    let tries = 0
    const running = Promise.all(Array.from({ length: flooders }, async (_, i) => {
      const post = posters[i % posters.length]
      while (flooding) await flood.send(post, i, tries++)
    }))
    const crowded = await hammer(listClients, seconds, listOnce)
    flooding = false
    await running
    const before = percentile(alone.latencies, 99)
    const during = percentile(crowded.latencies, 99)
    const ratio = during / before
    figures.push(
      { name: `getOrders p99, alone (before ${flood.name})`, value: before, unit: 'ms', note: `${listClients} clients` },
      {
        name: `getOrders p99, ${flood.name} flood`, value: during, unit: 'ms', ratio, target: '≤ 2×', ok: ratio <= 2,
        note: `${tries} tries in ${seconds} s from ${ADDRESSES.length} addresses${crowded.failed ? `, ${crowded.failed} lists refused` : ''}`,
      },
    )
  }
  return figures
}
