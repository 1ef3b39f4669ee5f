// "立即更新" and "稍后更新", shared by the update screen and the k-check-update dialog: pick the
// package, download it with its progress, hand it to the installer, and close the update view.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { downloadFile } from '@/platform/upload'
import { installer } from '@/platform/installer'
import { launcher } from '@/platform/device'
import { toast } from '@/core/api'
import { useSession } from '@/core/session'
import type { VersionRecord } from '@/contract/records'

export interface UpdateFlowOptions {
  /** Closes the update view: the screen goes back, the dialog clears `v_update.show`. */
  close: () => void
}

export interface UpdateFlow {
  record: ComputedRef<VersionRecord>
  /** "稍后更新" is offered only when the platform lets the merchant postpone. */
  canPostpone: ComputedRef<boolean>
  downloading: Ref<boolean>
  percent: Ref<number>
  update: () => Promise<void>
  /** "稍后更新" or a tap on the dialog's mask; refused while a download runs or when postponing is not allowed. */
  later: () => boolean
  /** Makes a view that stays mounted (the dialog) ready for its next opening. */
  reset: () => void
}

export const FAILED_INSTALL_CLOSE_MS = 2000

/** The package address for this phone and this record, and whether it is a package to download. */
export function packageOf(record: VersionRecord, build: number, platform: string): { url: string; download: boolean } {
  const type = Number(record.updateType)
  if (type === 1 && build >= Number(record.apiCode)) return { url: record.androidUrl ?? '', download: true }
  let url = (type === 1 ? record.apkUrl : record.androidUrl) ?? ''
  if (platform === 'ios') url = record.iosUrl ?? ''
  return { url, download: url.includes('.apk') }
}

const messageOf = (err: unknown) => (err instanceof Error && err.message ? err.message : '安装失败，请稍后重试')

export function useUpdateFlow(opts: UpdateFlowOptions): UpdateFlow {
  const session = useSession()
  const record = computed(() => session.v_update)
  const canPostpone = computed(() => Number(record.value.forceUpdates) === 2)
  const downloading = ref(false)
  const percent = ref(0)
  let closed = false

  // the view closes once per flow, however many of its paths end in closing it
  function close(): void {
    if (closed) return
    closed = true
    opts.close()
  }

  function failed(message: string): void {
    toast(message, 2500)
    downloading.value = false
    setTimeout(close, FAILED_INSTALL_CLOSE_MS)
  }

  async function download(url: string): Promise<void> {
    const updateType = Number(record.value.updateType)
    downloading.value = true
    percent.value = 0
    let file: Blob
    try {
      const res = await downloadFile(url, (p) => { percent.value = p })
      if (res.statusCode !== 200) return failed(`下载失败（${res.statusCode}），请稍后重试`)
      file = res.blob
    } catch {
      return failed('下载失败，请检查网络后重试')
    }
    percent.value = 100
    const handedOver = installer.install(file, { url, force: true })
    // a full package leaves the app's hands here, whatever the installer makes of it
    if (updateType === 0) close()
    try {
      await handedOver
    } catch (err) {
      return failed(messageOf(err))
    }
    if (updateType === 1) installer.restart()
    downloading.value = false
  }

  async function update(): Promise<void> {
    if (downloading.value) return
    const build = Number(session.v_newVer.code ?? 0)
    const target = packageOf(record.value, build, session.v_sys.platform)
    if (!target.url) {
      toast('暂无可用的更新地址，请联系客服')
      return
    }
    if (target.download) return download(target.url)
    launcher.open(target.url)
    close()
  }

  function later(): boolean {
    if (!canPostpone.value || downloading.value) return false
    close()
    return true
  }

  function reset(): void {
    closed = false
    downloading.value = false
    percent.value = 0
  }

  return { record, canPostpone, downloading, percent, update, later, reset }
}
