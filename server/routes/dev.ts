// Endpoints for tests and demos, present only when the simulator runs in dev mode.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { fail, ok } from '../envelope'
import { PushChannel } from '../push'
import { putSetting, readVersion, type VersionSetting } from '../settings'
import { registerOrderDevRoutes } from '../orders/devRoutes'
import { registerPromotionDevRoutes } from '../promotion/devRoutes'
import { registerAfterSalesDevRoutes } from '../orders/afterSalesDev'
import { settleWithdrawals } from '../ledger/withdraw'
import { settleReviews } from '../activities/review'

export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  app.get('/dev/health', () => ok({ dev: true }))
  registerOrderDevRoutes(app, services)
  registerPromotionDevRoutes(app, services)
  registerAfterSalesDevRoutes(app, services)

  // Makes the platform announce another version, e.g. { "appVersion": "1.4" }.
  app.post('/dev/version', (req) => {
    const patch = (req.body ?? {}) as Partial<VersionSetting>
    putSetting(services.db, 'version', { ...readVersion(services.db), ...patch })
    return ok(readVersion(services.db))
  })

  // Sends a push message as it is, to a shop's devices ({ shopId, message }) or a user's ({ userPhone, message }).
  // The message is not checked beyond being a record: tests also send malformed ones.
  app.post('/dev/push', (req) => {
    const { shopId, userPhone, message } = (req.body ?? {}) as { shopId?: unknown; userPhone?: unknown; message?: unknown }
    const channel = services.push
    if (!(channel instanceof PushChannel)) return fail('推送服务未启用')
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return fail('message 必须是对象')
    const record = message as Record<string, unknown>
    if (shopId !== undefined && shopId !== null && shopId !== '') {
      const id = Number(shopId)
      if (!Number.isInteger(id)) return fail('shopId 格式错误')
      return ok({ devices: channel.sendToShop(id, record) })
    }
    if (typeof userPhone === 'string' && userPhone !== '') {
      const userId = services.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(userPhone) as number | undefined
      if (userId === undefined) return fail(`用户不存在：${userPhone}`)
      return ok({ devices: channel.sendToUser(userId, record) })
    }
    return fail('请指定 shopId 或 userPhone')
  })

  // The last text-message code the simulator "sent" to a number: ?phone=…
  app.get('/dev/sms', (req) => {
    const phone = String((req.query as { phone?: unknown }).phone ?? '')
    const code = services.sms.last(phone)
    return code ? ok({ phone, code }) : fail(`没有发给${phone || '（空）'}的验证码`)
  })

  // The platform decides every activity and flash-sale entry waiting for review, at once.
  app.post('/dev/review', () => {
    settleReviews(services.db, services.now().getTime(), true)
    return ok({ settled: true })
  })

  // The platform's finance desk decides every waiting withdrawal at once.
  app.post('/dev/withdrawals/settle', () => {
    settleWithdrawals(services.db, services.now(), true)
    return ok({ settled: true })
  })

  // Ends every session of a user at once, as the platform does when it revokes a sign-in.
  app.post('/dev/revoke', (req) => {
    const { phone } = (req.body ?? {}) as { phone?: string }
    const info = services.db.prepare('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE phone = ?)').run(String(phone ?? ''))
    return ok({ revoked: info.changes })
  })
}
