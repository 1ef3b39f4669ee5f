// Every operation family's handlers, merged into one table for the registry.
import type { Handlers } from '../context'
import { sessionHandlers } from './session'
import { publicHandlers } from './public'
import { moneyHandlers } from './money'
import { orderHandlers } from './orders'
import { accountHandlers } from './account'
import { withdrawalHandlers } from './withdrawal'

export const handlers: Handlers = {
  ...publicHandlers,
  ...sessionHandlers,
  ...moneyHandlers,
  ...orderHandlers,
  ...accountHandlers,
  ...withdrawalHandlers,
}
