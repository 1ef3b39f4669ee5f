// What an operation handler is given: the parsed body, the signed-in user, the shop it concerns.
import type { FastifyRequest } from 'fastify'
import type { Db } from './db/database'
import type { Envelope } from './envelope'
import type { Fields } from './fields'
import type { OperationName } from '../src/core/operations'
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

export interface OpContext {
  db: Db
  services: Services
  body: Fields
  /** The body when it is a list of records (a list travels unstamped); empty otherwise. */
  items: Fields[]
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

export type Handler = (ctx: OpContext) => Envelope | Promise<Envelope>
export type Handlers = Partial<Record<OperationName, Handler>>
