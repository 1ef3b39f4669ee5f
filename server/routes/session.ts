// Sign-in, sign-out, the user record, the user's shops, devices and dictionaries.
import type { Handlers, UserRow } from '../context'
import { ok, OpError } from '../envelope'
import { hashPasswordAsync, newToken, tokenHash, UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../auth'
import { shopView, userView } from '../views'
import { getSetting } from '../settings'
import { DICTIONARY_TYPES } from '../../src/contract/operations'
import type { DictRow } from '../../src/contract/records'
import { checkedNewPassword } from '../account/passwords'
import { sessionToken } from '../registry'

const SESSION_DAYS = 7
/** Live sessions one user may hold; a further sign-in ends the oldest. */
export const MAX_SESSIONS = 10
/** Devices one user may have registered for push messages; a further one drops the oldest. */
export const MAX_DEVICES = 20
export const WRONG_LOGIN = '账号或密码错误'
export const TOO_MANY_TRIES = '登录尝试过于频繁，请1分钟后再试'

export const sessionHandlers = {
  async login({ db, body, services, request }) {
    const { phone, password } = body
    const guard = services.signIn
    const address = request.ip
    if (!guard.take(address, services.now().getTime())) throw new OpError(TOO_MANY_TRIES)
    const lockedText = `密码错误次数过多，请${Math.ceil(guard.limits.lockMs / 60_000)}分钟后再试`
    // an address locked out of this number is told so at once, whether or not the number has an
    // account: the lock is the address's, the owner elsewhere signs in as ever
    if (guard.locked(phone, address, services.now().getTime())) throw new OpError(lockedText)
    const user = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as Pick<UserRow, 'id' | 'password_hash'> | undefined
    // an unknown phone is checked too, against a hash nobody matches: same work, same answer
    const good = await verifyPassword(password, user?.password_hash ?? UNKNOWN_ACCOUNT_HASH)
    const now = services.now().getTime()
    // other tries from this address may have locked it out while this one hashed
    if (guard.locked(phone, address, now)) throw new OpError(lockedText)
    if (!user || !good) {
      guard.failed(phone, address, now)
      throw new OpError(WRONG_LOGIN)
    }
    guard.succeeded(phone, address)
    const token = newToken()
    db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
      db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(tokenHash(token), user.id, now + SESSION_DAYS * 86_400_000)
      db.prepare(`DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`).run(user.id, user.id, MAX_SESSIONS)
    })()
    return ok({ access_token: token, expires_in: SESSION_DAYS * 86_400 }, '登录成功')
  },

  logout({ db, request }) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(sessionToken(request.headers.shopidentifying)))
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
    const now = ctx.services.now().getTime()
    const session = tokenHash(sessionToken(ctx.request.headers.shopidentifying))
    ctx.db.transaction(() => {
      // a device changes hands only once the session that registered it is over (its merchant
      // signed out there): while it lasts, another merchant cannot take its pushes
      const held = ctx.db.prepare(`SELECT d.user_id AS userId, EXISTS (SELECT 1 FROM sessions s WHERE s.token_hash = d.session_hash AND s.expires_at > ?) AS live
        FROM devices d WHERE d.cid = ?`).get(now, cid) as { userId: number; live: number } | undefined
      if (held && held.userId !== me.id && held.live) throw new OpError('该设备已登记在其他账号，请先在该设备上退出登录')
      ctx.db.prepare(`INSERT INTO devices (cid, user_id, app_type, device, updated_at, session_hash) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, app_type = excluded.app_type, device = excluded.device,
          updated_at = excluded.updated_at, session_hash = excluded.session_hash`)
        .run(cid, me.id, appType, device, now, session)
    })()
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
