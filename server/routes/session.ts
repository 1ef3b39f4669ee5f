// Sign-in, sign-out, the user record, the user's shops, devices and dictionaries.
import type { Handlers, UserRow } from '../context'
import { ok, OpError } from '../envelope'
import { hashPasswordAsync, newToken, tokenHash, UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../auth'
import { afterFailure } from '../signInGuard'
import { shopView, userView } from '../views'
import { getSetting } from '../settings'
import { DICTIONARY_TYPES } from '../../src/contract/operations'
import type { DictRow } from '../../src/contract/records'
import { checkedNewPassword } from '../account/passwords'

const SESSION_DAYS = 7
/** Live sessions one user may hold; a further sign-in ends the oldest. */
export const MAX_SESSIONS = 10
/** Devices one user may have registered for push messages; a further one drops the oldest. */
export const MAX_DEVICES = 20
export const WRONG_LOGIN = '账号或密码错误'
export const TOO_MANY_TRIES = '登录尝试过于频繁，请1分钟后再试'

type Outcome = { token: string } | 'wrong' | 'locked'

export const sessionHandlers = {
  async login({ db, body, services, request }) {
    const { phone, password } = body
    const guard = services.signIn
    if (!guard.take(request.ip, services.now().getTime())) throw new OpError(TOO_MANY_TRIES)
    const user = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as Pick<UserRow, 'id' | 'password_hash'> | undefined
    // an unknown phone is checked too, against a hash nobody matches: same work, same answer
    const good = await verifyPassword(password, user?.password_hash ?? UNKNOWN_ACCOUNT_HASH)
    const now = services.now().getTime()
    const { limits } = guard
    const outcome = db.transaction((): Outcome => {
      if (!user) {
        const failures = guard.unknownPhone(phone)
        if (failures.lockedUntil > now) return 'locked'
        guard.setUnknownPhone(phone, afterFailure(failures, now, limits))
        return 'wrong'
      }
      // read afresh: other tries of this account may have finished while this one hashed
      const row = db.prepare('SELECT failed_logins AS failed, locked_until AS lockedUntil FROM users WHERE id = ?').get(user.id) as { failed: number; lockedUntil: number }
      if (row.lockedUntil > now) return 'locked'
      if (!good) {
        const next = afterFailure(row, now, limits)
        db.prepare('UPDATE users SET failed_logins = ?, locked_until = ? WHERE id = ?').run(next.failed, next.lockedUntil, user.id)
        return 'wrong'
      }
      const token = newToken()
      db.prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(user.id)
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
      db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(tokenHash(token), user.id, now + SESSION_DAYS * 86_400_000)
      db.prepare(`DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`).run(user.id, user.id, MAX_SESSIONS)
      return { token }
    })()
    if (outcome === 'locked') throw new OpError(`密码错误次数过多，请${Math.ceil(limits.lockMs / 60_000)}分钟后再试`)
    if (outcome === 'wrong') throw new OpError(WRONG_LOGIN)
    return ok({ access_token: outcome.token, expires_in: SESSION_DAYS * 86_400 }, '登录成功')
  },

  logout({ db, request }) {
    const header = String(request.headers.shopidentifying ?? '')
    const token = header.replace(/^Shop_Token /, '').trim()
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
    return ok(undefined, '退出成功')
  },

  get_user(ctx) {
    return ok(userView(ctx.me()))
  },

  getShopList(ctx) {
    return ok(ctx.myShops().map(shopView))
  },

  insertCid(ctx) {
    const me = ctx.me()
    const { cid, appType, userId, device = '' } = ctx.body
    if (userId !== me.id) throw new OpError('只能为当前账号登记设备')
    ctx.db.prepare(`INSERT INTO devices (cid, user_id, app_type, device, updated_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, app_type = excluded.app_type, device = excluded.device, updated_at = excluded.updated_at`)
      .run(cid, me.id, appType, device, ctx.services.now().getTime())
    // a user keeps the newest few devices: registrations without end must not slow every push
    ctx.db.prepare(`DELETE FROM devices WHERE user_id = ? AND rowid NOT IN
      (SELECT rowid FROM devices WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`).run(me.id, me.id, MAX_DEVICES)
    return ok(undefined, '登记成功')
  },

  async updatePassword2(ctx) {
    const me = ctx.me()
    const password = checkedNewPassword(ctx.body.password, ctx.body.conPassword)
    const hash = await hashPasswordAsync(password)
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ?, is_view = 0 WHERE id = ?').run(hash, me.id)
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(me.id)
    })()
    return ok(undefined, '修改成功，请重新登录')
  },

  getDict({ db, arg }) {
    if (!(DICTIONARY_TYPES as readonly string[]).includes(arg)) throw new OpError(`字典类型不存在：${arg || '（空）'}`)
    const rows = db.prepare('SELECT dict_value AS dictValue, dict_label AS dictLabel, dict_sort AS dictSort FROM dict_data WHERE dict_type = ? ORDER BY dict_sort, id').all(arg) as DictRow[]
    return ok(rows)
  },

  getContactsPhone({ db }) {
    return { code: 200, msg: getSetting<string>(db, 'contactsPhone') ?? '' }
  },
} satisfies Partial<Handlers>
