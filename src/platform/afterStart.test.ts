/*
 * Checks when deferred work runs, with fake time and a mocked document state in place of a real
 * page load. Each case registers a task, then supplies the first draw, the load event or user
 * input, and steps the clock to just before and exactly onto the due moment. The order of
 * registering and drawing varies, since a task is either queued or handled at once.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// the moment is once per page: each case starts from a fresh module
let mod: typeof import('./afterStart')
beforeEach(async () => {
  // Vitest's fake timers also move Date.now(), which the rest check compares with the last input.
  vi.useFakeTimers()
  vi.resetModules()
  mod = await import('./afterStart')
})
afterEach(() => { vi.useRealTimers() })

const loading = (state: DocumentReadyState) => vi.spyOn(document, 'readyState', 'get').mockReturnValue(state)

describe('work no start waits for', () => {
  it('begins only a moment after the first screen has drawn on a loaded page', () => {
    loading('complete')
    const task = vi.fn()
    mod.afterStart(task)
    vi.advanceTimersByTime(mod.SETTLE_MS * 5)
    expect(task).not.toHaveBeenCalled()
    mod.noteScreenDrawn()
    vi.advanceTimersByTime(mod.SETTLE_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('waits for the page to load when the screen drew first, and runs once for later draws', () => {
    const state = loading('interactive')
    const task = vi.fn()
    mod.afterStart(task)
    mod.noteScreenDrawn()
    vi.advanceTimersByTime(mod.SETTLE_MS * 5)
    expect(task).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    // This repeated draw returns early, so the queued task is not started twice.
    mod.noteScreenDrawn()
    vi.advanceTimersByTime(mod.SETTLE_MS)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('what must be in place before a second screen runs at the first draw itself', () => {
    loading('loading')
    const task = vi.fn()
    mod.afterFirstDraw(task)
    expect(task).not.toHaveBeenCalled()
    mod.noteScreenDrawn()
    expect(task).toHaveBeenCalledTimes(1)
    mod.afterFirstDraw(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('asked after the first draw, it only settles', () => {
    loading('complete')
    mod.noteScreenDrawn()
    const task = vi.fn()
    mod.afterStart(task)
    vi.advanceTimersByTime(mod.SETTLE_MS)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('waits, once due, until the screen has gone a moment without a scroll, touch or key', () => {
    loading('complete')
    mod.noteScreenDrawn()
    const task = vi.fn()
    mod.afterStart(task)
    const scroller = document.createElement('div')
    // The scroller must be attached, or its non-bubbling scroll events would never pass the
    // document's capture listener.
    document.body.append(scroller)
    // a scroll that goes on past the moment the task was due, one event a frame
    for (let t = 0; t < mod.SETTLE_MS + 600; t += 16) {
      scroller.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(16)
    }
    expect(task).not.toHaveBeenCalled()
    // The last scroll falls at 1584 ms and the loop ends at 1600, so this reaches 2580, 4 ms short
    // of rest.
    vi.advanceTimersByTime(mod.REST_MS - 20)
    expect(task).not.toHaveBeenCalled()
    // The key at 2580 ms restarts the wait: the check at 2584 finds 4 ms of rest and sets another
    // for 3580.
    document.dispatchEvent(new KeyboardEvent('keydown'))
    vi.advanceTimersByTime(mod.REST_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    scroller.remove()
  })
})
