// The reads a session starts with: the user record, the user's shops and the order-type dictionary.
// The app's start-up and the page's early script (earlyStart.ts) ask them the same way, so that the
// app can take the answers the page already asked for.
import type { Catalogue } from './catalogue'
import type { ShopRecord } from './records'

export function startupReads(api: Catalogue) {
  return Promise.all([api.get_user(), api.getShopList(), api.getDict('order_type')])
}

/** The shop a fresh session starts on: the first of the list. */
export function firstShop(shops: readonly ShopRecord[]): ShopRecord {
  return shops[0] ?? {}
}
