/*
 * Checks the recharge screen's state with the api and the payment launcher mocked, so a case
 * decides what the platform answers and whether the other app opens. A case loads the options,
 * pays, and then calls `comeBack` to see whether a payment was left pending. Pending is set only
 * by the callback handed to `requPayPull`, so the launcher's mock decides whether a prompt can
 * follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, composableHarness, settle } from '@/testing/composable'

vi.mock('@/core/api', () => ({ api: { getBiddingSupply: vi.fn(), getShopBiddingMoney: vi.fn(), appShopBiddingPay: vi.fn() }, toast: vi.fn(), errorFun: vi.fn() }))
vi.mock('@/core/payPull', () => ({ requPayPull: vi.fn() }))

const { api, toast } = await import('@/core/api')
const { requPayPull } = await import('@/core/payPull')
const { useInvest } = await import('./useInvest')

const run = composableHarness()

describe('the recharge centre', () => {
  beforeEach(() => {
    // The one option, 100 less a reduction of 10, gives the summary 100.00, 90.00 and 10.00.
    vi.mocked(api.getBiddingSupply).mockReturnValue(answer([{ id: 7, sufficient: 100, reduction: 10 }]) as never)
    // 12.349 tells cutting from rounding: rounded it would read 12.35.
    vi.mocked(api.getShopBiddingMoney).mockReturnValue(answer({ totalAmount: 12.349, storageNumber: 3 }) as never)
  })

  it('shows the balance cut to two decimals and starts on Alipay', async () => {
    const s = run(useInvest)
    s.load()
    await settle()
    expect([s.balance.value, s.count.value, s.payType.value]).toEqual(['12.34', 3, 1])
    expect(s.summary.value).toEqual({ credit: '100.00', pay: '90.00', discount: '10.00' })
  })

  it('launches WeChat with the outTradeNo; the prompt counts down from 5 on return, then refreshes', async () => {
    vi.mocked(api.appShopBiddingPay).mockReturnValue(answer({ outTradeNo: 'BP1' }) as never)
    // Calling `before` is what marks the payment as pending; without it `comeBack` returns at
    // once.
    vi.mocked(requPayPull).mockImplementation((_kind, _no, _extra, before) => { before?.(); return Promise.resolve() })
    const s = run(useInvest)
    s.load()
    await settle()
    s.payType.value = 0
    await s.pay()
    expect(api.appShopBiddingPay).toHaveBeenCalledWith({ id: 7, payType: 0 })
    // Pay type 0 goes out as kind 1 with the number taken from the answer's object; the slice
    // leaves out the callback.
    expect(vi.mocked(requPayPull).mock.calls[0].slice(0, 3)).toEqual([1, 'BP1', { s: 3 }])

    s.comeBack()
    const labels = [s.promptLabel.value]
    // One label is read before the loop and one after each tick, six in all; the button opens on
    // the fifth tick.
    for (let i = 0; i < 5; i++) {
      expect(s.promptDisabled.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(s.promptLabel.value)
    }
    expect(labels).toEqual(['5秒后可刷新', '4秒后可刷新', '3秒后可刷新', '2秒后可刷新', '1秒后可刷新', '立即刷新'])
    expect(s.promptDisabled.value).toBe(false)
    s.refresh()
    expect(s.promptOpen.value).toBe(false)
    // One call from `load`, one from the refresh.
    expect(api.getShopBiddingMoney).toHaveBeenCalledTimes(2)
    // the payment is no longer pending: a later return opens nothing
    s.comeBack()
    expect(s.promptOpen.value).toBe(false)
  })

  it.each([
    ['an answer without data and its message', () => answer(undefined, { msg: '充值通道维护中' }), '充值通道维护中'],
    ['an answer without data or message', () => answer(undefined), '发起支付失败，请稍后再试'],
    ['a refused request, whose message is not shown', () => Promise.reject({ code: 500, msg: '服务器内部错误' }), '发起支付失败，请稍后再试'],
  ])('tells %s, and no prompt follows', async (_case, reply, text) => {
    // An implementation rather than a ready value, so the rejected promise is made only when `pay`
    // asks for it.
    vi.mocked(api.appShopBiddingPay).mockImplementation(reply as never)
    const s = run(useInvest)
    s.load()
    await settle()
    await s.pay()
    expect(toast).toHaveBeenCalledWith(text)
    expect(requPayPull).not.toHaveBeenCalled()
    s.comeBack()
    expect(s.promptOpen.value).toBe(false)
  })

  it('opens the payment once however often 立即支付 is tapped while it is on its way', async () => {
    // The promise's executor runs at once, so `reply` is set before the first tap and the answer
    // stays held back until the case gives it.
    let reply!: (v: unknown) => void
    vi.mocked(api.appShopBiddingPay).mockReturnValue(new Promise((resolve) => { reply = resolve }) as never)
    vi.mocked(requPayPull).mockResolvedValue(undefined)
    const s = run(useInvest)
    s.load()
    await settle()
    // `pay` has no check of its own; the second call is stopped by the busy action it runs.
    void s.pay()
    void s.pay()
    expect(s.paying.value).toBe(true)
    reply({ code: 200, msg: '下单成功', data: 'https://qr.alipay.com/x' })
    await settle()
    expect(api.appShopBiddingPay).toHaveBeenCalledTimes(1)
    expect(requPayPull).toHaveBeenCalledTimes(1)
    expect(s.paying.value).toBe(false)
    // once it has gone, the next tap pays again
    vi.mocked(api.appShopBiddingPay).mockReturnValue(answer('https://qr.alipay.com/y') as never)
    await s.pay()
    expect(requPayPull).toHaveBeenCalledTimes(2)
  })

  it('opens no prompt when the launch was refused before the other app opened', async () => {
    vi.mocked(api.appShopBiddingPay).mockReturnValue(answer('https://qr.alipay.com/x') as never)
    // Resolves without calling the callback, so nothing becomes pending.
    vi.mocked(requPayPull).mockResolvedValue(undefined)
    const s = run(useInvest)
    s.load()
    await settle()
    await s.pay()
    expect(vi.mocked(requPayPull).mock.calls[0].slice(0, 2)).toEqual([2, 'https://qr.alipay.com/x'])
    s.comeBack()
    expect(s.promptOpen.value).toBe(false)
  })
})
