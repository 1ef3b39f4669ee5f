// Photo delivery: up to three pictures, each uploaded as soon as it is added, a short note, and the
// confirmation with the finished pictures only. After it the desk drops the order and the screen
// goes back (a cabinet screen that opened it then leaves as well, its order being delivered).
import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { uploadToPlatform } from '@/core/fileUpload'
import { emitEvent } from '@/core/events'
import type { Query } from '@/platform/page'

export const MAX_PHOTOS = 3
export const QUICK_NOTES = ['放宿舍门口', '室友代收', '宿管处'] as const
export const LEAVE_AFTER_MS = 800

/** The extra request fields a caller hands over as JSON text; anything but an object counts as none. */
export function readReqParam(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function useDelivers() {
  const note = ref('')
  const photos = ref<UploaderFileListItem[]>([])
  // the stored address of each finished picture, by the file the merchant picked
  const stored = new Map<File, string>()
  let orderId = ''
  let extra: Record<string, unknown> = {}

  function start(query: Query): void {
    orderId = query.id ?? ''
    extra = readReqParam(query.reqParam)
  }

  const sending = useAction(
    async (photoList: string[]) => {
      await api.updateOrderStatus({ orderId, photoList, describes: note.value, ...extra })
      return orderId
    },
    { success: (id) => emitEvent('refreshOrder', { id }), back: LEAVE_AFTER_MS },
  )

  function upload(item: UploaderFileListItem): void {
    const file = item.file && toRaw(item.file)
    if (!file) return
    // the grid holds reactive copies: write through the one it shows
    const shown = () => photos.value.find((p) => p.file !== undefined && toRaw(p.file) === file)
    Object.assign(shown() ?? item, { status: 'uploading', message: '0%' })
    uploadToPlatform(file, 'shopDelive', (p) => { const s = shown(); if (s) s.message = `${p}%` }).then((url) => {
      stored.set(file, url)
      const s = shown()
      if (s) Object.assign(s, { status: 'done', message: '' })
    }, (failure: unknown) => {
      const s = shown()
      const msg = typeof failure === 'object' && failure !== null && 'msg' in failure ? String((failure as { msg: unknown }).msg) : ''
      if (s) Object.assign(s, { status: 'failed', message: '上传失败' })
      toast(msg || '上传失败！请检查网络')
    })
  }

  function afterRead(items: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(items) ? items : [items]) upload(item)
  }

  /** The addresses of the finished pictures, in grid order. */
  function finished(): string[] {
    return photos.value.flatMap((p) => {
      const url = p.status === 'done' && p.file ? stored.get(toRaw(p.file)) : undefined
      return url ? [url] : []
    })
  }

  async function confirm(): Promise<void> {
    if (sending.busy.value) return
    const photoList = finished()
    if (photoList.length === 0) {
      toast('至少需要上传一张照片')
      return
    }
    await sending.run(photoList)
  }

  return { note, photos, sending: sending.busy, start, afterRead, confirm, finished }
}
