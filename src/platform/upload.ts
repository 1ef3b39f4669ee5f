// Multipart upload and download with progress, over XMLHttpRequest (fetch reports no upload progress).
import { parseBody, REQUEST_TIMEOUT, type HttpResponse, type HttpError } from './http'

export interface UploadOptions {
  url: string
  file: Blob
  name?: string
  fileName?: string
  formData?: Record<string, string>
  onProgress?: (percent: number) => void
}

export function uploadFile(opts: UploadOptions): Promise<HttpResponse & { text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
    xhr.open('POST', opts.url)
    xhr.timeout = REQUEST_TIMEOUT
    xhr.upload.onprogress = (e) => { if (e.lengthComputable) opts.onProgress?.(Math.round((e.loaded / e.total) * 100)) }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), text: xhr.responseText, header: {} })
    const fail = (errMsg: string) => () => reject({ errMsg } satisfies HttpError)
    xhr.onerror = fail('uploadFile:fail')
    xhr.ontimeout = fail('uploadFile:fail timeout')
    xhr.send(form)
  })
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
}

export function downloadFile(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = REQUEST_TIMEOUT
    xhr.onprogress = (e) => { if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100)) }
    xhr.onload = () => resolve({ statusCode: xhr.status, blob: xhr.response as Blob })
    const fail = (errMsg: string) => () => reject({ errMsg } satisfies HttpError)
    xhr.onerror = fail('downloadFile:fail')
    xhr.ontimeout = fail('downloadFile:fail timeout')
    xhr.send()
  })
}
