// The simulated payment page: the only way, beside the dev endpoint, that a recharge order is paid.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from '../app'
import { caller } from '../orders/testing'
import type { RechargeOption } from '../../src/contract/operations/promotion'
import { PAYMENT_WINDOW_MS } from './payments'

/**
 * Places recharge orders through the merchant's API, then opens and submits their payment page
 * over injected HTTP requests. The cases check both what the page says and, through promotion(),
 * whether the balance moved. The variables below are shared by the tests and set anew before each
 * one, so no payment or clock change carries over.
 */
let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
let now = new Date(2026, 11, 24, 10, 0, 0)
let announced: string[] = []
const SHOP = 3
const PUBLIC = 'http://192.168.1.5:8080'

beforeEach(async () => {
  now = new Date(2026, 11, 24, 10, 0, 0)
  announced = []
  // The clock is passed as a function that reads `now` at call time, so a test moves the app's
  // time by reassigning the variable.
  app = await build({ db: ':memory:', uploadsDir: mkdtempSync(join(tmpdir(), 'lv-pay-')), now: () => now, publicUrl: PUBLIC, onPayment: (a) => announced.push(a) })
  call = await caller(app)
})
afterEach(async () => { await app.close() })

const promotion = async () => (await call<{ totalAmount: number; storageNumber: number }>('getShopBiddingMoney', { shopId: SHOP })).data

/**
 * Buys the first option on offer, which the assertions below expect to cost 50 yuan. A refused
 * order has no data, so the test fails here.
 */
async function order(): Promise<string> {
  const [option] = (await call<RechargeOption[]>('getBiddingSupply', { shopId: SHOP })).data ?? []
  const res = await call<{ outTradeNo: string }>('appShopBiddingPay', { shopId: SHOP, id: option.id, payType: 0 })
  return res.data!.outTradeNo
}

const show = (no: string) => app.inject({ method: 'GET', url: `/pay/${no}` })
/**
 * Extra headers are spread last, so a case can add or replace what the browser would send.
 */
const pay = (no: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/pay/${no}`, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })

describe('the payment page', () => {
  it('is announced for each order, shows what is paid, and pays it once', async () => {
    const no = await order()
    expect(announced).toEqual([`${PUBLIC}/pay/${no}`])
    const page = await show(no)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers['content-security-policy']).toContain("form-action 'self'")
    expect(page.body).toContain('¥50.00')
    expect(page.body).toContain(`<form method="post" action="/pay/${no}"><button type="submit">确认支付</button></form>`)
    // Opening the page must not credit anything; the balance moves with the POST below.
    expect(await promotion()).toEqual({ totalAmount: 0, storageNumber: 0 })

    const paid = await pay(no, { origin: PUBLIC, 'sec-fetch-site': 'same-origin' })
    expect(paid.body).toContain('支付成功，充值金额已到账')
    expect(paid.body).not.toContain('确认支付')
    expect(await promotion()).toEqual({ totalAmount: 50, storageNumber: 1 })
    // A repeated submit answers with the order's state, and the totals stay at 50 and 1 instead of
    // becoming 100 and 2.
    expect((await pay(no)).body).toContain('该订单已支付')
    expect(await promotion()).toEqual({ totalAmount: 50, storageNumber: 1 })
  })

  // Each case sets a single header. The second origin differs from PUBLIC in its port alone, 9000
  // against 8080, and `same-site` is refused just like `cross-site`.
  it.each([
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a page of this machine on another port', { origin: 'http://192.168.1.5:9000' }],
    ['a request the browser marks as from another site', { 'sec-fetch-site': 'cross-site' }],
    ['a request the browser marks as from a sibling site', { 'sec-fetch-site': 'same-site' }],
  ])('takes no payment from %s', async (_name, headers) => {
    const no = await order()
    const res = await pay(no, headers)
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('请在支付页面内完成支付')
    expect(await promotion()).toEqual({ totalAmount: 0, storageNumber: 0 })
  })

  it.each([
    ['an order past its payment window', PAYMENT_WINDOW_MS, '该订单已超时关闭，请回到App重新下单'],
    ['a number that is no order', 0, '支付订单不存在'],
  ])('offers nothing to pay for %s', async (_name, later, said) => {
    // A zero delay marks the case that places no order and asks for a made-up number.
    const no = later ? await order() : 'BP0'
    // Moves the clock by exactly the window's length, so the boundary itself must already count as
    // expired.
    now = new Date(now.getTime() + later)
    // Both requests finish before the first assertion, so viewing and submitting are held to the
    // same answer.
    for (const res of [await show(no), await pay(no)]) {
      expect(res.body).toContain(said)
      expect(res.body).not.toContain('确认支付')
    }
    expect(await promotion()).toEqual({ totalAmount: 0, storageNumber: 0 })
  })
})
