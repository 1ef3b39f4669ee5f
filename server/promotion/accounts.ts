// The promotion side of a shop: its balance, bid and switch, the site's ranking, and what a
// customer's visit through the list costs.
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { dateText, timeText } from '../services'

export interface PromotionAccountRow {
  shop_id: number
  balance_cents: number
  storage_number: number
  promotion_status: number
  config_id: number | null
  unit_price_cents: number
  consumption_limit_cents: number
  bid_time: string
}

export function accountOf(db: Db, shopId: number): PromotionAccountRow | undefined {
  return db.prepare('SELECT * FROM promotion_accounts WHERE shop_id = ?').get(shopId) as PromotionAccountRow | undefined
}

/** The shop's account, made empty on first use. */
export function ensureAccount(db: Db, shopId: number): PromotionAccountRow {
  db.prepare('INSERT OR IGNORE INTO promotion_accounts (shop_id) VALUES (?)').run(shopId)
  return accountOf(db, shopId) as PromotionAccountRow
}

/** Promoting shops of a site, best first: the higher bid, then the earlier one, then the older shop. */
const RANKED = `SELECT s.id, s.shop_name, a.unit_price_cents FROM promotion_accounts a JOIN shops s ON s.id = a.shop_id
  WHERE s.site_id = ? AND a.promotion_status = 1 AND a.unit_price_cents > 0
  ORDER BY a.unit_price_cents DESC, a.bid_time ASC, s.id ASC`

export interface RankedShop {
  id: number
  shop_name: string
  unit_price_cents: number
}

export function ranking(db: Db, siteId: number, limit: number, offset: number): { rows: RankedShop[]; total: number } {
  const rows = db.prepare(`${RANKED} LIMIT ? OFFSET ?`).all(siteId, limit, offset) as RankedShop[]
  const total = db.prepare(`SELECT COUNT(*) FROM (${RANKED})`).pluck().get(siteId) as number
  return { rows, total }
}

/** The shop's place while it promotes; 999 otherwise. */
export function rankOf(db: Db, siteId: number, shopId: number): number {
  const ids = db.prepare(RANKED).all(siteId).map((r) => (r as RankedShop).id)
  const at = ids.indexOf(shopId)
  return at < 0 ? 999 : at + 1
}

/** Shops holding each bid price: the price's places left are its places less these. */
export function holdersOf(db: Db, configId: number): number {
  return db.prepare('SELECT COUNT(*) FROM promotion_accounts WHERE config_id = ?').pluck().get(configId) as number
}

export function spentToday(db: Db, shopId: number, now: Date): number {
  return (db.prepare('SELECT consume_cents FROM promotion_days WHERE shop_id = ? AND day = ?').pluck().get(shopId, dateText(now)) as number | undefined) ?? 0
}

/**
 * Switches the promotion. Starting needs a bid, a balance and room under today's limit; pausing
 * gives the bid's place back, so the shop bids again before it starts again.
 */
export function setPromotionStatus(db: Db, shopId: number, status: 0 | 1, now: Date): void {
  const account = ensureAccount(db, shopId)
  if (status === 0) {
    db.prepare('UPDATE promotion_accounts SET promotion_status = 0, config_id = NULL, unit_price_cents = 0 WHERE shop_id = ?').run(shopId)
    return
  }
  if (account.promotion_status === 1) return
  if (account.unit_price_cents <= 0 || account.config_id === null) throw new OpError('请先在推广设置中设置出价')
  if (account.balance_cents < account.unit_price_cents) throw new OpError('推广余额不足，请先充值')
  if (account.consumption_limit_cents > 0 && spentToday(db, shopId, now) >= account.consumption_limit_cents) {
    throw new OpError('今日消耗已达每日上限，请明日再开启或提高上限')
  }
  db.prepare('UPDATE promotion_accounts SET promotion_status = 1 WHERE shop_id = ?').run(shopId)
}

export interface VisitOutcome {
  charged: number
  stopped: boolean
}

/**
 * Customers tapping into the shop from the list: each visit costs the bid, taken from the balance.
 * The promotion stops once the day's spending reaches the daily limit (the next visit would pass
 * it) or the balance cannot pay the next visit.
 */
export function chargeVisits(db: Db, shopId: number, visits: number, now: Date): VisitOutcome {
  return db.transaction((): VisitOutcome => {
    let charged = 0
    let stopped = false
    const day = dateText(now)
    for (let i = 0; i < visits; i++) {
      const a = accountOf(db, shopId)
      if (!a || a.promotion_status !== 1 || a.unit_price_cents <= 0) break
      if (a.balance_cents < a.unit_price_cents) {
        stopped = true
        break
      }
      db.prepare('UPDATE promotion_accounts SET balance_cents = balance_cents - ? WHERE shop_id = ?').run(a.unit_price_cents, shopId)
      db.prepare(`INSERT INTO promotion_days (shop_id, day, consume_cents, exposure) VALUES (?, ?, ?, 1)
        ON CONFLICT (shop_id, day) DO UPDATE SET consume_cents = consume_cents + excluded.consume_cents, exposure = exposure + 1`)
        .run(shopId, day, a.unit_price_cents)
      db.prepare('INSERT INTO promotion_consumes (shop_id, consume_cents, create_time) VALUES (?, ?, ?)').run(shopId, a.unit_price_cents, timeText(now))
      charged += a.unit_price_cents
      const spent = spentToday(db, shopId, now)
      const after = accountOf(db, shopId) as PromotionAccountRow
      if ((a.consumption_limit_cents > 0 && spent >= a.consumption_limit_cents) || after.balance_cents < a.unit_price_cents) {
        stopped = true
        break
      }
    }
    // a stop keeps the bid: the merchant turns the promotion on again without bidding anew
    if (stopped) db.prepare('UPDATE promotion_accounts SET promotion_status = 0 WHERE shop_id = ?').run(shopId)
    return { charged, stopped }
  })()
}
