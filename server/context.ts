// What an operation handler is given: the parsed body, the signed-in user, the shop it concerns.
import type { FastifyRequest } from 'fastify'
import type { Db } from './db/database'
import type { Envelope } from './envelope'
import type { OperationBody, OperationData, OperationName } from '../src/contract/operations'
import type { Stamped } from '../src/contract/requests/schema'
import type { Services } from './services'

export interface UserRow {
  id: number
  site_id: number
  phone: string
  password_hash: string
  contacts: string
  ali_pay_account: string
  payment_code: string
  is_qr_code_withdrawal: number
  allow_meal_box_fee: number
  is_view: number
  is_open_bidding_sort: number
  failed_logins: number
  locked_until: number
  deleted_at: number
}

export interface ShopRow {
  id: number
  user_id: number
  site_id: number
  shop_name: string
  shop_logo: string
  is_amount: number
  business_status: number
  balance_cents: number
}

/** The body a handler gets: checked against its operation's schema, with the stamped fields beside it. */
export type CheckedBody<K extends OperationName> = OperationBody<K> extends unknown[] ? Record<string, never> : OperationBody<K> & Stamped

/** A request body before a handler's schema has typed it. */
export type Fields = Record<string, unknown>

export interface OpContext<B = Fields, I = Fields> {
  db: Db
  services: Services
  body: B
  /** The body when it is a list of records (a list travels unstamped); empty otherwise. */
  items: I[]
  /** The rest of the path, for operations whose path ends with an argument. */
  arg: string
  request: FastifyRequest
  /** The signed-in user; public operations run without one. */
  user?: UserRow
  /** The signed-in user, for operations that need one. */
  me(): UserRow
  /** The shops of the signed-in user. */
  myShops(): ShopRow[]
  /** The one shop the request concerns (its `shopId`, already checked to be the user's). */
  shop(): ShopRow
  /** The shops the request concerns: every shop of the user for the all-shops choice "-1". */
  shops(): ShopRow[]
}

/** An answer whose `data` is what the app reads for the operation. */
export type Answer<K extends OperationName> = Envelope<OperationData<K>>

/** The records of a body that is a list, checked against the schema. */
export type CheckedItems<K extends OperationName> = OperationBody<K> extends (infer U)[] ? U : never

export type Handler<K extends OperationName> = (ctx: OpContext<CheckedBody<K>, CheckedItems<K>>) => Answer<K> | Promise<Answer<K>>
/** One handler for each of the named operations. */
export type HandlersOf<K extends OperationName> = { [P in K]: Handler<P> }
/** Every operation's handler: one left out does not compile. */
export type Handlers = HandlersOf<OperationName>
