// Every operation's request schema, by name. The simulator checks each body against it; the app
// takes only the types (`import type`), so none of this is in the app's bytes.
import { sessionRequests } from './session'
import { orderRequests } from './orders'
import { catalogueRequests } from './catalogue'
import { shopRequests } from './shop'
import { moneyRequests } from './money'
import { statisticsRequests } from './statistics'
import { activityRequests } from './activities'
import { reviewRequests } from './reviews'
import { promotionRequests } from './promotion'

export const requests = {
  ...sessionRequests,
  ...orderRequests,
  ...catalogueRequests,
  ...shopRequests,
  ...moneyRequests,
  ...statisticsRequests,
  ...activityRequests,
  ...reviewRequests,
  ...promotionRequests,
}

export * from './schema'
