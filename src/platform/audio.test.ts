import { describe, it, expect, vi } from 'vitest'

/** A media element whose play() answers as the test says. */
class FakeAudio {
  static answers: boolean[] = []
  static plays = 0
  muted = false
  src = ''
  preload = ''
  addEventListener() {}
  pause() {}
  play() {
    FakeAudio.plays++
    return FakeAudio.answers.shift() ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
  }
}
vi.stubGlobal('Audio', FakeAudio)
const { audio } = await import('./audio')
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('unlocking sound at a gesture', () => {
  it('keeps listening after a gesture that did not unlock, and stops once one did', async () => {
    FakeAudio.answers = [false, true]
    audio.unlockOnFirstGesture()
    document.dispatchEvent(new KeyboardEvent('keydown'))
    await flush()
    document.dispatchEvent(new MouseEvent('click'))
    await flush()
    document.dispatchEvent(new MouseEvent('click'))
    await flush()
    expect(FakeAudio.plays).toBe(2)
    await expect(audio.unlock()).resolves.toBe(true)
    expect(FakeAudio.plays).toBe(2)
  })
})
