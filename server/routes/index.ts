// Every operation family's handlers, merged into one table for the registry.
import type { Handlers } from '../context'
import { sessionHandlers } from './session'
import { publicHandlers } from './public'
import { moneyHandlers } from './money'
import { orderHandlers } from './orders'
import { activityHandlers } from './activities'
import { accountHandlers } from './account'
import { reviewHandlers } from './reviews'
import { shopHandlers } from './shop'
import { statisticsHandlers } from './statistics'
import { promotionHandlers } from './promotion'
import { refundHandlers } from './refunds'
import { catalogueHandlers } from './catalogue'
import { withdrawalHandlers } from './withdrawal'

/**
 * On equal keys the later spread wins silently, so an operation belongs in one family only. The
 * satisfies clause turns an operation without a handler into a compile error, which is why the
 * families themselves need only be partial and a new one has to be spread in here.
 */
export const handlers = {
  ...publicHandlers,
  ...sessionHandlers,
  ...moneyHandlers,
  ...orderHandlers,
  ...activityHandlers,
  ...accountHandlers,
  ...reviewHandlers,
  ...shopHandlers,
  ...statisticsHandlers,
  ...promotionHandlers,
  ...refundHandlers,
  ...catalogueHandlers,
  ...withdrawalHandlers,
} satisfies Handlers
