import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { EARLY_TTL } from './earlyAnswers'
import { deskPageForm } from '@/models/desk'
import { earlyStart } from './earlyStart'
import { getUser, sessionSource, useSession } from './session'
import { api, bindSession } from './api'

vi.mock('@/core/navigation', () => ({ reLaunch: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/device', () => ({ getClientId: () => Promise.reject(new Error('no push here')) }))

const ANSWERS: Record<string, unknown> = {
  '/api/app/shop/getInfo': { code: 200, data: { id: 3, siteId: 7 } },
  '/api/app/shop/order/getShopList': { code: 200, data: [{ id: 11 }, { id: 12 }] },
  '/api/system/dict/data/type/order_type': { code: 200, data: [] },
  '/api/app/shop/order/getWaitingOrder': { code: 200, rows: [{ orderId: 1 }] },
}

const sent: { path: string; url: string; body: string }[] = []
let down = false
const fetchStub = vi.fn((url: string, init: RequestInit) => {
  const path = url.split('?')[0]
  sent.push({ path, url, body: String(init.body ?? '') })
  if (down) return Promise.reject(new TypeError('Failed to fetch'))
  return Promise.resolve(new Response(JSON.stringify(ANSWERS[path] ?? { code: 500, msg: '?' }), { status: 200 }))
})
// the app's requests are stamped from the store, as main.ts binds it at start
bindSession(sessionSource)

const flush = () => new Promise((r) => setTimeout(r, 0))
const paths = () => sent.map((s) => s.path.replace('/api/', ''))

/** What the app asks when it starts: the session, then the desk's first page. */
async function appStarts() {
  await getUser(false)
  return api.getWaitingOrderList(deskPageForm(0))
}

describe('the early start-up reads', () => {
  beforeEach(() => {
    localStorage.clear()
    delete (window as unknown as Record<string, unknown>).__larkvaleAppAsked
    localStorage.setItem('v_token', JSON.stringify('tok'))
    localStorage.setItem('v_user', JSON.stringify({ id: 3, siteId: 7 }))
    setActivePinia(createPinia())
    sent.length = 0
    down = false
    vi.stubGlobal('fetch', fetchStub)
  })
  afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers() })

  it('asks each start-up question once: the app takes the answers the page already asked for', async () => {
    earlyStart()
    await flush()
    expect(paths().slice(0, 2)).toEqual(['app/shop/getInfo', 'app/shop/order/getShopList'])
    // the dictionary and the desk's page go together once the user and the shops are known
    expect(paths().slice(2).sort()).toEqual(['app/shop/order/getWaitingOrder', 'system/dict/data/type/order_type'])
    // the desk's page is asked for the shop the session will start on
    const to = (path: string) => sent.find((s) => s.path.endsWith(path))!
    expect(JSON.parse(to('getWaitingOrder').body)).toEqual({ pageNum: 0, pageSize: 15, siteId: 7, shopId: 11 })
    // the dictionary goes with the site and the first shop the user and shop answers named
    expect(new URL(to('order_type').url, 'http://x').searchParams.toString()).toBe('siteId=7&shopId=11')

    const page = await appStarts()
    expect(sent).toHaveLength(4)
    expect(useSession().v_shopAct).toEqual({ id: 11 })
    expect(page.rows).toEqual([{ orderId: 1 }])
    // each answer is taken once: asking again goes to the server
    await api.getWaitingOrderList(deskPageForm(0))
    expect(sent).toHaveLength(5)
  })

  it('sends nothing when the app has started first and asked its own questions', async () => {
    await appStarts()
    sent.length = 0
    earlyStart()
    await flush()
    expect(sent).toEqual([])
  })

  it('sends nothing without a held session', async () => {
    localStorage.clear()
    earlyStart()
    await flush()
    expect(sent).toEqual([])
  })

  it('asks again what did not get through early, and what waited too long', async () => {
    down = true
    earlyStart()
    await flush()
    expect(sent).toHaveLength(2)
    down = false
    await getUser(false)
    expect(sent).toHaveLength(5)
    expect(useSession().v_token).toBe('tok')

    vi.useFakeTimers({ toFake: ['Date'] })
    // the page opens again
    setActivePinia(createPinia())
    delete (window as unknown as Record<string, unknown>).__larkvaleAppAsked
    sent.length = 0
    earlyStart()
    await vi.waitFor(() => expect(sent).toHaveLength(4))
    vi.setSystemTime(Date.now() + EARLY_TTL + 1)
    await appStarts()
    expect(sent).toHaveLength(8)
  })

  it('does not hand a page asked for one shop to a question about another', async () => {
    earlyStart()
    await flush()
    await getUser(false)
    useSession().v_tempShopAct = { id: 12 }
    await api.getWaitingOrderList(deskPageForm(0))
    expect(sent).toHaveLength(5)
    expect(JSON.parse(sent[4].body)).toMatchObject({ shopId: 12 })
  })

  describe('with the shop this device\'s desk opened on last', () => {
    const keep = (userId: number, shopId: number) => localStorage.setItem('v_firstShop', JSON.stringify({ userId, shopId }))
    const shopOf = (request: { url: string; body: string }) => request.body
      ? JSON.parse(request.body).shopId as unknown
      : Number(new URL(request.url, 'http://x').searchParams.get('shopId'))

    it.each([
      // kept for this user, the list still starts on it: four questions at once, none again
      ['the same shop', 3, 11, 4, [11, 11]],
      // the list now starts on another shop: the shop's reads go again, for that one
      ['a shop the list no longer starts on', 3, 12, 6, [12, 12, 11, 11]],
      // kept for another user: the shop's reads wait for the answers, as without one
      ['another user\'s shop', 9, 12, 4, [11, 11]],
    ])('%s', async (_what, userId, shopId, total, shops) => {
      keep(userId, shopId)
      earlyStart()
      expect(sent).toHaveLength(userId === 3 ? 4 : 2)
      await flush()
      expect(sent).toHaveLength(total)
      expect(sent.slice(2).map(shopOf)).toEqual(shops)
      const page = await appStarts()
      expect(page.rows).toEqual([{ orderId: 1 }])
      // the app took the answers the page asked for its real first shop
      expect(sent).toHaveLength(total)
    })

    it('is kept by the app\'s start, for the user it belongs to', async () => {
      await appStarts()
      expect(JSON.parse(localStorage.getItem('v_firstShop') ?? 'null')).toEqual({ userId: 3, shopId: 11 })
    })
  })
})
