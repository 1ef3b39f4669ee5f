// Registers one route per catalogue operation under /api, from the same table the app calls through.
// Every route checks the body encoding, the session (unless public), the operation's schema and the
// shop's owner before its handler runs.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { operations, type OperationDescriptor, type OperationName } from '../src/contract/operations'
import { requests, withStamps, type TSchema } from '../src/contract/requests'
import { fail, OpError, type Envelope } from './envelope'
import type { Fields, Handlers, OpContext, ShopRow, UserRow } from './context'
import type { Services } from './services'
import { tokenHash } from './auth'
import { validationMessage } from './validation'

export const API_PREFIX = '/api'
const TOKEN_PREFIX = 'Shop_Token '
export const SESSION_EXPIRED = '登录状态已过期，请重新登录'

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

function encodingError(d: OperationDescriptor, req: FastifyRequest): string | undefined {
  if (d.method === 'GET') return undefined
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (d.encoding === 'json' && !type.includes('application/json')) return '请求格式错误：该接口需要JSON请求体'
  if (d.encoding === 'form' && !type.includes('application/x-www-form-urlencoded')) return '请求格式错误：该接口需要表单请求体'
  return undefined
}

/** The session token a request carries in its `shopIdentifying` header; empty when none. */
export function sessionToken(header: unknown): string {
  const value = typeof header === 'string' ? header : ''
  return value.startsWith(TOKEN_PREFIX) ? value.slice(TOKEN_PREFIX.length).trim() : ''
}

function userBySession(services: Services, header: unknown): UserRow | undefined {
  const token = sessionToken(header)
  if (!token) return undefined
  const row = services.db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(tokenHash(token), services.now().getTime()) as UserRow | undefined
  return row
}

/**
 * The one look-up of the shop a request names, done before the handler: undefined when it names
 * none (or all shops), null when the shop is not the signed-in user's.
 */
function requestedShop(services: Services, user: UserRow, body: Fields): ShopRow | null | undefined {
  // the schema has checked it is text or a whole number; nothing else is read as a shop
  const raw = body.shopId
  const shopId = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
  if (shopId === '' || shopId === '-1') return undefined
  const row = services.db.prepare('SELECT * FROM shops WHERE id = ? AND user_id = ?').get(shopId, user.id) as ShopRow | undefined
  return row ?? null
}

function makeContext(services: Services, req: FastifyRequest, body: Fields, arg: string, user: UserRow | undefined, named: ShopRow | undefined): OpContext {
  let shops: ShopRow[] | undefined
  const items = Array.isArray(req.body) ? (req.body as unknown[]).filter(isRecord) : []
  const ctx: OpContext = {
    db: services.db,
    services,
    body,
    items,
    arg,
    request: req,
    user,
    me() {
      if (!user) throw new OpError(SESSION_EXPIRED, 401)
      return user
    },
    myShops() {
      shops ??= services.db.prepare('SELECT * FROM shops WHERE user_id = ? ORDER BY id').all(ctx.me().id) as ShopRow[]
      return shops
    },
    shop() {
      if (!named) throw new OpError('请选择店铺')
      return named
    },
    shops() {
      return String(body.shopId ?? '') === '-1' ? ctx.myShops() : [ctx.shop()]
    },
  }
  return ctx
}

export function registerOperations(app: FastifyInstance, services: Services, handlers: Handlers): void {
  for (const name of Object.keys(operations) as OperationName[]) {
    const d: OperationDescriptor = operations[name]
    const url = API_PREFIX + d.path + (d.pathArg ? ':arg' : '')
    const checked: TSchema = withStamps(requests[name])
    const schema = d.method === 'GET' ? { querystring: checked } : { body: checked }
    app.route({
      method: d.method,
      url,
      schema,
      // a body that fails its schema still reaches the handler, which answers in the envelope after
      // the encoding and the session were checked
      attachValidation: true,
      handler: async (req): Promise<Envelope> => {
        const badEncoding = encodingError(d, req)
        if (badEncoding) return fail(badEncoding)
        const raw = d.method === 'GET' ? req.query : req.body
        const body: Fields = isRecord(raw) ? raw : {}
        if (raw !== undefined && raw !== null && !isRecord(raw) && !Array.isArray(raw)) return fail('请求体格式错误')
        const user = userBySession(services, req.headers.shopidentifying)
        if (!d.public && !user) return fail(SESSION_EXPIRED, 401)
        if (req.validationError) return fail(validationMessage(req.validationError.validation, checked))
        const named = user && !d.public ? requestedShop(services, user, body) : undefined
        if (named === null) return fail('无权操作该店铺')
        // the schema has checked the body the handler is typed with
        const handler = handlers[name] as (ctx: OpContext) => Envelope | Promise<Envelope>
        const arg = d.pathArg ? String((req.params as { arg?: string }).arg ?? '') : ''
        try {
          return await handler(makeContext(services, req, body, arg, user, named))
        } catch (err) {
          if (err instanceof OpError) return fail(err.message, err.code)
          req.log.error(err)
          return fail('服务器繁忙，请稍后再试')
        }
      },
    })
  }
}
