/*
 * Checks the money operations against the ledger: the balance, the bills an order's income
 * creates, and the withdrawal records. Orders are placed through a dev endpoint and finished
 * either by the merchant's call or directly through the order change a delivery makes, and the
 * balance is then compared with the sum of the ledger. The cases share one app and its demo data,
 * so those that add income compare before and after instead of expecting fixed balances.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, dev, testApp } from '../orders/testing'
import { ledgerSum } from '../ledger/ledger'
import { applyChange } from '../orders/actions'
import { completion } from '../orders/machine'
import type { OrderRow } from '../orders/rows'
import type { BillEntry, WithdrawalRecord } from '../../src/contract/operations/money'
import { parseYuan } from '../../src/contract/money'

let app: FastifyInstance
let call: Awaited<ReturnType<typeof caller>>
const SHOP = 1

beforeAll(async () => {
  app = await testApp()
  call = await caller(app)
})
afterAll(async () => { await app.close() })

/**
 * Turns an answered yuan amount into cents so that sums are compared as integers. An amount that
 * cannot be parsed becomes NaN, which equals no ledger sum and so fails the test.
 */
const cents = (yuan: unknown) => parseYuan(yuan, { negative: true }) ?? Number.NaN

describe('the balance and the bills', () => {
  // a shop keeps its opening balance unless its history alone brought in more
  it.each([[1, 12880.5], [2, 3560.2], [3, 980]])('gives shop %i the balance its ledger adds up to', async (shopId, opening) => {
    const res = await call<number>('getMoney', { shopId })
    expect(res.data).toBeGreaterThanOrEqual(opening)
    expect(cents(res.data)).toBe(ledgerSum(app.services.db, shopId))
  })

  it('credits the shop with an order\'s income when the merchant finishes it, and lists the bill first', async () => {
    const placed = await dev<{ orders: { orderId: number; shopIncome: number }[] }>(app, '/dev/orders', { shopId: SHOP, orderStatus: 3, orderType: 2, list: [{ commodityName: '番茄牛腩饭', unitPrice: 22 }, { commodityName: '珍珠奶茶', unitPrice: 11.1 }] })
    const order = placed.data!.orders[0]
    const before = cents((await call('getMoney', { shopId: SHOP })).data)
    expect((await call('selfOrderOver', { shopId: SHOP, orderId: order.orderId })).code).toBe(200)
    const after = cents((await call('getMoney', { shopId: SHOP })).data)
    // 22 + 11.1 yuan is 33.1, or 3310 cents: the shop receives the full price of both items.
    expect(after - before).toBe(3310)
    const bills = await call('getIncomeList', { shopId: SHOP, pageNum: 1, pageSize: 10 })
    const top = (bills.rows as BillEntry[])[0]
    expect(top).toMatchObject({ logType: 1, changeType: 0, changeBalance: 33.1, shopName: '晓林小厨' })
    // a second finish is refused and credits nothing
    expect((await call('selfOrderOver', { shopId: SHOP, orderId: order.orderId })).code).not.toBe(200)
    expect(cents((await call('getMoney', { shopId: SHOP })).data)).toBe(after)
  })

  it('credits the shop when a rider delivers an order on the campus, in the same change as the finish', async () => {
    const placed = await dev<{ orders: { orderId: number }[] }>(app, '/dev/orders', { shopId: SHOP, orderStatus: 3, deliveryStatus: 3, deliveryName: '高师傅', list: [{ commodityName: '麻辣烫', unitPrice: 16.4 }] })
    const id = placed.data!.orders[0].orderId
    const before = ledgerSum(app.services.db, SHOP)
    const row = app.services.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow
    // The finishing fields and the delivery status go into one applyChange call, with no request
    // from the merchant. The credit of 16.4 yuan, 1640 cents, must follow from that change alone.
    applyChange(app.services, id, { ...completion(row, app.services.now()), delivery_status: 4 })
    expect(ledgerSum(app.services.db, SHOP) - before).toBe(1640)
    expect(cents((await call('getMoney', { shopId: SHOP })).data)).toBe(before + 1640)
  })

  it('pages the bills with rows and total at the top level, newest first', async () => {
    const first = await call('getIncomeList', { shopId: SHOP, pageNum: 1, pageSize: 10 })
    const second = await call('getIncomeList', { shopId: SHOP, pageNum: 2, pageSize: 10 })
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBeGreaterThan(20)
    // The two pages are joined before checking, so a wrong order at the page break shows up as
    // well. The times are compared as text.
    const times = [...(first.rows as BillEntry[]), ...(second.rows as BillEntry[])].map((b) => b.createTime ?? '')
    expect(times).toEqual([...times].sort().reverse())
  })

  it('lists the withdrawal records with their states, newest waiting', async () => {
    const res = await call('walletList', { shopId: SHOP, pageNum: 1, pageSize: 10 })
    const rows = res.rows as WithdrawalRecord[]
    // The order of the demo records is fixed: the waiting one (0) comes first and has no
    // processing time, and the one with status 2 must give a reason for its failure.
    expect(rows.map((r) => r.status)).toEqual([0, 1, 2, 1, 1])
    expect(rows[0].processTime).toBe('')
    expect(rows[2].failMsg).not.toBe('')
    expect(res.total).toBe(5)
  })

  it('lists nothing for a shop that never withdrew', async () => {
    // Signs in as another demo account and looks up that account's own shop, because the first
    // caller's shop does have withdrawals. An empty list must still answer with code 200 and a
    // total of 0.
    const other = await caller(app, app.demoAccounts[2].phone)
    const shopId = app.services.db.prepare('SELECT s.id FROM shops s JOIN users u ON u.id = s.user_id WHERE u.phone = ?').pluck().get(app.demoAccounts[2].phone)
    const res = await other('walletList', { shopId, pageNum: 1, pageSize: 10 })
    expect(res).toMatchObject({ code: 200, rows: [], total: 0 })
  })
})
