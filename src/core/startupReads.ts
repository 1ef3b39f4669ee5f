// The reads a session starts with: the user record and the user's shops together, then the
// order-type dictionary, which is asked with the site and the first shop those answers name. The
// page's early script (earlyStart.ts) asks the same questions, stamped the same way, so that the
// app can take the answers the page already asked for.
import type { Catalogue } from './catalogue'
import type { ShopRecord, UserRecord } from '@/contract/records'

/**
 * `hold` receives the user and the shops before the dictionary is asked: whatever stamps the
 * requests' site and shop must hold them by then.
 */
export async function startupReads(api: Catalogue, hold: (user: UserRecord, shops: ShopRecord[]) => void) {
  const [user, shopList] = await Promise.all([api.get_user(), api.getShopList()])
  hold(user.data ?? {}, shopList.data ?? [])
  const orderTypes = await api.getDict('order_type')
  return [user, shopList, orderTypes] as const
}

/** The shop a fresh session starts on: the first of the list. */
export function firstShop(shops: readonly ShopRecord[]): ShopRecord {
  return shops[0] ?? {}
}
