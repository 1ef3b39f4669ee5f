// Text-message codes and reset tickets. A code is four digits from a secure source (the account
// deletion screen takes four), lives five minutes and takes five tries; a number gets at most one a
// minute and ten a day, an address thirty a day. Checks are capped too, per number and per address
// a day, so that a code cannot be guessed by asking often enough: twenty checks a day of a number
// leave a stranger a chance of one in five hundred. A correct code earns a ticket: single use, bound
// to the number, ten minutes. A number without account is answered exactly as one with (it gets a
// code nobody can type, and nothing is sent), so recovery does not tell which numbers have an
// account. The database keeps hashes only; no message is really sent: the code goes to the
// simulator's own outbox (the console, and the dev endpoint).
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import { OpError } from '../envelope'
import { newToken, tokenHash } from '../auth'

export const CODE_LIFE_MS = 5 * 60_000
export const CODE_GAP_MS = 60_000
export const CODE_TRIES = 5
export const CODE_DIGITS = 4
export const TICKET_LIFE_MS = 10 * 60_000
const DAY_MS = 86_400_000

export const CODE_LIMITS = { sentPerNumber: 10, sentPerAddress: 30, checksPerNumber: 20, checksPerAddress: 60 } as const

export const WRONG_CODE = '验证码错误'
export const NO_CODE = '验证码已失效，请重新获取'
export const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取'
export const TOO_MANY_CODES = '今日获取验证码次数已达上限，请明天再试'
export const TOO_MANY_CHECKS = '今日验证次数已达上限，请明天再试'

interface CodeRow { id: number; code_hash: string; sent_at: number; expires_at: number; attempts: number; used: number }

const count = (db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number

/**
 * Makes and stores a new code for the number; refuses a second one within a minute and more than
 * the day's. Answers the code to send, or undefined for a number without account, which is sent
 * nothing but is counted and answered alike.
 */
export function issueCode(db: Db, phone: string, address: string, registered: boolean, now: number): string | undefined {
  return db.transaction(() => {
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC LIMIT 1').pluck().get(phone) as number | undefined
    if (last !== undefined && now - last < CODE_GAP_MS) {
      throw new OpError(`验证码发送过于频繁，请${Math.ceil((CODE_GAP_MS - (now - last)) / 1000)}秒后再试`)
    }
    if (count(db, 'SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND sent_at > ?', phone, now - DAY_MS) >= CODE_LIMITS.sentPerNumber
      || count(db, 'SELECT COUNT(*) FROM sms_codes WHERE address = ? AND sent_at > ?', address, now - DAY_MS) >= CODE_LIMITS.sentPerAddress) {
      throw new OpError(TOO_MANY_CODES)
    }
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
    // a number without account holds a code that matches nothing anyone can type
    const hash = registered ? tokenHash(`${phone}:${code}`) : tokenHash(randomBytes(24).toString('hex'))
    // one live code per number: a new one ends the old
    db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone)
    db.prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, address) VALUES (?, ?, ?, ?, ?)').run(phone, hash, now, now + CODE_LIFE_MS, address)
    return registered ? code : undefined
  })()
}

/** Counts a check of the number from the address; refuses one past the day's. */
function countCheck(db: Db, phone: string, address: string, now: number): void {
  db.prepare('DELETE FROM sms_checks WHERE checked_at <= ?').run(now - DAY_MS)
  if (count(db, 'SELECT COUNT(*) FROM sms_checks WHERE phone = ?', phone) >= CODE_LIMITS.checksPerNumber
    || count(db, 'SELECT COUNT(*) FROM sms_checks WHERE address = ?', address) >= CODE_LIMITS.checksPerAddress) {
    throw new OpError(TOO_MANY_CHECKS)
  }
  db.prepare('INSERT INTO sms_checks (phone, address, checked_at) VALUES (?, ?, ?)').run(phone, address, now)
}

/** Checks and uses up the number's live code. A wrong one counts a try; the fifth ends the code. */
export function useCode(db: Db, phone: string, code: string, address: string, now: number): void {
  // the count stays when the check fails: it is written in a transaction of its own
  db.transaction(() => countCheck(db, phone, address, now))()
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

export const TICKET_GONE = '验证已失效，请重新验证'

interface TicketRow { phone: string; expires_at: number; used: number }

const ticketRow = (db: Db, ticket: string) =>
  db.prepare('SELECT phone, expires_at, used FROM reset_tickets WHERE ticket_hash = ?').get(tokenHash(ticket)) as TicketRow | undefined

/** The number a live ticket was issued for, without using it up (a look before the costly work). */
export function ticketPhone(db: Db, ticket: string, now: number): string {
  const row = ticketRow(db, ticket)
  if (!row || row.used || row.expires_at <= now) throw new OpError(TICKET_GONE)
  return row.phone
}

/** Uses up a ticket and answers the number it was issued for. */
export function useTicket(db: Db, ticket: string, now: number): string {
  const phone = ticketPhone(db, ticket, now)
  db.prepare('UPDATE reset_tickets SET used = 1 WHERE ticket_hash = ?').run(tokenHash(ticket))
  return phone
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
