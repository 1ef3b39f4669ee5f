// Endpoints for tests and demos, present only when the simulator runs in dev mode.
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { Services } from '../services'
import { fail, ok } from '../envelope'
import { devRoute } from '../devAnswer'
import { PushChannel } from '../push'
import { putSetting, readVersion } from '../settings'
import { registerOrderDevRoutes } from '../orders/devRoutes'
import { registerPromotionDevRoutes } from '../promotion/devRoutes'
import { registerAfterSalesDevRoutes } from '../orders/afterSalesDev'
import { registerBillDevRoutes } from '../ledger/devBills'
import { settleWithdrawals } from '../ledger/withdraw'
import { settleReviews } from '../activities/review'

/** The fields of the announced version a test may set; others are dropped. */
const versionPatch = Type.Partial(Type.Object({
  appVersion: Type.String(),
  content: Type.String(),
  forceUpdates: Type.Integer(),
  updateType: Type.Integer(),
  apiCode: Type.Integer(),
  androidUrl: Type.String(),
  apkUrl: Type.String(),
  iosUrl: Type.String(),
  show: Type.Boolean(),
}), { additionalProperties: false })

// The message is not checked beyond being a record: tests also send malformed ones.
const pushed = Type.Object({
  shopId: Type.Optional(Type.Integer({ description: 'shopId 格式错误' })),
  userPhone: Type.Optional(Type.String({ description: 'userPhone 格式错误' })),
  message: Type.Record(Type.String(), Type.Unknown(), { description: 'message 必须是对象' }),
})

const byPhone = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 20, description: 'phone 格式错误' })) })

export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  app.get('/dev/health', () => ok({ dev: true }))
  registerOrderDevRoutes(app, services)
  registerPromotionDevRoutes(app, services)
  registerAfterSalesDevRoutes(app, services)
  registerBillDevRoutes(app, services)

  // Makes the platform announce another version, e.g. { "appVersion": "1.4" }.
  app.post('/dev/version', devRoute({ body: versionPatch }, (patch) => {
    putSetting(services.db, 'version', { ...readVersion(services.db), ...patch })
    return ok(readVersion(services.db))
  }))

  // Sends a push message as it is, to a shop's devices ({ shopId, message }) or a user's ({ userPhone, message }).
  app.post('/dev/push', devRoute({ body: pushed }, ({ shopId, userPhone, message }) => {
    const channel = services.push
    if (!(channel instanceof PushChannel)) return fail('推送服务未启用')
    if (shopId !== undefined) return ok({ devices: channel.sendToShop(shopId, message) })
    if (userPhone) {
      const userId = services.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(userPhone) as number | undefined
      if (userId === undefined) return fail(`用户不存在：${userPhone}`)
      return ok({ devices: channel.sendToUser(userId, message) })
    }
    return fail('请指定 shopId 或 userPhone')
  }))

  // The last text-message code the simulator "sent" to a number: ?phone=…
  app.get('/dev/sms', devRoute({ querystring: byPhone }, ({ phone = '' }) => {
    const code = services.sms.last(phone)
    return code ? ok({ phone, code }) : fail(`没有发给${phone || '（空）'}的验证码`)
  }))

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
  app.post('/dev/revoke', devRoute({ body: byPhone }, ({ phone = '' }) => {
    const info = services.db.prepare('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE phone = ?)').run(phone)
    return ok({ revoked: info.changes })
  }))
}
