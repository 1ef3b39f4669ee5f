// The platform operations catalogue: every request the app can make, bound to its method, path, body
// encoding and the schema of its own fields, one file per family. The simulator registers its routes
// from this same table, so the two cannot drift.
import type { OperationDescriptor } from './define'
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
} satisfies Record<string, OperationDescriptor>

export type OperationName = keyof typeof operations
type Described<K extends OperationName> = NonNullable<(typeof operations)[K]['__types']>
/** What an operation takes. */
export type OperationRequest<K extends OperationName> = Described<K>['req']
/** What an operation's envelope holds in `data`. */
export type OperationData<K extends OperationName> = Described<K>['res']

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const UPLOAD_PATH = '/app/public/file/upload'

export * from './define'
export * from './dictionaries'
