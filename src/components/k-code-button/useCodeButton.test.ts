/*
 * Drives the code button through a send, a countdown, the refused inputs and a failed request,
 * with the API and both message functions mocked. The real useAction sits between the button and
 * the API, so its handling of repeated taps and failures is exercised too.
 */
import { describe, it, expect, vi } from 'vitest'
import { composableHarness, settle } from '@/testing/composable'

/**
 * vi.mock factories are moved above the imports, so the functions they use must be created by
 * vi.hoisted to exist by then.
 */
const { sendValidate, toast, errorFun } = vi.hoisted(() => ({ sendValidate: vi.fn(), toast: vi.fn(), errorFun: vi.fn() }))
vi.mock('@/core/api', () => ({ api: { send_validate: sendValidate }, toast, errorFun }))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))

const { useCodeButton } = await import('./useCodeButton')

const run = composableHarness()
const PHONE = '13800000001'

describe('the code button', () => {
  // The answer is held back, so at the second tap the countdown is still 0 and cannot refuse it;
  // the action itself has to.
  it('sends one code however often it is tapped before the answer, then counts down', async () => {
    let answer!: () => void
    sendValidate.mockReturnValue(new Promise<void>((resolve) => { answer = resolve }))
    const button = run(() => useCodeButton(60))
    void button.send(PHONE)
    void button.send(PHONE)
    answer()
    await settle()
    expect(sendValidate).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    expect(button.text.value).toBe('60秒后重新获取')
    await button.send(PHONE)
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送')
    // Sixty one-second ticks bring the count from 60 to 0, and the label then offers a resend
    // because a code was sent once.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button.text.value).toBe('重新获取')
  })

  it.each([
    ['no number', '', '请输入手机号'],
    ['a number that is not a mobile one', '1380000000', '手机号不合法'],
  ])('sends nothing for %s', async (_name, phone, message) => {
    const button = run(() => useCodeButton(60))
    await button.send(phone)
    expect(toast).toHaveBeenCalledWith(message)
    expect(sendValidate).not.toHaveBeenCalled()
  })

  // The countdown starts only in the success handler, so after a refusal the label is still the
  // first-time one.
  it('shows a refusal and starts no countdown', async () => {
    sendValidate.mockRejectedValue({ code: 500, msg: '该手机号未注册商家账号' })
    const button = run(() => useCodeButton(60))
    await button.send(PHONE)
    expect(errorFun).toHaveBeenCalledWith({ code: 500, msg: '该手机号未注册商家账号' })
    expect(button.running.value).toBe(false)
    expect(button.text.value).toBe('获取验证码')
  })
})
