// Sign-in, sign-out, the user record, the user's shops, devices and dictionaries.
import type { Handlers, UserRow } from '../context'
import { ok, OpError } from '../envelope'
import { int, text } from '../fields'
import { hashPassword, newToken, tokenHash, verifyPassword } from '../auth'
import { shopView, userView } from '../views'
import { getSetting } from '../settings'
import { DICTIONARY_TYPES } from '../../src/core/operations'

const SESSION_DAYS = 7
const MAX_FAILED_LOGINS = 5
const LOCK_MINUTES = 5
export const WRONG_LOGIN = '账号或密码错误'

export const sessionHandlers: Handlers = {
  login({ db, body, services }) {
    const phone = text(body, 'phone', { max: 20 })
    const password = text(body, 'password', { max: 64 })
    const user = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
    const now = services.now().getTime()
    if (user && user.locked_until > now) throw new OpError(`密码错误次数过多，请${LOCK_MINUTES}分钟后再试`)
    if (!user || !verifyPassword(password, user.password_hash)) {
      if (user) {
        const failed = user.failed_logins + 1
        const lock = failed >= MAX_FAILED_LOGINS ? now + LOCK_MINUTES * 60_000 : 0
        db.prepare('UPDATE users SET failed_logins = ?, locked_until = ? WHERE id = ?').run(lock ? 0 : failed, lock, user.id)
      }
      throw new OpError(WRONG_LOGIN)
    }
    const token = newToken()
    db.prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(user.id)
    db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), user.id, now + SESSION_DAYS * 86_400_000)
    return ok({ access_token: token, expires_in: SESSION_DAYS * 86_400 }, '登录成功')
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
    const cid = text(ctx.body, 'cid', { max: 128 })
    const appType = int(ctx.body, 'appType')
    const userId = int(ctx.body, 'userId')
    if (userId !== me.id) throw new OpError('只能为当前账号登记设备')
    const device = text(ctx.body, 'device', { optional: true, max: 128 })
    ctx.db.prepare(`INSERT INTO devices (cid, user_id, app_type, device, updated_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, app_type = excluded.app_type, device = excluded.device, updated_at = excluded.updated_at`)
      .run(cid, me.id, appType, device, ctx.services.now().getTime())
    return ok(undefined, '登记成功')
  },

  updatePassword2(ctx) {
    const me = ctx.me()
    const password = text(ctx.body, 'password', { max: 64 })
    const confirm = text(ctx.body, 'conPassword', { max: 64 })
    if (password !== confirm) throw new OpError('两次密码不一致')
    if (password.length < 6) throw new OpError('密码长度不能少于6位')
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ?, is_view = 0 WHERE id = ?').run(hashPassword(password), me.id)
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(me.id)
    })()
    return ok(undefined, '修改成功，请重新登录')
  },

  getDict({ db, arg }) {
    if (!(DICTIONARY_TYPES as readonly string[]).includes(arg)) throw new OpError(`字典类型不存在：${arg || '（空）'}`)
    const rows = db.prepare('SELECT dict_value AS dictValue, dict_label AS dictLabel, dict_sort AS dictSort FROM dict_data WHERE dict_type = ? ORDER BY dict_sort, id').all(arg)
    return ok(rows)
  },

  getContactsPhone({ db }) {
    return { code: 200, msg: getSetting<string>(db, 'contactsPhone') ?? '' }
  },
}
