/*
 * Checks the two answers to a refund, refusing with a reason and agreeing after a confirmation, by
 * recording each platform call instead of sending it. A case sets the reply, runs an action, then
 * moves the fake clock to see whether the screen leaves. Both answers share one busy state, so the
 * last case mixes them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Calls are kept in order with their names, so a test can show both what was sent and that nothing
 * was.
 */
const sent: { name: string; body: unknown }[] = []
/**
 * Read at the moment of each call, so a case can replace it before acting.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ code: 200, msg: '' })
// The proxy answers for any method name, so a call to the wrong endpoint is recorded under its
// name rather than throwing.
vi.mock('@/core/api', () => ({
  bindSession: vi.fn(),
  api: new Proxy({}, { get: (_t, name: string) => (body: unknown) => { sent.push({ name, body }); return answer() } }),
  errorFun: vi.fn(),
  toast: vi.fn(),
}))
// Only going back is replaced; the module's other exports stay real.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateBack: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { modal: vi.fn(() => Promise.resolve(true)) } }))

const { useRefund, LEAVE_AFTER_MS } = await import('./useRefund')
const { toast, errorFun } = await import('@/core/api')
const { navigateBack } = await import('@/platform/navigator')
const { ui } = await import('@/platform/ui')

const RECORD = { id: 3, orderId: 9, refundNo: 'RF1', outTradeNo: 'LV9', refundStatus: 4 }

beforeEach(() => {
  setActivePinia(createPinia())
  sent.length = 0
  answer = () => Promise.resolve({ code: 200, msg: '' })
  vi.clearAllMocks()
  // Only setTimeout is faked: promises still settle by themselves, while leaving waits for the
  // test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => { vi.useRealTimers() })

describe('refusing a refund', () => {
  it('keeps the dialog open without a reason and sends nothing', async () => {
    const r = useRefund(() => RECORD)
    r.refuseOpen.value = true
    // The result is false after a successful refusal too, so the open flag, not the result, tells
    // whether the dialog closed.
    expect(await r.refuse()).toBe(false)
    expect(toast).toHaveBeenCalledWith('请填写拒绝理由')
    expect(r.refuseOpen.value).toBe(true)
    expect(sent).toEqual([])
  })

  it('closes the dialog on a failure and keeps the reason for another try', async () => {
    answer = () => Promise.reject({ code: 500, msg: '该售后申请已处理，请勿重复操作' })
    const r = useRefund(() => RECORD)
    r.refuseOpen.value = true
    r.refuseText.value = '餐品完好'
    await r.refuse()
    expect(sent).toEqual([{ name: 'shopUpdateRefundStatus', body: { orderId: 9, id: 3, refundStatus: 2, refuseInfo: '餐品完好' } }])
    expect(r.refuseOpen.value).toBe(false)
    expect(r.refuseText.value).toBe('餐品完好')
    expect(errorFun).toHaveBeenCalled()
    // Waiting the full delay shows that the failure scheduled no leaving.
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('leaves 500 ms after a refusal went through', async () => {
    const r = useRefund(() => RECORD)
    r.refuseText.value = '餐品完好'
    await r.refuse()
    expect(toast).toHaveBeenCalledWith('操作成功')
    // At 499 ms the screen is still there; the one further millisecond makes it leave.
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('agreeing to a refund', () => {
  it('asks first, sends the record\'s numbers, and sends nothing when the merchant cancels', async () => {
    const r = useRefund(() => RECORD)
    // Holds for one call only, so the second agreement gets the default yes and goes through.
    vi.mocked(ui.modal).mockResolvedValueOnce(false)
    await r.agree()
    expect(sent).toEqual([])
    await r.agree()
    expect(ui.modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '确认退款', content: '请确认是否同意退款?', confirmText: '确认' }))
    expect(sent).toEqual([{ name: 'shopNotarizeRefund', body: { orderId: 9, refundNo: 'RF1', outTradeNo: 'LV9' } }])
  })

  it('decides once: while the screen leaves after an agreement, neither answer sends again', async () => {
    const r = useRefund(() => RECORD)
    await r.agree()
    // The call has been answered by now, but the state stays busy until the screen has left.
    expect(r.deciding.value).toBe(true)
    await r.agree()
    // With a reason filled in, the refusal passes its own check, so only the shared busy state can
    // stop it.
    r.refuseText.value = '餐品完好'
    await r.refuse()
    expect(sent.map((s) => s.name)).toEqual(['shopNotarizeRefund'])
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
