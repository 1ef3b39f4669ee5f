// The session store: who is signed in, their shops, the active shop and the screen's shop, the
// order-type dictionary and the version records. The token and the user record outlive a restart,
// so a merchant who reopens the app lands straight on the order desk.
import { defineStore } from 'pinia'
import { endOffline, keptDesk, startOffline } from './offline'
import { ref, watch } from 'vue'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { getClientId } from '@/platform/device'
import { push, REFUSED_SESSION } from '@/platform/push'
import type { DictRow, ShopRecord, UserRecord, VersionRecord } from '@/contract/records'
import { createGate } from './gate'
import { api, errorFun, type SessionSource } from './api'
import { storedSession } from './storedSession'
import { TABS, type TabEntry } from './tabs'
import { LOGIN_ROUTE } from './routes'
import { reLaunch } from './navigation'
import { firstShop, startupReads } from './startupReads'

export const MAIN_COLOR = '#1f97d4'

export interface InstalledVersion {
  version?: string
  code?: number
}

export const useSession = defineStore('session', () => {
  const v_token = ref<string>(storedSession.token())
  const v_user = ref<UserRecord>(storedSession.user())
  const v_shopList = ref<ShopRecord[]>([])
  const v_shopAct = ref<ShopRecord>({})
  const v_tempShopAct = ref<ShopRecord>({})
  const v_orderTypeLi = ref<DictRow[]>([])
  const v_balances = ref<unknown>('')
  const v_update = ref<VersionRecord>({})
  const v_newVer = ref<InstalledVersion>({})
  const v_mColor = ref(MAIN_COLOR)
  const v_sys = ref<SystemInfo>(getSystemInfo())
  const v_tabbar = ref<TabEntry[]>(TABS)

  watch(v_token, storedSession.keepToken)
  watch(v_user, storedSession.keepUser, { deep: true })

  return { v_token, v_user, v_shopList, v_shopAct, v_tempShopAct, v_orderTypeLi, v_balances, v_update, v_newVer, v_mColor, v_sys, v_tabbar }
})

export type SessionStore = ReturnType<typeof useSession>

const idOf = (record: { id?: unknown } | undefined) => record?.id

/**
 * What the transport reads of the session for each request it stamps, and how it ends a session
 * the platform refused. The app binds it at start (`bindSession(sessionSource)` in main.ts).
 */
export const sessionSource: SessionSource = {
  token: () => useSession().v_token,
  siteId: () => useSession().v_user.siteId,
  screenShopId: () => idOf(useSession().v_tempShopAct),
  activeShopId: () => idOf(useSession().v_shopAct),
  signOut: () => { void loginOut() },
}

/** Sets a key, or one field of a record key by a dotted name ("v_update.show"). */
export function setStore(path: string, value: unknown): void {
  const store = useSession() as unknown as Record<string, unknown>
  const [key, field] = path.split('.')
  if (field === undefined) {
    store[key] = value
  } else {
    store[key] = { ...(store[key] as Record<string, unknown>), [field]: value }
  }
}

/** Opens once the user, the shops and the order-type dictionary are loaded for the first time. */
export const onLaunched = createGate()

/** Loads the session. With `backToLogin` a failure also relaunches onto the sign-in screen. */
export async function getUser(backToLogin: boolean): Promise<boolean> {
  const s = useSession()
  if (!s.v_token) return dropSession(backToLogin)
  try {
    // The user and the shops travel together; the dictionary follows with their site and first
    // shop. A failure of any of them drops the session.
    const [, , orderTypes] = await startupReads(api, (user, shops) => {
      s.v_user = user
      s.v_shopList = shops
      s.v_shopAct = firstShop(shops)
      // the page's early start-up asks the next start's shop reads with it, ahead of these answers
      storedSession.keepFirstShopId(user, s.v_shopAct.id)
    })
    s.v_orderTypeLi = orderTypes.data ?? []
  } catch {
    // no network at all says nothing about the session: the app starts on what it kept, and
    // loads the session again when the network is back
    if (startOffline(Boolean(s.v_token) && s.v_user.id !== undefined, () => { void getUser(backToLogin) })) return false
    // the session is dropped, also when only the shops or the dictionary failed; no message
    return dropSession(backToLogin)
  }
  endOffline()
  onLaunched.isResolve()
  void registerPush(s.v_user.id, s.v_sys.model)
  return true
}

function dropSession(backToLogin: boolean): false {
  useSession().v_token = ''
  if (backToLogin) reLaunch(LOGIN_ROUTE)
  return false
}

/** The token whose device registration went through, and a registration on its way. */
let registeredFor = ''
let registering: Promise<void> | undefined

/**
 * Tells the platform where to push this user's messages. Every failure here is silent. A user record
 * without its id has nothing to register for: the platform would refuse it.
 */
function registerPush(userId: UserRecord['id'], device: string): Promise<void> {
  if (userId === undefined || userId === '') return Promise.resolve()
  const token = useSession().v_token
  registering = (async () => {
    try {
      const cid = await getClientId()
      await api.insertCid({ appType: 2, userId, cid, device })
      registeredFor = token
      // the channel takes only a registered device, so the socket follows the registration
      push.connect({ cid, token: () => useSession().v_token })
    } catch {
      // no push registration: the desk still works, it only stays quiet until the next try
    } finally {
      registering = undefined
    }
  })()
  return registering
}

/**
 * A device registration that failed (a network blip at start) is tried again when the app comes
 * back to the front, so one bad moment does not leave the desk quiet for the rest of the day.
 */
export function retryPushRegistration(): Promise<void> | undefined {
  const s = useSession()
  if (!onLaunched.fired || !s.v_token || registering || registeredFor === s.v_token) return registering
  return registerPush(s.v_user.id, s.v_sys.model)
}

// The channel refuses a token whose session has ended (signed out elsewhere, expired, revoked).
// The desk may send nothing for hours, so that is checked at once the usual way: a 401 answer signs
// out. A session that turns out to be alive registers again at the next return to the front.
push.onRefusal((code) => {
  if (code !== REFUSED_SESSION || !useSession().v_token) return
  registeredFor = ''
  void getUserInfo()
})

/** Reloads only the user record. */
export function getUserInfo(): Promise<void> {
  const s = useSession()
  if (!s.v_token) {
    errorFun({})
    return Promise.resolve()
  }
  return api.get_user().then((res) => { s.v_user = res.data ?? {} }, errorFun)
}

/** Ends the session: the server is told, but the local session is cleared whatever it answers. */
export function loginOut(backToLogin = true): Promise<void> {
  const s = useSession()
  push.disconnect()
  const told = api.logout().then(() => undefined, () => undefined)
  s.v_token = ''
  s.v_shopAct = {}
  keptDesk.clear()
  if (backToLogin) reLaunch(LOGIN_ROUTE)
  return told
}

export function getBalances(): Promise<void> {
  const s = useSession()
  return api.getMoney().then((res) => { s.v_balances = res.data }, errorFun)
}
