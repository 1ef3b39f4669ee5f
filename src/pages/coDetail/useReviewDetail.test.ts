/*
 * Exercises the state behind the review detail with the API replaced by a recorder: requests land
 * in `sent`, and replies are looked up in `answers` at the moment of the call. Each test starts
 * the composable in an effect scope of its own and runs the load itself where it needs a review,
 * since starting sends nothing. From there the tests follow a reply from typing or template,
 * through the limit, to sending, the second load and the `replyChange` event.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import type { ReviewDetail } from '@/contract/operations/reviews'

/**
 * Keyed by API method name. A test can swap an entry between two calls of the same method, as the
 * load after a reply needs.
 */
const answers: Record<string, () => Promise<unknown>> = {}
const sent: { name: string; body: unknown }[] = []
vi.mock('@/core/api', () => ({
  api: new Proxy({}, { get: (_t, name: string) => (body: unknown) => { sent.push({ name, body }); return answers[name]() } }),
  errorFun: vi.fn(),
  toast: vi.fn(),
}))

const { useReviewDetail } = await import('./useReviewDetail')
const { emitEvent, onEvent } = await import('@/core/events')
const { errorFun, toast } = await import('@/core/api')

const OPEN: ReviewDetail = { id: 7, shopId: 2, userId: 30, siteId: 1, outTradeNo: 'LV1', replyTime: null }
const ANSWERED: ReviewDetail = { ...OPEN, replyTime: '2026-12-20 12:00:00', replyContent: '谢谢' }

/**
 * The scope takes the place of a component: stopping it ends the composable's event listener,
 * which the first test relies on.
 */
function start() {
  const scope = effectScope()
  const state = scope.run(() => useReviewDetail(() => '7'))
  if (!state) throw new Error('no state')
  return { scope, state }
}

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array. Of the answers just the detail's
  // is reset, so a test that sends a reply sets `updateOrderEvaluate` itself.
  sent.length = 0
  vi.mocked(errorFun).mockClear()
  vi.mocked(toast).mockClear()
  answers.getEvaluateInfoDetails = () => Promise.resolve({ code: 200, data: OPEN })
})

describe('the review detail', () => {
  it('takes a picked template in place of what was typed, and stops listening when it goes', async () => {
    const { scope, state } = start()
    state.reply.value = '自己写的'
    emitEvent('returnReply', { reply: '模板一' })
    expect(state.reply.value).toBe('模板一')
    scope.stop()
    emitEvent('returnReply', { reply: '模板二' })
    expect(state.reply.value).toBe('模板一')
  })

  it('keeps a reply within the 500 characters the platform takes, an emoji counted as one', () => {
    const { state } = start()
    // 499 emoji and two characters make 501, one over the limit, so 吗 goes and 好 stays; in UTF-16
    // units the same text is 1000 long. The trimming watcher runs synchronously, so the cut text
    // can be read right after the assignment.
    state.reply.value = '👍'.repeat(499) + '好吗'
    expect([...state.reply.value]).toHaveLength(500)
    expect(state.reply.value.endsWith('👍好')).toBe(true)
    emitEvent('returnReply', { reply: '谢'.repeat(600) })
    expect(state.reply.value).toBe('谢'.repeat(500))
  })

  it('sends nothing before the review has come, nor while the reply is empty', async () => {
    const { state } = start()
    state.reply.value = '好的'
    await state.send()
    expect(sent).toEqual([])
    await state.load.run()
    state.reply.value = ''
    expect(state.canSend.value).toBe(false)
    await state.send()
    expect(sent.map((s) => s.name)).toEqual(['getEvaluateInfoDetails'])
  })

  it('sends a reply of spaces unchanged, then loads the review again and tells the list', async () => {
    const { state } = start()
    await state.load.run()
    const told: unknown[] = []
    const off = onEvent('replyChange', (e) => told.push(e))
    answers.updateOrderEvaluate = () => Promise.resolve({ code: 200, msg: '' })
    state.reply.value = '   '
    // Swapped after the first load, so that the load following the reply is the one to see the
    // answered review.
    answers.getEvaluateInfoDetails = () => Promise.resolve({ code: 200, data: ANSWERED })
    await state.send()
    await flushPromises()
    off()
    expect(sent.map((s) => s.name)).toEqual(['getEvaluateInfoDetails', 'updateOrderEvaluate', 'getEvaluateInfoDetails'])
    expect(sent[1].body).toEqual({ id: 7, replyContent: '   ', shopId: 2 })
    expect(toast).toHaveBeenCalledWith('回复成功')
    // The time comes from the reloaded review, but the text is the one sent: three spaces, not the
    // 谢谢 of the reloaded copy.
    expect(told).toEqual([{ id: 7, replyTime: '2026-12-20 12:00:00', replyContent: '   ' }])
    expect(state.replied.value).toBe(true)
  })

  it('counts the review answered when the load after the reply fails, here and on the list, and says nothing of that load', async () => {
    const { state } = start()
    await state.load.run()
    const told: { id: unknown; replyTime: string; replyContent: string }[] = []
    const off = onEvent('replyChange', (e) => told.push(e))
    answers.updateOrderEvaluate = () => Promise.resolve({ code: 200, msg: '回复成功' })
    answers.getEvaluateInfoDetails = () => Promise.reject({ code: 500, msg: '无法请求到服务器' })
    state.reply.value = '谢谢您的支持'
    await state.send()
    await flushPromises()
    off()
    // Without a fresh copy the time is read from the local clock, so its shape can be checked but
    // not its value.
    expect(told).toEqual([{ id: 7, replyTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown as string, replyContent: '谢谢您的支持' }])
    expect(state.replied.value).toBe(true)
    expect(state.review.value?.replyContent).toBe('谢谢您的支持')
    expect(errorFun).not.toHaveBeenCalled()
  })

  it('keeps the reply after a failed send, loads nothing and tells nobody', async () => {
    const { state } = start()
    await state.load.run()
    const told: unknown[] = []
    const off = onEvent('replyChange', (e) => told.push(e))
    const failure = { code: 500, msg: '该评论已回复，不能重复回复' }
    answers.updateOrderEvaluate = () => Promise.reject(failure)
    state.reply.value = '抱歉'
    await state.send()
    off()
    expect(errorFun).toHaveBeenCalledWith(failure)
    expect(state.reply.value).toBe('抱歉')
    expect(state.sending.value).toBe(false)
    expect(sent.map((s) => s.name)).toEqual(['getEvaluateInfoDetails', 'updateOrderEvaluate'])
    expect(told).toEqual([])
  })
})
