// Multipart upload and download with progress, over XMLHttpRequest (fetch reports no upload progress).
import { parseBody, REQUEST_TIMEOUT, type HttpResponse, type HttpError } from './http'

export interface UploadOptions {
  url: string
  file: Blob
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

export function uploadFile(opts: UploadOptions): Promise<HttpResponse & { text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
    xhr.open('POST', opts.url)
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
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

/**
 * Downloads `url` as a file. A package can take minutes on a slow network, so there is no limit on
 * the whole transfer: it fails only when nothing has arrived for as long as a request may take.
 */
export function downloadFile(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let quiet: ReturnType<typeof setTimeout> | undefined
    const fail = (errMsg: string) => () => {
      clearTimeout(quiet)
      reject({ errMsg } satisfies HttpError)
    }
    const stalled = fail('downloadFile:fail timeout')
    const waitForMore = () => {
      clearTimeout(quiet)
      quiet = setTimeout(() => {
        xhr.onabort = null
        xhr.abort()
        stalled()
      }, REQUEST_TIMEOUT)
    }
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.onprogress = (e) => {
      waitForMore()
      if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      clearTimeout(quiet)
      resolve({ statusCode: xhr.status, blob: xhr.response as Blob })
    }
    xhr.onerror = fail('downloadFile:fail')
    xhr.onabort = fail('downloadFile:fail abort')
    waitForMore()
    xhr.send()
  })
}
