// What the file endpoint takes: the kinds of file it knows (by declared type and by their first
// bytes) and, for each `type` of upload, which kinds and how large. Add a row to extend either.

export type MediaKind = 'image' | 'video'

export interface FileKind {
  ext: string
  kind: MediaKind
  /** Whether the file's first bytes (at most `HEAD_BYTES`) are those of this kind. */
  matches(head: Buffer): boolean
}

export interface UploadPurpose {
  kinds: readonly MediaKind[]
  maxBytes: number
}

/** How many first bytes the content check needs. */
export const HEAD_BYTES = 12

const MB = 1024 * 1024
const at = (head: Buffer, offset: number, bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes).equals(head.subarray(offset, offset + bytes.length))
/** MP4 and QuickTime files open with a box: a 4-byte size, then its type. */
const isoBox = (head: Buffer, types: string[]) => types.some((t) => at(head, 4, t))

export const FILE_KINDS: Readonly<Record<string, FileKind>> = {
  'image/jpeg': { ext: '.jpg', kind: 'image', matches: (h) => at(h, 0, [0xff, 0xd8, 0xff]) },
  'image/png': { ext: '.png', kind: 'image', matches: (h) => at(h, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  'image/gif': { ext: '.gif', kind: 'image', matches: (h) => at(h, 0, 'GIF87a') || at(h, 0, 'GIF89a') },
  'image/webp': { ext: '.webp', kind: 'image', matches: (h) => at(h, 0, 'RIFF') && at(h, 8, 'WEBP') },
  'video/mp4': { ext: '.mp4', kind: 'video', matches: (h) => isoBox(h, ['ftyp']) },
  'video/quicktime': { ext: '.mov', kind: 'video', matches: (h) => isoBox(h, ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip']) },
  'video/webm': { ext: '.webm', kind: 'video', matches: (h) => at(h, 0, [0x1a, 0x45, 0xdf, 0xa3]) },
}

export const UPLOAD_PURPOSES: Readonly<Record<string, UploadPurpose>> = {
  deliveryPhoto: { kinds: ['image'], maxBytes: 20 * MB },
  shopDelive: { kinds: ['image'], maxBytes: 20 * MB },
  ShopProductDetails: { kinds: ['image', 'video'], maxBytes: 20 * MB },
}

export const LARGEST_UPLOAD = Math.max(...Object.values(UPLOAD_PURPOSES).map((p) => p.maxBytes))

const KIND_TEXT: Record<MediaKind, string> = { image: '图片', video: '视频' }

/** Why a declared file may not be stored for this purpose, or undefined when it may. */
export function refusal(purpose: UploadPurpose, kind: FileKind | undefined): string | undefined {
  if (!kind) return `只能上传${purpose.kinds.map((k) => KIND_TEXT[k]).join('或')}文件`
  if (!purpose.kinds.includes(kind.kind)) return `该用途只能上传${purpose.kinds.map((k) => KIND_TEXT[k]).join('或')}文件`
  return undefined
}

export const sizeText = (bytes: number) => (bytes >= MB ? `${Math.round(bytes / MB)}MB` : bytes >= 1024 ? `${Math.round(bytes / 1024)}KB` : `${bytes}B`)
