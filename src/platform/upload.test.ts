import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { downloadFile } from './upload'
import { REQUEST_TIMEOUT } from './http'

/** A transfer the test drives by hand: bytes arrive when it says so. */
class FakeXhr {
  static last: FakeXhr
  responseType = ''
  status = 0
  response: unknown = null
  aborted = false
  onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() { FakeXhr.last = this }
  open() {}
  send() {}
  abort() { this.aborted = true; this.onabort?.() }
  arrive(loaded: number) { this.onprogress?.({ lengthComputable: true, loaded, total: 100 }) }
  finish() { this.status = 200; this.response = new Blob(['PK']); this.onload?.() }
}

describe('downloadFile', () => {
  beforeEach(() => { vi.useFakeTimers(); vi.stubGlobal('XMLHttpRequest', FakeXhr) })
  afterEach(() => { vi.useRealTimers(); vi.unstubAllGlobals() })

  it('goes on as long as bytes keep coming, however long the whole transfer takes', async () => {
    const seen: number[] = []
    const done = downloadFile('/pkg/a.apk', (p) => seen.push(p))
    for (let part = 1; part <= 5; part++) {
      // Each gap ends 1000 ms short of the limit and `arrive` restarts the countdown, so the five
      // gaps, 5 × REQUEST_TIMEOUT − 5000 ms together, pass without a timeout.
      vi.advanceTimersByTime(REQUEST_TIMEOUT - 1000)
      FakeXhr.last.arrive(part * 20)
    }
    FakeXhr.last.finish()
    await expect(done).resolves.toMatchObject({ statusCode: 200 })
    expect(seen).toEqual([20, 40, 60, 80, 100])
  })

  it('gives up when nothing has arrived for as long as a request may take', async () => {
    const done = downloadFile('/pkg/a.apk')
    FakeXhr.last.arrive(10)
    vi.advanceTimersByTime(REQUEST_TIMEOUT)
    // `abort` calls `onabort` at once, so this message also shows that the handler was detached
    // first; otherwise the abort error would win.
    await expect(done).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    expect(FakeXhr.last.aborted).toBe(true)
  })
})
