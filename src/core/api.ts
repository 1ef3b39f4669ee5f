// The app's one ApiClient, wired to the browser platform and the session store.
import { request } from '@/platform/http'
import { ui } from '@/platform/ui'
import { config } from '@/config'
import { ApiClient } from './transport'
import { createCatalogue } from './catalogue'
import { useSession, loginOut } from './session'

const idOf = (record: { id?: unknown } | undefined) => record?.id

export const client = new ApiClient({
  baseUrl: config.baseUrl,
  http: request,
  ui,
  session: {
    token: () => useSession().v_token,
    siteId: () => useSession().v_user.siteId,
    screenShopId: () => idOf(useSession().v_tempShopAct),
    activeShopId: () => idOf(useSession().v_shopAct),
  },
  signOut: () => { void loginOut() },
})

export const api = createCatalogue(client)
export const errorFun = client.errorFun
export const toast = client.toast
