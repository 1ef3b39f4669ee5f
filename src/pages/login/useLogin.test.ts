/*
 * Checks the sign-in from a filled form to the opening of the desk, with the platform and the
 * session mocked. The token is written first, then the user is loaded, and the desk opens only
 * after a pause. The cases move the clock through that pause to see what opens, and what does not.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { composableHarness, settle } from '@/testing/composable'

/**
 * Hoisted because the mock factories put these functions straight into their results.
 */
const { login, getUser, reLaunch, errorFun } = vi.hoisted(() => ({
  login: vi.fn(),
  getUser: vi.fn(),
  reLaunch: vi.fn(),
  errorFun: vi.fn(),
}))
vi.mock('@/core/api', () => ({ api: { login }, errorFun, toast: vi.fn() }))
/**
 * Needs no hoisting: its factory reads it only when `useSession` is called.
 */
const session = reactive({ v_token: '' })
vi.mock('@/core/session', () => ({ useSession: () => session, getUser }))
vi.mock('@/core/navigation', () => ({ reLaunch, navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))
vi.mock('@/platform/secureStorage', () => ({ secureStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }))
vi.mock('@/platform/audio', () => ({ audio: { unlock: vi.fn() } }))
vi.mock('@/platform/notify', () => ({ notifier: { askPermission: vi.fn() } }))

const { useLogin, RELAUNCH_MS } = await import('./useLogin')

const run = composableHarness()

function filled() {
  const form = run(() => useLogin())
  // Both values must pass the form's checks, or `submit` returns before it reaches `login`.
  Object.assign(form.form, { phone: '13800000001', password: 'secret88' })
  return form
}

describe('the sign-in', () => {
  it('opens the desk once, and a tap in the pause before it signs in no second time', async () => {
    login.mockResolvedValue({ code: 200, data: { access_token: 'tok' } })
    getUser.mockResolvedValue(true)
    const form = filled()
    // Not awaited: `submit` ends only after the pause, and the clock is moved further down.
    void form.submit()
    await settle()
    expect(session.v_token).toBe('tok')
    void form.submit()
    expect(form.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(RELAUNCH_MS)
    expect(login).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('pages/index/index')
  })

  // The number is how often `errorFun` is expected. `arrange` runs after the successful answers
  // are set, so it replaces just one of them.
  it.each([
    ['a refused sign-in shows the platform\'s message', () => login.mockRejectedValue({ code: 500, msg: '账号或密码错误' }), 1],
    ['a session that does not load stays quiet', () => getUser.mockResolvedValue(false), 0],
  ])('%s and stays on the screen, ready for another try', async (_name, arrange, messages) => {
    login.mockResolvedValue({ code: 200, data: { access_token: 'tok' } })
    getUser.mockResolvedValue(true)
    arrange()
    const form = filled()
    await form.submit()
    // Gives a desk wrongly set to open later the time to show itself.
    await vi.advanceTimersByTimeAsync(RELAUNCH_MS)
    expect(errorFun).toHaveBeenCalledTimes(messages)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
  })
})
