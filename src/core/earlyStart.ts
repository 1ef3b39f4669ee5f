// Runs in the page itself, before the app's scripts have come down the wire (`src/pageStart.ts`,
// which the build inlines into index.html). With a held session it sends the start-up reads at
// once, and with them the shop's reads, the dictionary and the desk's first page of new orders,
// for the shop the desk opened on last. Once the user and the shops have answered, the shop reads
// go again only if the session starts on another shop (or site) than that. The app asks the same
// questions when it runs and takes these answers (earlyAnswers.ts), so a merchant on a slow
// network does not wait for the round trips after the scripts arrive.
// Only reads go out early; everything the answers mean is left to the app.
import { request } from '@/platform/http'
import { deskPageForm } from '@/models/desk'
import { config } from '@/config'
import { ApiClient } from './transport'
import { bindOperations } from './operationCalls'
import { sessionOperations } from '@/contract/operations/session'
import { orderOperations } from '@/contract/operations/orders'
import { appHasAsked, sendingEarly } from './earlyAnswers'
import { storedSession } from './storedSession'
import { firstShop } from './startupReads'
import type { ShopRecord } from '@/contract/records'

const quiet = { showLoading() {}, hideLoading() {}, toast() {} }

export function earlyStart(): void {
  const token = storedSession.token()
  // the app may have come from the cache and started first: then it asks everything itself
  if (!token || appHasAsked()) return
  // what the app's store holds when each request goes out: the stored user at start, then the
  // fresh user and the first shop once the start-up reads have answered
  let user = storedSession.user()
  let shop: ShopRecord = {}
  const client = new ApiClient({
    baseUrl: config.baseUrl,
    http: sendingEarly(request),
    ui: quiet,
    session: { token: () => token, siteId: () => user.siteId, screenShopId: () => undefined, activeShopId: () => shop.id },
    signOut: () => {},
  })
  const { get_user, getShopList, getDict } = sessionOperations
  const api = bindOperations(client, { get_user, getShopList, getDict, getWaitingOrderList: orderOperations.getWaitingOrderList })
  const shopReads = () => {
    // the desk opens on its first tab, the new orders; its page goes beside the dictionary
    api.getDict('order_type').catch(() => undefined)
    api.getWaitingOrderList(deskPageForm(0)).catch(() => undefined)
  }
  // the start-up reads go first, stamped as the app stamps them: no shop yet
  const startup = Promise.all([api.get_user(), api.getShopList()])
  const asked = { siteId: user.siteId, shopId: storedSession.firstShopId(user) }
  if (asked.shopId !== undefined) {
    shop = { id: asked.shopId }
    shopReads()
  }
  startup.then(([fresh, shops]) => {
    user = fresh.data ?? {}
    shop = firstShop(shops.data ?? [])
    const same = asked.shopId !== undefined && String(shop.id) === String(asked.shopId) && String(user.siteId) === String(asked.siteId)
    if (!same) shopReads()
  }).catch(() => {
    // the app asks again itself and deals with whatever went wrong
  })
}
