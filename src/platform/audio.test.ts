/*
 * Drives the one shared player with a stub element whose play() takes its answers from a static
 * queue. Each test fills the queue before causing a play. The permission won in the first test
 * carries over into the second.
 */
import { describe, it, expect, vi } from 'vitest'

/** A media element whose play() answers as the test says. */
class FakeAudio {
  /** true: it plays; false: refused for want of a tap; an error: it cannot play. */
  static answers: (boolean | Error)[] = []
  static plays = 0
  muted = false
  src = ''
  preload = ''
  addEventListener() {}
  pause() {}
  play() {
    FakeAudio.plays++
    const answer = FakeAudio.answers.shift()
    if (answer instanceof Error) return Promise.reject(answer)
    return answer ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
  }
}
vi.stubGlobal('Audio', FakeAudio)
const { audio } = await import('./audio')
/**
 * A zero timer runs after the pending promise callbacks, so unlock() has dropped its running try;
 * otherwise the next gesture would join that try and not play.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('unlocking sound at a gesture', () => {
  it('keeps listening after a gesture that did not unlock, and stops once one did', async () => {
    FakeAudio.answers = [false, true]
    const unlocked = vi.fn()
    audio.onUnlocked(unlocked)
    audio.unlockOnFirstGesture()
    document.dispatchEvent(new KeyboardEvent('keydown'))
    await flush()
    document.dispatchEvent(new MouseEvent('click'))
    await flush()
    document.dispatchEvent(new MouseEvent('click'))
    await flush()
    // The keydown took false, the first click took true and removed the listeners, so the last
    // click plays nothing. The count is not reset, so no earlier test may play.
    expect(FakeAudio.plays).toBe(2)
    await expect(audio.unlock()).resolves.toBe(true)
    expect(FakeAudio.plays).toBe(2)
    // what waited for sound hears of it once
    expect(unlocked).toHaveBeenCalledTimes(1)
  })
})

describe('a clip that does not play', () => {
  it.each([
    ['refused for want of a tap', false, 'blocked'],
    ['that cannot play', new Error('decode'), 'error'],
  ])('is reported as such: %s', async (_name, answer, outcome) => {
    FakeAudio.answers = [answer]
    const reports: string[] = []
    const off = audio.player.onReport((r) => reports.push(r.outcome))
    audio.player.play('/static/mp3/xddqjd.MP3')
    await flush()
    off()
    expect(reports).toEqual([outcome])
  })
})
