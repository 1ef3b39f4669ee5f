// Runs in the page itself, before the app's scripts have come down the wire (`src/pageStart.ts`,
// which the build inlines into index.html). With a held session it sends the start-up reads at
// once and, once the user and the shops have answered, the dictionary and the desk's first page of
// new orders for the shop that will be active. The app asks the same questions when it runs and
// takes these answers (earlyAnswers.ts), so a merchant on a slow network does not wait for two
// round trips after the scripts arrive.
// Only reads go out early; everything the answers mean is left to the app.
import { request } from '@/platform/http'
import { deskPageForm } from '@/models/desk'
import { config } from '@/config'
import { ApiClient } from './transport'
import { createCatalogue } from './catalogue'
import { appHasAsked, sendingEarly } from './earlyAnswers'
import { storedSession } from './storedSession'
import { firstShop, startupReads } from './startupReads'
import type { ShopRecord } from './records'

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
  const api = createCatalogue(client)
  startupReads(api, (u, shops) => {
    user = u
    shop = firstShop(shops)
    // the desk opens on its first tab, the new orders; its page goes beside the dictionary
    api.getWaitingOrderList(deskPageForm(0)).catch(() => undefined)
  }).catch(() => {
    // the app asks again itself and deals with whatever went wrong
  })
}
