/* eslint-disable vue/one-component-per-file -- each test sets up small screens of its own */
// The shop a request concerns, through the app's own client: the caller's shopId, then the screen's
// choice, then the active shop; and the choice gone once its screen is.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { HttpRequest } from '@/platform/http'

/**
 * Requests as the client hands them to the HTTP layer, already stamped with their shop.
 */
const sent: HttpRequest[] = []
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Records the request at the call itself, before any promise settles, which lets a test read
  // `lastShopId` right after mounting a screen. The answer is a plain success each time.
  request: (req: HttpRequest) => { sent.push(req); return Promise.resolve({ statusCode: 200, data: { code: 200, msg: '' }, header: {} }) },
}))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() } }))

const { api, bindSession } = await import('./api')
const { sessionSource, useSession } = await import('./session')
// the client stamps the shop from the store, as main.ts binds it at start
bindSession(sessionSource)
const { useShopScope, useShopHandoff, useShopOfAddress, ALL_SHOPS } = await import('./shopContext')
type Scope = ReturnType<typeof useShopScope>
type ScopeOptions = Parameters<typeof useShopScope>[0]

const SHOPS = [{ id: 11, shopName: '晓林小厨' }, { id: 12, shopName: '南门奶茶铺' }, { id: 13, shopName: '北苑麻辣烫' }]
/**
 * Looks at the newest request only, and throws if nothing has been sent, so a test must send
 * before it asks.
 */
const lastShopId = () => (sent.at(-1)?.data as Record<string, unknown>).shopId

/** A screen that holds its own choice and loads as it is set up, the way a screen's first load runs. */
function screenWithScope(opts: ScopeOptions = {}) {
  // Assigned inside `setup`, which `mount` runs before it returns, so the scope is ready by the
  // time a caller reads it.
  let scope!: Scope
  const wrapper = mount(defineComponent({
    setup() {
      scope = useShopScope(opts)
      // Sent after `useShopScope`, so this first load already carries the scope's starting shop.
      void api.getPrinter()
      return () => h('div')
    },
  }))
  return { wrapper, scope: () => scope }
}

beforeEach(() => {
  setActivePinia(createPinia())
  const session = useSession()
  session.v_shopList = SHOPS
  // Shop 11 is the active shop throughout, so a request that carries 11 shows that no screen
  // choice applied.
  session.v_shopAct = SHOPS[0]
  sent.length = 0
})

describe('a screen with its own shop choice', () => {
  it('starts on the active shop, then every request carries its choice, and after it closes the active shop again', async () => {
    const screen = screenWithScope()
    expect(lastShopId()).toBe(11)
    screen.scope().selCom(SHOPS[1])
    await api.getPrinter()
    expect(lastShopId()).toBe(12)
    // The body names shop 13 itself, and that wins over the screen's choice of 12.
    await api.updateBusinessStatus({ status: 1, shopId: 13 })
    expect(lastShopId()).toBe(13)
    screen.wrapper.unmount()
    expect(useSession().v_tempShopAct).toEqual({})
    // a later screen without a choice of its own
    await api.getNot()
    expect(lastShopId()).toBe(11)
  })

  it('runs its own step after the choice is taken, so the step\'s reload concerns the new shop', async () => {
    const seen: unknown[] = []
    // This step sends a request of its own; it carries 13 only if the choice is stored before the
    // step runs.
    const screen = screenWithScope({ mySelCom: (shop) => { seen.push(shop.id); void api.getPrinter() } })
    screen.scope().selCom(SHOPS[2])
    expect(seen).toEqual([13])
    expect(lastShopId()).toBe(13)
    screen.wrapper.unmount()
  })

  it('starts on all shops when it says so: its first load sends "-1"', () => {
    const screen = screenWithScope({ start: ALL_SHOPS })
    // The value is the text "-1", not a number, and it takes the place of active shop 11.
    expect(lastShopId()).toBe('-1')
    screen.wrapper.unmount()
  })

  it('a screen opened above inherits the choice while the lower screen lives', async () => {
    const lower = screenWithScope()
    lower.scope().selCom(SHOPS[1])
    // This screen takes no scope, so it has no choice to set and nothing to clear when it closes.
    const upper = mount(defineComponent({ setup: () => () => h('div') }))
    await api.addPrinter({ shopName: 'x', brand: '1', deviceNo: '1' })
    expect(lastShopId()).toBe(12)
    upper.unmount()
    await api.getPrinter()
    // Closing the upper screen must leave 12 in place; only the lower screen, which made the
    // choice, ends it.
    expect(lastShopId()).toBe(12)
    lower.wrapper.unmount()
    await api.getPrinter()
    expect(lastShopId()).toBe(11)
  })

  it('a body that the screen keeps and sends again carries the shop of the moment', async () => {
    const screen = screenWithScope()
    // The client has to stamp a copy. If it wrote shopId 11 into this object, the second send
    // would carry 11 as the caller's own and override the new choice, 13.
    const body = { pageNum: 1, pageSize: 10 }
    await api.getPrinter(body)
    screen.scope().selCom(SHOPS[2])
    await api.getPrinter(body)
    // Takes the last two requests, since the screen's first load was recorded ahead of them.
    expect(sent.slice(-2).map((r) => (r.data as Record<string, unknown>).shopId)).toEqual([11, 13])
    expect(body).toEqual({ pageNum: 1, pageSize: 10 })
    screen.wrapper.unmount()
  })
})

describe('a screen that hands a shop to the screen it opens', () => {
  it('makes the tapped shop the next screen\'s, without touching the active shop, and clears it when it closes', async () => {
    let hand!: ReturnType<typeof useShopHandoff>
    const hub = mount(defineComponent({ setup() { hand = useShopHandoff(); return () => h('div') } }))
    // Setting up the handoff changes nothing by itself: until a shop is handed over, requests keep
    // the active one.
    await api.getNot()
    expect(lastShopId()).toBe(11)
    hand(SHOPS[1])
    await api.getNot()
    expect(lastShopId()).toBe(12)
    // The handed shop is kept apart from the active one, so the rest of the app stays on 11.
    expect(useSession().v_shopAct).toEqual(SHOPS[0])
    hub.unmount()
    await api.getNot()
    expect(lastShopId()).toBe(11)
  })
})

describe('a screen that edits the shop its address names', () => {
  /** A screen opened at an address with this query; it loads as it is set up. */
  function screenAt(query: Record<string, string>) {
    let shop!: ReturnType<typeof useShopOfAddress>
    const wrapper = mount(defineComponent({
      setup() {
        shop = useShopOfAddress(query)
        void api.getNot()
        return () => h('div')
      },
    }))
    // The shop is read anew at each call, so a test sees a record that arrives after mounting.
    return { wrapper, shop: () => shop() }
  }

  it('works on that shop whatever the active one is, and gives the screen below its choice back when it closes', async () => {
    const lower = screenWithScope()
    lower.scope().selCom(SHOPS[2])
    const editor = screenAt({ shopId: '12' })
    // The address gives the text "12", but the request carries the number 12, the id as the shop
    // list holds it.
    expect(lastShopId()).toBe(12)
    expect(editor.shop().shopName).toBe('南门奶茶铺')
    editor.wrapper.unmount()
    await api.getPrinter()
    // Back to 13, the lower screen's choice. Merely clearing the choice on close would give 11
    // here.
    expect(lastShopId()).toBe(13)
    lower.wrapper.unmount()
  })

  it('opened alone, as after a reload, still works on the shop of its address', async () => {
    const editor = screenAt({ shopId: '13' })
    expect(lastShopId()).toBe(13)
    editor.wrapper.unmount()
    await api.getNot()
    // No screen below had a choice to return to, so the active shop applies again.
    expect(lastShopId()).toBe(11)
  })

  it('keeps a shop the list does not hold yet, and names it once the list comes', async () => {
    const session = useSession()
    session.v_shopList = []
    const editor = screenAt({ shopId: '12' })
    // With an empty list there is no record to match, so the id goes out as the address wrote it,
    // as text.
    expect(lastShopId()).toBe('12')
    session.v_shopList = SHOPS
    // The name must appear within this one promise turn after the list arrives, without a new
    // mount or request.
    await Promise.resolve()
    expect(editor.shop().shopName).toBe('南门奶茶铺')
    editor.wrapper.unmount()
  })

  it('without a shop in its address keeps the one it was opened with', () => {
    const hubbed = screenWithScope()
    hubbed.scope().selCom(SHOPS[1])
    const editor = screenAt({})
    // An empty query must not reset the choice: 12 comes from the screen below, and falling back
    // to the active shop would give 11.
    expect(lastShopId()).toBe(12)
    expect(editor.shop().id).toBe(12)
    editor.wrapper.unmount()
    hubbed.wrapper.unmount()
  })
})
