/*
 * Drives a real ApiClient against a fake HTTP function, a mocked UI and a session the tests can
 * change between requests. Each request is recorded as sent and then waits until the test hands it
 * an answer, which makes the order and the moment of answers part of the test. The groups cover
 * how an answer becomes a success or a failure, what is stamped into body and header, and when the
 * shared loading indicator shows and hides. The indicator tests run on fake timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ApiClient, NO_SERVER, type SessionSource } from './transport'
import type { HttpRequest, HttpResponse } from '@/platform/http'

interface Rig {
  client: ApiClient
  sent: HttpRequest[]
  ui: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn>; toast: ReturnType<typeof vi.fn> }
  signOut: ReturnType<typeof vi.fn>
  session: { token: string; siteId: unknown; screenShop: unknown; activeShop: unknown }
  answer: (res: HttpResponse | Error) => void
}

/** A client whose HTTP answers are handed out by the test, one per request, in order. */
function rig(): Rig {
  const sent: HttpRequest[] = []
  const waiting: ((r: HttpResponse | Error) => void)[] = []
  const session = { token: 'tok', siteId: 7 as unknown, screenShop: '' as unknown, activeShop: 1 as unknown }
  // Each getter reads the session object when called, so a test that changes a field affects the
  // next request without building a new client.
  const source: SessionSource = {
    token: () => session.token,
    siteId: () => session.siteId,
    screenShopId: () => session.screenShop,
    activeShopId: () => session.activeShop,
  }
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }
  const signOut = vi.fn()
  const http = (req: HttpRequest) => {
    sent.push(req)
    return new Promise<HttpResponse>((resolve, reject) => {
      // An Error given by the test rejects with a plain object holding errMsg, so the client
      // passes it on as it is instead of wrapping its text.
      waiting.push((r) => (r instanceof Error ? reject({ errMsg: r.message }) : resolve(r)))
    })
  }
  const client = new ApiClient({ baseUrl: 'https://p.test/api', http, ui, session: source, signOut })
  // Takes the oldest waiting request first; with none waiting the call does nothing.
  return { client, sent, ui, signOut, session, answer: (r) => waiting.shift()?.(r) }
}

const http200 = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} })

describe('answers', () => {
  // A missing, null, zero or empty code counts as success just like the number 200, while the text
  // "200" is a failure: the type of the code matters, not only its look.
  it.each([
    ['no code', { data: 1 }, 'ok'],
    ['code null', { code: null }, 'ok'],
    ['code 0', { code: 0 }, 'ok'],
    ['empty code', { code: '' }, 'ok'],
    ['code 200', { code: 200, msg: 'x' }, 'ok'],
    ['code 500', { code: 500, msg: '库存不足' }, 'envelope'],
    ['code "200" as text', { code: '200' }, 'envelope'],
  ])('HTTP 200 with %s', async (_name, body, outcome) => {
    const r = rig()
    const p = r.client.post('/x')
    // This can follow the post directly, because the client calls http before post returns, so the
    // request is already waiting.
    r.answer(http200(body))
    if (outcome === 'ok') await expect(p).resolves.toEqual(body)
    else await expect(p).rejects.toEqual(body)
  })

  it('an HTTP error or no answer fails with the transport answer, which has no msg', async () => {
    const r = rig()
    const p502 = r.client.post('/x')
    const pDown = r.client.post('/y')
    r.answer({ statusCode: 502, data: 'Bad Gateway', header: {} })
    r.answer(new Error('offline'))
    const f502 = await p502.catch((e: unknown) => e)
    const fDown = await pDown.catch((e: unknown) => e)
    expect(f502).toMatchObject({ statusCode: 502 })
    expect(f502).not.toHaveProperty('msg')
    expect(fDown).toMatchObject({ errMsg: 'offline' })
    r.client.errorFun(f502)
    r.client.errorFun(fDown)
    r.client.errorFun({ code: 500, msg: '库存不足' })
    // Neither transport failure has a msg, so both fall back to NO_SERVER; only the envelope
    // brings its own text.
    expect(r.ui.toast.mock.calls.map((c) => c[0])).toEqual([NO_SERVER, NO_SERVER, '库存不足'])
  })

  it('401 signs out only while a token is held, and fails either way', async () => {
    const r = rig()
    const first = r.client.post('/x')
    r.answer(http200({ code: 401, msg: '登录过期' }))
    await expect(first).rejects.toMatchObject({ code: 401 })
    expect(r.signOut).toHaveBeenCalledTimes(1)
    // The token is emptied by hand because signOut is a mock here and leaves the session as it
    // was.
    r.session.token = ''
    const second = r.client.post('/x')
    r.answer(http200({ code: 401 }))
    await expect(second).rejects.toMatchObject({ code: 401 })
    expect(r.signOut).toHaveBeenCalledTimes(1)
  })
})

describe('stamping', () => {
  // The rows follow the order of precedence: the caller's shop, then the screen's, then the active
  // one, which is 1 in the rig. An empty text counts as no shop at each step.
  it.each([
    ['caller shop kept', { shopId: 9 }, '', 9],
    ['screen shop when caller has none', {}, 5, 5],
    ['empty caller shop falls back', { shopId: '' }, 5, 5],
    ['active shop when no screen shop', {}, '', 1],
  ])('%s', (_name, body, screenShop, expected) => {
    const r = rig()
    r.session.screenShop = screenShop
    // The promise stays unanswered on purpose: the stamped body is recorded synchronously, so the
    // request can be checked at once.
    void r.client.post('/x', body)
    expect(r.sent[0].data).toMatchObject({ shopId: expected, siteId: 7 })
  })

  it('siteId is always the user\'s; headers carry the token, the client kind and the encoding', () => {
    const r = rig()
    void r.client.post('/x', { siteId: 99 }, { 'content-type': 'application/json;charset=UTF-8' })
    r.session.token = ''
    void r.client.get('y')
    // The caller's 99 is replaced by the session's 7, unlike shopId, where a filled caller value
    // wins.
    expect(r.sent[0].data).toMatchObject({ siteId: 7 })
    expect(r.sent[0].header).toMatchObject({ shopIdentifying: 'Shop_Token tok', 'X-Source': 'Sys-Shop', 'content-type': 'application/json;charset=UTF-8' })
    expect(r.sent[0].url).toBe('https://p.test/api/x')
    // The address "y" gets the missing slash, and an empty token still sends the header with its
    // prefix and trailing space.
    expect(r.sent[1]).toMatchObject({ method: 'GET', url: 'https://p.test/api/y', header: { shopIdentifying: 'Shop_Token ', 'content-type': 'application/x-www-form-urlencoded' } })
  })

  it('a list body travels unchanged; an absolute address is used as it is', () => {
    const r = rig()
    void r.client.request({ url: 'http://other.test/z', data: [1, 2] })
    expect(r.sent[0]).toMatchObject({ url: 'http://other.test/z', data: [1, 2], method: 'POST' })
  })

  it('a body kept by the screen and sent again carries the shop chosen in between', () => {
    const r = rig()
    const form = { pageNum: 0 }
    r.session.screenShop = 2
    void r.client.post('/x', form)
    r.session.screenShop = 3
    void r.client.post('/x', form)
    // Had the first send written shopId 2 into the form itself, the second would have kept it as
    // the caller's choice and sent 2 again.
    expect(r.sent.map((s) => (s.data as { shopId: unknown }).shopId)).toEqual([2, 3])
    expect(form).toEqual({ pageNum: 0 })
  })
})

describe('loading indicator', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('never shows for an answer within 350 ms', async () => {
    const r = rig()
    const p = r.client.post('/x')
    // One millisecond short of the default delay of 350.
    await vi.advanceTimersByTimeAsync(349)
    r.answer(http200({}))
    await p
    // Runs well past the delay, to prove that the answer cleared the timer and did not merely come
    // before it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.ui.showLoading).not.toHaveBeenCalled()
  })

  it('is shared: two slow requests show it once and the first answer hides it', async () => {
    const r = rig()
    const a = r.client.post('/a')
    const b = r.client.post('/b')
    // The timer was started by the first request; the second found it pending and started none,
    // hence a single showing.
    await vi.advanceTimersByTimeAsync(350)
    expect(r.ui.showLoading).toHaveBeenCalledTimes(1)
    expect(r.ui.showLoading).toHaveBeenCalledWith('加载中...')
    r.answer(http200({}))
    await a
    expect(r.ui.hideLoading).toHaveBeenCalledTimes(1)
    // the second request still runs, but starts no new timer of its own
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.ui.showLoading).toHaveBeenCalledTimes(1)
    r.answer(http200({}))
    await b
  })

  it('the completion of one request cancels the pending timer of the other', async () => {
    const r = rig()
    const a = r.client.post('/a')
    await vi.advanceTimersByTimeAsync(100)
    const b = r.client.post('/b')
    // Answers the first request at 100 ms. The only pending timer is the one it started, so the
    // second request, still running, has none left and never shows the indicator.
    r.answer(http200({}))
    await a
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.ui.showLoading).not.toHaveBeenCalled()
    r.answer(http200({}))
    await b
  })
})
