// Text-message codes and reset tickets. A code is four digits from a secure source (the account
// deletion screen takes four), lives five minutes, takes five tries, and a number gets at most one a minute. A correct code earns a ticket:
// single use, bound to the number, ten minutes. The database keeps hashes only; no message is
// really sent: the code goes to the simulator's own outbox (the console, and the dev endpoint).
import { randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { newToken, tokenHash } from '../auth'

export const CODE_LIFE_MS = 5 * 60_000
export const CODE_GAP_MS = 60_000
export const CODE_TRIES = 5
export const CODE_DIGITS = 4
export const TICKET_LIFE_MS = 10 * 60_000

export const WRONG_CODE = '验证码错误'
export const NO_CODE = '验证码已失效，请重新获取'
export const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取'

interface CodeRow { id: number; code_hash: string; sent_at: number; expires_at: number; attempts: number; used: number }

/** Makes and stores a new code for the number; refuses a second one within a minute. */
export function issueCode(db: Db, phone: string, now: number): string {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC LIMIT 1').pluck().get(phone) as number | undefined
  if (last !== undefined && now - last < CODE_GAP_MS) {
    throw new OpError(`验证码发送过于频繁，请${Math.ceil((CODE_GAP_MS - (now - last)) / 1000)}秒后再试`)
  }
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
  db.transaction(() => {
    // one live code per number: a new one ends the old
    db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone)
    db.prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(phone, tokenHash(`${phone}:${code}`), now, now + CODE_LIFE_MS)
  })()
  return code
}

/** Checks and uses up the number's live code. A wrong one counts a try; the fifth ends the code. */
export function useCode(db: Db, phone: string, code: string, now: number): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY sent_at DESC LIMIT 1').get(phone) as CodeRow | undefined
  if (!row || row.expires_at <= now) throw new OpError(NO_CODE)
  if (row.code_hash !== tokenHash(`${phone}:${code}`)) {
    const attempts = row.attempts + 1
    db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, attempts >= CODE_TRIES ? 1 : 0, row.id)
    throw new OpError(attempts >= CODE_TRIES ? TOO_MANY_TRIES : WRONG_CODE)
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}

export function issueTicket(db: Db, phone: string, now: number): string {
  const ticket = newToken()
  db.prepare('INSERT INTO reset_tickets (ticket_hash, phone, expires_at) VALUES (?, ?, ?)').run(tokenHash(ticket), phone, now + TICKET_LIFE_MS)
  return ticket
}

/** Uses up a ticket and answers the number it was issued for. */
export function useTicket(db: Db, ticket: string, now: number): string {
  const hash = tokenHash(ticket)
  const row = db.prepare('SELECT phone, expires_at, used FROM reset_tickets WHERE ticket_hash = ?').get(hash) as { phone: string; expires_at: number; used: number } | undefined
  if (!row || row.used || row.expires_at <= now) throw new OpError('验证已失效，请重新验证')
  db.prepare('UPDATE reset_tickets SET used = 1 WHERE ticket_hash = ?').run(hash)
  return row.phone
}

/**
 * Uses up the newest live ticket of a number: a withdrawal account is bound only right after its
 * owner proved the phone, whatever the binding request carries.
 */
export function useLatestTicket(db: Db, phone: string, now: number): void {
  const hash = db.prepare('SELECT ticket_hash FROM reset_tickets WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY expires_at DESC LIMIT 1').pluck().get(phone, now) as string | undefined
  if (!hash) throw new OpError('请先完成身份验证')
  db.prepare('UPDATE reset_tickets SET used = 1 WHERE ticket_hash = ?').run(hash)
}
