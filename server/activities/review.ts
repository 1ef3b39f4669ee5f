// The platform's review of what a shop submits: an entry waits a while, then is approved, unless it
// gives away more than half of what it asks for.
import type { Db } from '../db/database'

export const REVIEW_MS = 60_000

/** Decides every entry that has waited long enough (all waiting ones with `force`). */
export function settleReviews(db: Db, now: number, force = false): void {
  const before = force ? Number.MAX_SAFE_INTEGER : now - REVIEW_MS
  db.prepare(`UPDATE reduction_tiers SET check_state = CASE WHEN reduction_cents * 2 > sufficient_cents THEN 2 ELSE 1 END
    WHERE check_state = 0 AND submitted_at <= ?`).run(before)
  db.prepare(`UPDATE flash_sales SET audit_status = CASE WHEN spike_price_cents >= unit_price_cents THEN 2 ELSE 1 END
    WHERE audit_status = 0 AND submitted_at <= ?`).run(before)
}
