/*
 * Checks the money ledger against a real in-memory database, built afresh for each test with one
 * user and two shops. Events go in through `recordMoneyEvent`, and the balance it returns, the one
 * stored on the shop and the sum of the logged events must agree. The failure cases check that
 * neither the balance nor the number of log rows has moved.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { CHANGE, LOG_TYPE, NOT_ENOUGH, creditOrderIncome, ledgerSum, recordMoneyEvent, type ChangeType } from './ledger'

let db: Db
const SHOP = 1
const T = '2026-12-20 12:00:00'

beforeEach(() => {
  db = openDatabase(':memory:')
  // Site, user and shops go in by dependency, each row before those that refer to it. Shop 2
  // receives no events and shows that shop 1's leave it alone.
  db.prepare("INSERT INTO sites (id, name) VALUES (1, '校区')").run()
  db.prepare("INSERT INTO users (id, site_id, phone, password_hash) VALUES (1, 1, '13800000000', 'x')").run()
  db.prepare("INSERT INTO shops (id, user_id, site_id, shop_name) VALUES (1, 1, 1, '小厨'), (2, 1, 1, '奶茶铺')").run()
})

const balance = (shopId = SHOP) => db.prepare('SELECT balance_cents FROM shops WHERE id = ?').pluck().get(shopId) as number
const logs = () => db.prepare('SELECT COUNT(*) FROM shop_balance_logs').pluck().get() as number
/**
 * The log type is order income even for money out: the ledger does not compare it with the
 * direction, and only `changeType` decides the sums.
 */
const event = (changeType: ChangeType, amountCents: number, shopId = SHOP) =>
  recordMoneyEvent(db, { shopId, logType: LOG_TYPE.orderIncome, changeType, amountCents, time: T })

describe('the ledger', () => {
  it.each<[string, [ChangeType, number][], number]>([
    ['nothing yet', [], 0],
    ['income only', [[0, 2350], [0, 1880], [0, 3120]], 7350],
    ['a withdrawal out of income', [[0, 10000], [1, 6000]], 4000],
    ['a paid withdrawal moves nothing', [[0, 10000], [1, 6000], [2, 6000]], 4000],
    ['a refused withdrawal comes back', [[0, 10000], [1, 6000], [0, 6000]], 10000],
    ['cents that a float sum would lose', [[0, 10], [0, 20], [1, 30], [0, 1], [0, 1], [0, 1]], 3],
    ['down to exactly zero', [[0, 999], [1, 999]], 0],
  ])('adds up %s', (_name, events, total) => {
    // Keeps the balance returned by the latest event; with no events there is nothing to compare,
    // so that check is skipped below.
    let last = 0
    for (const [type, cents] of events) last = event(type, cents).balanceAfterCents
    expect(ledgerSum(db, SHOP)).toBe(total)
    expect(balance()).toBe(total)
    if (events.length) expect(last).toBe(total)
    expect(balance(2)).toBe(0)
  })

  it('refuses money out beyond the balance and stores neither the event nor the balance', () => {
    event(CHANGE.in, 500)
    // 500 - 501 gives -1, which is refused before anything is written, so the one log row left is
    // the income.
    expect(() => event(CHANGE.out, 501)).toThrow(NOT_ENOUGH)
    expect(balance()).toBe(500)
    expect(logs()).toBe(1)
  })

  // Taking 100 from 500 leaves 400, so the balance check passes and the failure comes from the
  // insert, before the balance is updated.
  it('leaves the balance as it was when the event cannot be written', () => {
    event(CHANGE.in, 500)
    // an order that does not exist breaks the event's reference after the balance was read
    expect(() => recordMoneyEvent(db, { shopId: SHOP, logType: LOG_TYPE.refund, changeType: CHANGE.out, amountCents: 100, time: T, orderId: 9999 })).toThrow()
    expect(balance()).toBe(500)
    expect(logs()).toBe(1)
  })

  it('undoes the event and the balance together when the surrounding work fails', () => {
    // The ledger's own transaction nests inside this one, so its success is not yet a commit and
    // the later throw takes both writes back.
    const work = db.transaction(() => {
      event(CHANGE.in, 800)
      throw new Error('the refund could not be stored')
    })
    expect(work).toThrow('the refund could not be stored')
    expect(balance()).toBe(0)
    expect(logs()).toBe(0)
  })

  // These are rejected before the transaction opens: -1 for its sign, 1.5 and NaN for not being
  // whole. Zero would be accepted.
  it.each([[-1], [1.5], [Number.NaN]])('refuses an amount of %s cents', (cents) => {
    expect(() => event(CHANGE.in, cents)).toThrow()
    expect(logs()).toBe(0)
  })

  it('credits a finished order once, with the order\'s serial number', () => {
    db.prepare(`INSERT INTO orders (id, out_trade_no, shop_id, site_id, order_status, shop_income_cents) VALUES (7, 'LV7', 1, 1, 4, 1999)`).run()
    const first = creditOrderIncome(db, 7, T)
    expect(first?.outTradeNo).toBe('LV7')
    // The second call finds a log row with this order id and the income type, and returns before
    // recording anything.
    expect(creditOrderIncome(db, 7, T)).toBeUndefined()
    expect(balance()).toBe(1999)
    expect(logs()).toBe(1)
  })
})
