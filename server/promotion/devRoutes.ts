// Dev-only endpoints for paid promotion: the payment app's confirmation, customers
// visiting a promoted shop, and a campus without bid prices. Each checks its body against its own
// schema and refuses in the envelope, naming the field, as the operations do.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Type, { type TSchema } from 'typebox'
import type { Services } from '../services'
import { fail, ok, OpError, type Envelope } from '../envelope'
import { validationMessage } from '../validation'
import { chargeVisits } from './accounts'
import { confirmPending, confirmRecharge } from './payments'
import { yuan } from '../services'

const shopId = () => Type.Integer({ minimum: 1, description: '店铺' })

const paySchema = Type.Object({
  outTradeNo: Type.Optional(Type.String({ maxLength: 64, description: '支付单号' })),
  shopId: Type.Optional(shopId()),
})
const visitsSchema = Type.Object({
  shopId: shopId(),
  visits: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000, description: '访问次数' })),
})
const clearSchema = Type.Object({
  siteId: Type.Optional(Type.Integer({ minimum: 1, description: '校区' })),
})

/** Every dev route takes a JSON body checked against its schema; none at all is read as `{}`. */
const checked = <S extends TSchema>(body: S) => ({
  schema: { body },
  attachValidation: true,
  preValidation: async (req: FastifyRequest) => { req.body ??= {} },
})

/** The body's refusal, naming its field as an operation's would; else what `run` answers, a refusal as its message. */
function answer(req: FastifyRequest, schema: TSchema, run: () => Envelope): Envelope {
  if (req.validationError) return fail(validationMessage(req.validationError.validation, schema))
  try {
    return run()
  } catch (err) {
    if (err instanceof OpError) return fail(err.message)
    throw err
  }
}

export function registerPromotionDevRoutes(app: FastifyInstance, services: Services): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>()
  // The payment app confirms payments now: { "outTradeNo": "BP…" } for one (again and again if
  // asked; `outcome` says what became of it), or every waiting one, optionally of one shop
  // ({ "shopId": 1 }). An order past its payment window is not credited.
  dev.post('/dev/promotion/pay', checked(paySchema), (req) => answer(req, paySchema, () => {
    const { outTradeNo, shopId } = req.body
    if (outTradeNo) {
      const outcome = confirmRecharge(services.db, outTradeNo, services.now())
      return ok({ credited: outcome === 'credited' ? 1 : 0, outcome })
    }
    return ok({ credited: confirmPending(services.db, services.now(), shopId) })
  }))

  // Customers tapping into a promoted shop from the list: { "shopId": 1, "visits": 5 }.
  dev.post('/dev/promotion/visits', checked(visitsSchema), (req) => answer(req, visitsSchema, () => {
    const outcome = chargeVisits(services.db, req.body.shopId, req.body.visits ?? 1, services.now())
    return ok({ charged: yuan(outcome.charged), stopped: outcome.stopped })
  }))

  // Takes every bid price off a campus ({ "siteId": 1 }); the shops holding one lose their bid.
  dev.post('/dev/promotion/bids/clear', checked(clearSchema), (req) => answer(req, clearSchema, () => {
    const siteId = req.body.siteId ?? 1
    const removed = services.db.transaction(() => {
      services.db.prepare(`UPDATE promotion_accounts SET config_id = NULL, unit_price_cents = 0, promotion_status = 0
        WHERE config_id IN (SELECT id FROM bidding_configs WHERE site_id = ?)`).run(siteId)
      return services.db.prepare('DELETE FROM bidding_configs WHERE site_id = ?').run(siteId).changes
    })()
    return ok({ removed })
  }))
}
