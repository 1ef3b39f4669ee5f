// Text-message codes, password recovery and change by ticket, account deletion, and the withdrawal
// account the shop's money is paid to.
import type { Handlers, UserRow } from '../context'
import { ok, OpError } from '../envelope'
import { hashPasswordAsync } from '../auth'
import { issueCode, issueTicket, ticketPhone, useCode, useLatestTicket, useTicket } from '../account/codes'
import type { Db } from '../db/database'
import { checkedNewPassword } from '../account/passwords'

export const TOO_MANY_RESETS = '操作过于频繁，请1分钟后再试'

const liveUser = (db: Db, phone: string) =>
  db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at = 0').get(phone) as UserRow | undefined

export const accountHandlers = {
  // every number is answered alike, with an account or without: recovery does not say which
  send_validate({ db, body, services, request }) {
    const { phone } = body
    const code = issueCode(db, phone, request.ip, liveUser(db, phone) !== undefined, services.now().getTime())
    if (code !== undefined) services.sms.send(phone, code)
    return ok(undefined, '验证码已发送')
  },

  check_validate({ db, body, services, request }) {
    const { phone, code } = body
    const now = services.now().getTime()
    useCode(db, phone, code, request.ip, now)
    // the ticket travels as the message, as the platform answers it
    return { code: 200, msg: issueTicket(db, phone, now) }
  },

  async updatePassword({ db, body, services, request }) {
    if (!services.signIn.takeReset(request.ip, services.now().getTime())) throw new OpError(TOO_MANY_RESETS)
    const password = checkedNewPassword(body.password, body.newpassword)
    // the ticket is looked at before any hashing: a request without a live one costs nothing
    ticketPhone(db, body.key, services.now().getTime())
    const hash = await hashPasswordAsync(password)
    db.transaction(() => {
      // used up only now, and only once: of two requests with one ticket the second finds it used
      const phone = useTicket(db, body.key, services.now().getTime())
      const user = liveUser(db, phone)
      if (!user) throw new OpError('账号不存在')
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
      // a new password ends every session the old one opened
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
    })()
    return ok(undefined, '密码修改成功')
  },

  accountCancellation(ctx) {
    const me = ctx.me()
    const { db, body, services } = ctx
    if (body.phone !== me.phone) throw new OpError('手机号与当前账号不符')
    const now = services.now().getTime()
    useCode(db, me.phone, body.code, ctx.request.ip, now)
    db.transaction(() => {
      // the number is freed and can no longer sign in; the shops' records stay for the platform
      db.prepare("UPDATE users SET deleted_at = ?, phone = phone || '#deleted#' || id, password_hash = '!' WHERE id = ?").run(now, me.id)
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(me.id)
      db.prepare('DELETE FROM devices WHERE user_id = ?').run(me.id)
    })()
    return ok(undefined, '注销成功')
  },

  upAlipayAcc(ctx) {
    const me = ctx.me()
    const account = ctx.body.account.trim()
    // the schema refuses an empty account; one of spaces only is refused here
    if (account === '') throw new OpError('请输入支付宝账户')
    if (me.payment_code) throw new OpError('请先解绑 收款码')
    ctx.db.transaction(() => {
      useLatestTicket(ctx.db, me.phone, ctx.services.now().getTime())
      ctx.db.prepare('UPDATE users SET ali_pay_account = ? WHERE id = ?').run(account, me.id)
    })()
    return ok(undefined, '绑定成功')
  },

  bindPaymentCode(ctx) {
    const me = ctx.me()
    const url = ctx.body.url.trim()
    if (!/^(https?:\/\/[^\s]+|\/uploads\/[^\s]+)$/.test(url)) throw new OpError('请上传收款码')
    if (!me.is_qr_code_withdrawal) throw new OpError('您无法通过二维码提现')
    if (me.ali_pay_account) throw new OpError('请先解绑 支付宝')
    ctx.db.transaction(() => {
      useLatestTicket(ctx.db, me.phone, ctx.services.now().getTime())
      ctx.db.prepare('UPDATE users SET payment_code = ? WHERE id = ?').run(url, me.id)
    })()
    return ok(undefined, '绑定成功')
  },

  unbindAliAccount(ctx) {
    const me = ctx.me()
    const { type } = ctx.body
    const column = type === 1 ? 'ali_pay_account' : 'payment_code'
    const bound = type === 1 ? me.ali_pay_account : me.payment_code
    if (!bound) throw new OpError(`未绑定${type === 1 ? '支付宝' : '收款码'}`)
    // the column name comes from the two kinds above, never from the request
    ctx.db.prepare(`UPDATE users SET ${column} = '' WHERE id = ?`).run(me.id)
    return ok(undefined, '解绑成功')
  },
} satisfies Partial<Handlers>
