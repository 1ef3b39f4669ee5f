/*
 * Exercises the session store and its start-up, sign-out and push registration with the API,
 * navigation and push channel mocked. `calls` logs operation names in order, and `answers` decides
 * what each operation returns. Each test gets a fresh store, but the launch gate and the token
 * last registered live in the session module and carry over from test to test. That is why some
 * tests use a token of their own.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls: string[] = []
const answers: Record<string, () => Promise<unknown>> = {}
vi.mock('./api', () => {
  const op = (name: string) => (body?: unknown) => {
    calls.push(name)
    void body
    // An operation with no entry in `answers` succeeds with code 200 and no data.
    return answers[name]?.() ?? Promise.resolve({ code: 200 })
  }
  return {
    api: new Proxy({}, { get: (_t, name: string) => op(name) }),
    errorFun: vi.fn(),
    toast: vi.fn(),
    bindSession: vi.fn(),
  }
})
vi.mock('@/core/navigation', () => ({ reLaunch: vi.fn() }))
/**
 * Holds the callbacks given to `push.onRefusal`, so a test can play the channel refusing a
 * session.
 */
const refusals: ((code: number) => void)[] = []
vi.mock('@/platform/push', () => ({
  REFUSED_SESSION: 4401,
  push: { connect: vi.fn(), disconnect: vi.fn(), onRefusal: (fn: (code: number) => void) => { refusals.push(fn) } },
}))
const refuse = (code: number) => { for (const fn of refusals) fn(code) }

/**
 * Loaded here and not by a static import: session.ts calls `push.onRefusal` while it loads, and
 * the mock then needs `refusals` to exist already.
 */
const { useSession, getUser, loginOut, onLaunched, retryPushRegistration } = await import('./session')
const { reLaunch } = await import('@/core/navigation')

const ok = (data: unknown) => () => Promise.resolve({ code: 200, data })
const failure = () => Promise.reject({ code: 500, msg: 'x' })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('session', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    calls.length = 0
    vi.mocked(reLaunch).mockClear()
    answers.get_user = ok({ id: 3, siteId: 1 })
    answers.getShopList = ok([{ id: 11, shopName: 'A' }, { id: 12, shopName: 'B' }, { id: 13, shopName: 'C' }])
    answers.getDict = ok([{ dictValue: '0', dictLabel: '外卖配送' }])
    // Removes a failing registration a test may have left behind, so the next one succeeds by
    // default.
    delete answers.insertCid
  })

  it('without a token sends nothing, stays signed out and returns to sign-in', async () => {
    await expect(getUser(true)).resolves.toBe(false)
    // The empty token makes getUser throw before its first read.
    expect(calls).toEqual([])
    expect(useSession().v_token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('pages/login/login')
  })

  it.each([['get_user'], ['getShopList'], ['getDict']])('a failing %s drops the token', async (op) => {
    const s = useSession()
    s.v_token = 'tok'
    answers[op] = failure
    await expect(getUser(true)).resolves.toBe(false)
    expect(s.v_token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('pages/login/login')
  })

  it('without the flag a failure stays on the screen', async () => {
    const s = useSession()
    s.v_token = 'tok'
    answers.getShopList = failure
    await expect(getUser(false)).resolves.toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('loads the user, makes the first shop active again, opens the gate and registers the device', async () => {
    const s = useSession()
    s.v_token = 'tok'
    // Shop 13 is in the loaded list too, yet the first one, 11, must replace it.
    s.v_shopAct = { id: 13, shopName: 'C' }
    await expect(getUser(true)).resolves.toBe(true)
    expect(s.v_user).toEqual({ id: 3, siteId: 1 })
    expect(s.v_shopAct).toEqual({ id: 11, shopName: 'A' })
    expect(s.v_orderTypeLi).toHaveLength(1)
    expect(onLaunched.fired).toBe(true)
    // getUser does not wait for the registration, so `insertCid` is certain to be logged only
    // after a flush.
    await flush()
    expect(calls).toEqual(['get_user', 'getShopList', 'getDict', 'insertCid'])
  })

  it('registers no device for a user record without its id, which the platform would refuse', async () => {
    const s = useSession()
    // An unregistered token matters here: with one already registered, the retry below would stop
    // for that reason and not for the missing id.
    s.v_token = 'tok-3'
    answers.get_user = ok({ siteId: 1 })
    await expect(getUser(false)).resolves.toBe(true)
    await flush()
    await retryPushRegistration()
    expect(calls).not.toContain('insertCid')
  })

  it('a failed device registration is silent, and tried again at the next return to the front', async () => {
    const s = useSession()
    // a session of its own: the device is registered for the one of the tests before
    s.v_token = 'tok-2'
    answers.insertCid = failure
    await expect(getUser(false)).resolves.toBe(true)
    await flush()
    expect(s.v_token).toBe('tok-2')
    delete answers.insertCid
    await retryPushRegistration()
    await retryPushRegistration()
    // One call failed at start and the first retry succeeded; the second retry finds tok-2
    // registered and sends nothing.
    expect(calls.filter((c) => c === 'insertCid')).toHaveLength(2)
  })

  it('a channel that refuses the session has it checked at once', async () => {
    const s = useSession()
    s.v_token = 'tok'
    await getUser(false)
    await flush()
    calls.length = 0
    refuse(4401)
    refuse(4409)
    // Only 4401 triggers the check; 4409 is ignored. The request goes out within the callback
    // itself, so no flush is needed.
    expect(calls).toEqual(['get_user'])
  })

  it('sign-out clears the session locally even when the server cannot be reached', async () => {
    const s = useSession()
    s.v_token = 'tok'
    s.v_shopAct = { id: 11 }
    s.v_user = { id: 3 }
    answers.logout = () => Promise.reject({ errMsg: 'offline' })
    await loginOut()
    expect(s.v_token).toBe('')
    expect(s.v_shopAct).toEqual({})
    // Sign-out empties the token and the active shop but leaves the user record.
    expect(s.v_user).toEqual({ id: 3 })
    expect(reLaunch).toHaveBeenCalledWith('pages/login/login')
  })

  it('keeps the token and the user across a restart', async () => {
    const s = useSession()
    s.v_token = 'tok'
    s.v_user = { id: 3 }
    // The store's watchers save after the current turn, so the values must be flushed before a new
    // Pinia plays the restart.
    await flush()
    setActivePinia(createPinia())
    expect(useSession().v_token).toBe('tok')
    expect(useSession().v_user).toEqual({ id: 3 })
  })
})
