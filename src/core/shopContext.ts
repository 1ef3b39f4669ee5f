// The shop a screen works on. A screen with a scope sets its choice before its first draw and clears
// it when it is destroyed; the transport reads the choice (`v_tempShopAct`) before the active shop
// when it stamps `shopId`, so no screen writes `shopId` into a body to get the same effect. A screen
// opened on top inherits the choice, because the screen below stays alive.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import type { ShopRecord } from '@/contract/records'
import { onPageClose } from '@/platform/page'
import { useSession } from './session'

/** The all-shops choice: the server answers for every shop of the user together. */
export const ALL_SHOPS: Readonly<ShopRecord> = Object.freeze({ id: '-1', shopName: '全部店铺' })

export interface ShopScopeOptions {
  /** The choice the screen starts with: the active shop unless it says otherwise (all shops). */
  start?: ShopRecord
  /** The screen's own step after a new choice (reload its list, adjust a field). */
  mySelCom?: (shop: ShopRecord) => void
}

export interface ShopSelectionScope {
  /** Whether the screen's shop picker is open. */
  selShow: Ref<boolean>
  /** The shop the screen works on. */
  shop: () => ShopRecord
  /** Takes the shop that the picker confirmed, then runs the screen's own step. */
  selCom: (shop: ShopRecord) => void
}

export function useShopScope(opts: ShopScopeOptions = {}): ShopSelectionScope {
  const session = useSession()
  session.v_tempShopAct = { ...(opts.start ?? session.v_shopAct) }
  const selShow = ref(false)
  // unconditional: when a screen with its own choice closes, any choice is gone, and before the
  // screen below shows again, so that its first request already falls back to the active shop
  const clear = () => { session.v_tempShopAct = {} }
  onPageClose(clear)
  onScopeDispose(clear)
  return {
    selShow,
    shop: () => session.v_tempShopAct,
    selCom(shop) {
      session.v_tempShopAct = { ...shop }
      opts.mySelCom?.(shop)
    },
  }
}

/**
 * For screens that pick a shop for the screen they open (the shop settings hub): makes `shop` the
 * choice now, so the next screen and its requests work on it, and clears it when the screen goes.
 */
export function useShopHandoff(): (shop: ShopRecord) => void {
  const session = useSession()
  const clear = () => { session.v_tempShopAct = {} }
  onPageClose(clear)
  onScopeDispose(clear)
  return (shop) => { session.v_tempShopAct = { ...shop } }
}

const hasId = (shop: ShopRecord) => shop.id !== undefined && shop.id !== null && shop.id !== ''

/** The query key that names the shop of a screen that edits one shop. */
export const SHOP_QUERY = 'shopId'

/**
 * For a screen that edits one shop (the notice, hours, meal time, qualification, a printer): the
 * shop travels in its address (`shopId`), so a reload or an opened link works on that shop and not
 * on whatever the active shop is by then. The screen's requests concern it while the screen is in
 * front; when it closes, the screen below gets back the choice it had. Without `shopId` in the
 * address the screen keeps the choice it was opened with (or the active shop).
 */
export function useShopOfAddress(query: Readonly<Record<string, string | undefined>>): () => ShopRecord {
  const session = useSession()
  const wanted = query[SHOP_QUERY]
  if (wanted === undefined || wanted === '') return () => (hasId(session.v_tempShopAct) ? session.v_tempShopAct : session.v_shopAct)
  const before = { ...session.v_tempShopAct }
  // a shop the list does not hold (yet: the app started offline) is still the one asked for; the
  // platform answers for it or refuses it, and its name comes once the list does
  const known = () => session.v_shopList.find((s) => String(s.id) === wanted)
  session.v_tempShopAct = { ...(known() ?? { id: wanted }) }
  const stopNaming = watch(() => session.v_shopList, () => {
    const shop = known()
    if (shop && String(session.v_tempShopAct.id) === wanted) session.v_tempShopAct = { ...shop }
  })
  let restored = false
  // once: on closing, before the screen below shows again; a dispose after that changes nothing
  const restore = () => {
    if (restored) return
    restored = true
    stopNaming()
    session.v_tempShopAct = before
  }
  onPageClose(restore)
  onScopeDispose(restore)
  return () => session.v_tempShopAct
}
