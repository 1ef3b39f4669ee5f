/*
 * Checks the update flow from choosing a package to closing the view, with download, installer,
 * launcher and toast replaced by mocks. The session store is real: beforeEach fills it, and a test
 * that needs another record or platform overwrites that field before calling useUpdateFlow. Fake
 * timers let the delayed close after a failure be stepped through exactly. The close callback
 * stands for the host view, so its call count shows whether a path ended the flow, and how often.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VersionRecord } from '@/contract/records'

vi.mock('@/platform/upload', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/installer', () => ({ installer: { install: vi.fn(), restart: vi.fn() } }))
vi.mock('@/platform/device', () => ({ launcher: { open: vi.fn() }, getClientId: vi.fn(), setBadge: vi.fn() }))
vi.mock('@/core/api', () => ({ api: {}, toast: vi.fn(), errorFun: vi.fn(), bindSession: vi.fn() }))

const { useUpdateFlow, packageOf, FAILED_INSTALL_CLOSE_MS } = await import('./useUpdateFlow')
const { downloadFile } = await import('@/platform/upload')
const { installer } = await import('@/platform/installer')
const { launcher } = await import('@/platform/device')
const { toast } = await import('@/core/api')
const { useSession } = await import('@/core/session')

/**
 * The three addresses differ, so an expected url shows which field packageOf read. With updateType
 * 0 the flow closes at the handover to the installer, and forceUpdates 2 is the one value that
 * permits postponing.
 */
const RECORD: VersionRecord = {
  appVersion: '1.4',
  forceUpdates: 2,
  updateType: 0,
  apiCode: 140,
  androidUrl: '/pkg/full.apk',
  apkUrl: '/pkg/base.apk',
  iosUrl: 'https://store.test/app',
}

describe('packageOf', () => {
  // Build 147 is at least 140, so the patch row returns androidUrl with download true although its
  // name lacks .apk. Against apiCode 150 the same build is too old and apkUrl is taken; on iOS
  // that choice is then overwritten by iosUrl. Outside the patch case, download depends only on
  // .apk being in the address.
  it.each([
    ['a patch the installed build can apply', { updateType: 1, apiCode: 140, androidUrl: '/pkg/patch.wgt' }, 147, 'android', '/pkg/patch.wgt', true],
    ['a patch that is too new for the installed build: the full package', { updateType: 1, apiCode: 150 }, 147, 'android', '/pkg/base.apk', true],
    ['a full package', { updateType: 0 }, 147, 'android', '/pkg/full.apk', true],
    ['a store page on iOS, opened outside', { updateType: 0 }, 147, 'ios', 'https://store.test/app', false],
    ['a too-old build on iOS goes to the store too', { updateType: 1, apiCode: 150 }, 147, 'ios', 'https://store.test/app', false],
    ['an address without .apk is opened outside', { updateType: 0, androidUrl: 'https://dl.test/page' }, 147, 'android', 'https://dl.test/page', false],
  ])('%s', (_name, patch, build, platform, url, download) => {
    expect(packageOf({ ...RECORD, ...patch }, build, platform)).toEqual({ url, download })
  })
})

describe('the update flow', () => {
  let close: ReturnType<typeof vi.fn<() => void>>
  // The Pinia instance must be active before useSession is called. The mocks are shared by the
  // whole file, so each is reset to drop the calls and answers of the test before.
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    const s = useSession()
    s.v_update = { ...RECORD }
    s.v_newVer = { version: '1.3.51', code: 147 }
    s.v_sys = { statusBarHeight: 0, platform: 'android', model: 'test' }
    close = vi.fn<() => void>()
    vi.mocked(downloadFile).mockReset()
    vi.mocked(installer.install).mockReset()
    vi.mocked(installer.restart).mockReset()
    vi.mocked(launcher.open).mockReset()
    vi.mocked(toast).mockReset()
  })
  afterEach(() => { vi.useRealTimers() })

  const blob = new Blob(['pk'])

  // The two rows fail in different places: a rejection lands in the catch, while a 404 resolves
  // normally and is stopped by the status check, which puts the code in the message.
  it.each([
    ['the download fails', () => Promise.reject({ errMsg: 'downloadFile:fail' }), '下载失败，请检查网络后重试'],
    ['the download ends with 404', () => Promise.resolve({ statusCode: 404, blob }), '下载失败（404），请稍后重试'],
  ])('when %s it says so, leaves the progress view and closes 2000 ms later', async (_name, answer, message) => {
    vi.mocked(downloadFile).mockImplementation(answer)
    const flow = useUpdateFlow({ close })
    await flow.update()
    expect(toast).toHaveBeenCalledWith(message, 2500)
    expect(flow.downloading.value).toBe(false)
    expect(installer.install).not.toHaveBeenCalled()
    // At 1999 ms the view must still be open, so the merchant can read the toast; the next
    // millisecond closes it.
    vi.advanceTimersByTime(FAILED_INSTALL_CLOSE_MS - 1)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  // The mock keeps the progress callback and the resolver, so the test decides when the download
  // advances and ends. That holds the flow in its downloading state long enough to try the other
  // actions.
  it('shows the progress while downloading and hands a full package over, closing once', async () => {
    let progress: ((p: number) => void) | undefined
    let finish: (r: { statusCode: number; blob: Blob }) => void = () => {}
    vi.mocked(downloadFile).mockImplementation((_url, onProgress) => {
      progress = onProgress
      return new Promise((r) => { finish = r })
    })
    vi.mocked(installer.install).mockRejectedValue(new Error('安装包为空，请稍后重试'))
    const flow = useUpdateFlow({ close })
    // Not awaited, since the promise stays pending until finish is called. update runs
    // synchronously as far as downloadFile, so downloading is already true on the next line.
    const running = flow.update()
    expect(flow.downloading.value).toBe(true)
    progress?.(42)
    expect(flow.percent.value).toBe(42)
    // neither postponing nor a second tap while the download runs
    expect(flow.later()).toBe(false)
    void flow.update()
    expect(downloadFile).toHaveBeenCalledTimes(1)

    finish({ statusCode: 200, blob })
    await running
    expect(installer.install).toHaveBeenCalledWith(blob, { url: '/pkg/full.apk', force: true })
    expect(toast).toHaveBeenCalledWith('安装包为空，请稍后重试', 2500)
    // Closing is asked for twice here: at the handover, because updateType is 0, and again by the
    // timer that the rejected install starts. The flow's closed flag lets only the first through.
    vi.advanceTimersByTime(FAILED_INSTALL_CLOSE_MS)
    expect(close).toHaveBeenCalledTimes(1)
    expect(installer.restart).not.toHaveBeenCalled()
  })

  // Build 147 meets apiCode 140, so the patch is downloaded. With updateType 1 nothing closes the
  // view on success; the restart takes that place.
  it('a patch package restarts the app once installed', async () => {
    useSession().v_update = { ...RECORD, updateType: 1, androidUrl: '/pkg/patch.wgt' }
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, blob })
    vi.mocked(installer.install).mockResolvedValue()
    const flow = useUpdateFlow({ close })
    await flow.update()
    expect(installer.restart).toHaveBeenCalledTimes(1)
    expect(flow.downloading.value).toBe(false)
    expect(close).not.toHaveBeenCalled()
  })

  it('an outside address is opened and the view closes', async () => {
    useSession().v_sys = { statusBarHeight: 0, platform: 'ios', model: 'iPhone' }
    const flow = useUpdateFlow({ close })
    await flow.update()
    expect(launcher.open).toHaveBeenCalledWith('https://store.test/app')
    expect(downloadFile).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalledTimes(1)
  })

  // An absent forceUpdates becomes NaN, which is not 2, so postponing is refused just as for 1. A
  // refused later() must also leave the view open.
  it.each([[2, true], [1, false], [undefined, false]])('with forceUpdates %s postponing is allowed: %s', (forceUpdates, allowed) => {
    useSession().v_update = { ...RECORD, forceUpdates }
    const flow = useUpdateFlow({ close })
    expect(flow.canPostpone.value).toBe(allowed)
    expect(flow.later()).toBe(allowed)
    expect(close).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })
})
