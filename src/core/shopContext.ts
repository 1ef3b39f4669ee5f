// The shop a screen works on. A screen with a scope sets its choice before its first draw and clears
// it when it is destroyed; the transport reads the choice (`v_tempShopAct`) before the active shop
// when it stamps `shopId`, so no screen writes `shopId` into a body to get the same effect. A screen
// opened on top inherits the choice, because the screen below stays alive.
import { onScopeDispose, ref, type Ref } from 'vue'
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
