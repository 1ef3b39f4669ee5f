/*
 * Drives the reason flow without a component: askReason takes the order, the text is filled in,
 * and submitReason sends it or refuses. The tests then check the request, the toast and whether
 * the host's done was called.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { effectScope } from 'vue'

const send = vi.fn()
// send is wrapped in an arrow function so that the hoisted mock reads it only when a request is
// made.
vi.mock('@/core/api', () => ({ api: { cancellationOrder: (body: unknown) => send(body) }, errorFun: vi.fn(), toast: vi.fn() }))
const { useOrderFlow } = await import('./useOrderFlow')
const { errorFun, toast } = await import('@/core/api')

beforeEach(() => {
  // Reset, not just cleared, so that an answer set by one test doesn't carry over.
  send.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(errorFun).mockClear()
})

describe('the reject and cancel flow of a host other than the desk', () => {
  it('sends the reason with the card position and tells the host where the order was', async () => {
    const done = vi.fn()
    // The scope stands in for a component's setup, and run may return undefined by its type, hence
    // the exclamation mark.
    const flow = effectScope().run(() => useOrderFlow<string>({ done }))!
    flow.askReason({ orderId: 7, type: 2 }, 0, 'detail')
    flow.reason.text = '食材短缺'
    send.mockResolvedValue({ code: 200, msg: '' })
    await flow.submitReason()
    // The position given to askReason travels as ind.
    expect(send).toHaveBeenCalledWith({ orderId: 7, type: 2, reason: '食材短缺', ind: 0 })
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(done).toHaveBeenCalledWith(7, 'detail')
    expect(flow.reason.open).toBe(false)
  })

  it.each([
    ['a blank reason', '   ', '请填写您原因！'],
    ['no order', '食材短缺', '数据错误！'],
  ])('refuses %s without sending', async (_case, text, message) => {
    const flow = effectScope().run(() => useOrderFlow({ done: vi.fn() }))!
    // Without this call the flow holds no order, which is what the second row tests.
    if (message !== '数据错误！') flow.askReason({ orderId: 7, type: 1 })
    flow.reason.text = text
    await flow.submitReason()
    expect(toast).toHaveBeenCalledWith(message)
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps the order with the host after a refusal', async () => {
    const done = vi.fn()
    const flow = effectScope().run(() => useOrderFlow({ done }))!
    flow.askReason({ orderId: 7, type: 1 })
    flow.reason.text = '临时闭店'
    send.mockRejectedValue({ code: 500, msg: '订单已取消，无法取消订单' })
    await flow.submitReason()
    expect(errorFun).toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
  })
})
