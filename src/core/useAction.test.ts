/*
 * Exercises useAction with the error toast and the navigator mocked: one send at a time, the
 * failure path, and the delayed step back. Busy is what blocks a second send, so the tests check
 * it directly or by calling run again.
 */
import { describe, it, expect, vi } from 'vitest'
import { effectScope } from 'vue'
import { composableHarness } from '@/testing/composable'
import { useAction } from './useAction'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factories need
 * these mocks by then.
 */
const { errorFun, navigateBack } = vi.hoisted(() => ({ errorFun: vi.fn(), navigateBack: vi.fn() }))
vi.mock('./api', () => ({ errorFun }))
vi.mock('@/platform/navigator', () => ({ navigateBack, currentPage: () => undefined }))

const run = composableHarness()

describe('useAction', () => {
  it('sends once however often it is tapped while on its way, and again once answered', async () => {
    let answer!: (v: string) => void
    // Keeps the resolve function, so the test decides when the answer comes.
    const send = vi.fn(() => new Promise<string>((resolve) => { answer = resolve }))
    const success = vi.fn()
    const save = run(() => useAction(send, { success }))
    void save.run()
    void save.run()
    expect(save.busy.value).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    answer('ok')
    // Advances by no time, only to let the promise steps after the answer run.
    await vi.advanceTimersByTimeAsync(0)
    expect(success).toHaveBeenCalledWith('ok')
    expect(save.busy.value).toBe(false)
    void save.run()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('shows the platform\'s message on failure and may be tried again', async () => {
    const failure = { code: 500, msg: '商品名称已存在' }
    const save = run(() => useAction(() => Promise.reject(failure)))
    await save.run()
    expect(errorFun).toHaveBeenCalledWith(failure)
    expect(save.busy.value).toBe(false)
  })

  it('goes back once after the delay, staying busy until then', async () => {
    const send = vi.fn(() => Promise.resolve())
    const save = run(() => useAction(send, { back: 500 }))
    await save.run()
    // The first run has succeeded, but its 500 ms timer is pending and busy still holds, so this
    // call returns without sending.
    await save.run()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('does not go back once the screen that saved has gone', async () => {
    // the action's scope is its screen's: stopping it is the merchant leaving the screen
    const screen = effectScope()
    const save = screen.run(() => useAction(() => Promise.resolve(), { back: 500 }))!
    await save.run()
    // Disposing the scope clears the pending timer, so advancing the clock finds nothing to run.
    screen.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
