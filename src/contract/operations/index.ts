// The platform operations catalogue: every request the app can make, bound to its method, path and
// body encoding, one file per family. Each operation's request schema (in `../requests`) is its
// request type; the simulator registers its routes from this table and checks the same schemas, so
// the two cannot drift. The app takes the schemas' types only: their code stays out of its bytes.
import type { OperationDescriptor } from './define'
import type { requests } from '../requests'
import type { Static, Stamped, Wire } from '../requests/schema'
import { sessionOperations } from './session'
import { orderOperations } from './orders'
import { catalogueOperations } from './catalogue'
import { shopOperations } from './shop'
import { moneyOperations } from './money'
import { statisticsOperations } from './statistics'
import { activityOperations } from './activities'
import { reviewOperations } from './reviews'
import { promotionOperations } from './promotion'

export const operations = {
  ...sessionOperations,
  ...orderOperations,
  ...catalogueOperations,
  ...shopOperations,
  ...moneyOperations,
  ...statisticsOperations,
  ...activityOperations,
  ...reviewOperations,
  ...promotionOperations,
} satisfies Record<keyof typeof requests, OperationDescriptor>

export type OperationName = keyof typeof operations
// every operation has a schema, and every schema an operation
type _EveryOperationHasASchema = [OperationName] extends [keyof typeof requests] ? ([keyof typeof requests] extends [OperationName] ? true : never) : never
export const _everyOperationHasASchema: _EveryOperationHasASchema = true as const

/** What an operation's schema lets through: the body the simulator's handler gets. */
export type OperationBody<K extends OperationName> = Static<(typeof requests)[K]>
/** What an operation takes from the app: its own fields; the transport stamps `siteId` and `shopId`. */
export type OperationRequest<K extends OperationName> = OperationBody<K> extends unknown[] ? Wire<OperationBody<K>> : Wire<OperationBody<K>> & Stamped
/** What an operation's envelope holds in `data`. */
export type OperationData<K extends OperationName> = Exclude<(typeof operations)[K]['__answer'], undefined>

export * from './define'
export * from './dictionaries'
