// The app's one ApiClient, wired to the browser platform. The app binds the session store to it at
// start (`bindSession` in main.ts), so this module needs nothing of the store's.
import { request } from '@/platform/http'
import { ui } from '@/platform/ui'
import { config } from '@/config'
import { ApiClient } from './transport'
import { createCatalogue } from './catalogue'
import { takingEarly } from './earlyAnswers'

/** What the transport reads of the session for each request, and how it ends one the platform refused. */
export interface SessionSource {
  token(): string
  siteId(): unknown
  screenShopId(): unknown
  activeShopId(): unknown
  signOut(): void
}

let source: SessionSource | undefined

export function bindSession(session: SessionSource): void {
  source = session
}

export const client = new ApiClient({
  baseUrl: config.baseUrl,
  http: takingEarly(request),
  ui,
  session: {
    token: () => source?.token() ?? '',
    siteId: () => source?.siteId(),
    screenShopId: () => source?.screenShopId(),
    activeShopId: () => source?.activeShopId(),
  },
  signOut: () => source?.signOut(),
})

export const api = createCatalogue(client)
export const errorFun = client.errorFun
export const toast = client.toast
