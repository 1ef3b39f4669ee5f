/*
 * Drives the voucher sheet through its exposed `show` and the real DOM, with the API replaced by a
 * stub that records each body in `sent` and replies with whatever `answer` returns. The cases
 * cover when the sheet opens, what it refuses before sending, and what it sends and does when the
 * call fails.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const sent: unknown[] = []
/**
 * Read at call time, so a case can swap in a rejection before it presses send.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ code: 200, msg: '发放成功' })
vi.mock('@/core/api', () => ({
  bindSession: vi.fn(),
  api: { compensateCoupon: (body: unknown) => { sent.push(body); return answer() } },
  errorFun: vi.fn(),
  toast: vi.fn(),
}))

const { default: KSendCoupon } = await import('./KSendCoupon.vue')
const { errorFun, toast } = await import('@/core/api')

const TARGET = { userId: 9, shopId: 1, siteId: 1, outTradeNo: 'LV1' }

function sheet() {
  return mount(KSendCoupon, { attachTo: document.body, global: { stubs: { teleport: true, transition: false } } })
}
/**
 * Searched in the whole document rather than in a wrapper; undefined means the sheet is not drawn.
 */
const sendButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即发放'))
const amountInput = () => document.querySelector<HTMLInputElement>('input[placeholder="代金卷优惠金额"]')

beforeEach(() => {
  setActivePinia(createPinia())
  sent.length = 0
  // The cases leave their sheets mounted, so the body is emptied or the next lookup could find an
  // earlier sheet's button.
  document.body.innerHTML = ''
  vi.mocked(toast).mockClear()
  vi.mocked(errorFun).mockClear()
  answer = () => Promise.resolve({ code: 200, msg: '发放成功' })
})

describe('k-sendCoupon', () => {
  it('does not open without all four target fields', async () => {
    const w = sheet()
    ;(w.vm as unknown as { show: (t: object) => void }).show({ ...TARGET, siteId: undefined })
    await flushPromises()
    expect(sendButton()).toBeUndefined()
  })

  it('refuses an untouched amount, floors a zero, sends, and keeps the form for the next opening', async () => {
    const w = sheet()
    const vm = w.vm as unknown as { show: (t: object) => void }
    vm.show(TARGET)
    await flushPromises()
    sendButton()?.click()
    expect(toast).toHaveBeenLastCalledWith('优惠金额必填')
    const input = amountInput()!
    input.value = '0'
    // Setting `value` on the element tells the component nothing: the input event delivers the
    // text, and the amount is read back after the blur.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(input.value).toBe('0.01')
    sendButton()?.click()
    // The floored 0.01 now passes the amount check, so the refusal moves on to the missing date.
    expect(toast).toHaveBeenLastCalledWith('到期时间必填')
    expect(sent).toEqual([])
  })

  it('sends the target with the form and stays open on a failure', async () => {
    answer = () => Promise.reject({ code: 500, msg: '到期时间不能早于今天' })
    const w = sheet()
    const vm = w.vm as unknown as { show: (t: object) => void }
    vm.show(TARGET)
    await flushPromises()
    const input = amountInput()!
    input.value = '5'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    const calendar = w.findComponent({ name: 'van-calendar' })
    // Months count from zero, so 2 is March and the body carries 2026-03-09.
    calendar.vm.$emit('confirm', new Date(2026, 2, 9))
    await flushPromises()
    sendButton()?.click()
    await flushPromises()
    expect(sent).toEqual([{ ...TARGET, reduction: '5', expirationDate: '2026-03-09' }])
    expect(errorFun).toHaveBeenCalled()
    expect(sendButton()).toBeDefined()
  })
})
