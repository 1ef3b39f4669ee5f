// Files sent to the platform's file endpoint: the upload carries none of the session's stamps, and
// the answer's `msg` is the stored file's address.
import { uploadFile } from '@/platform/upload'
import { UPLOAD_PATH } from './operations'
import { client } from './api'

export type UploadPurpose = 'deliveryPhoto' | 'shopDelive' | 'ShopProductDetails'

/** Resolves with the stored file's address; rejects with the envelope or the transport's failure. */
export async function uploadToPlatform(file: Blob, type: UploadPurpose, onProgress?: (percent: number) => void): Promise<string> {
  const res = await uploadFile({ url: client.baseUrl + UPLOAD_PATH, file, formData: { type }, onProgress })
  const answer = res.data as { code?: unknown; msg?: unknown } | string
  if (res.statusCode !== 200 || typeof answer !== 'object' || answer === null) throw { errMsg: `upload:fail ${res.statusCode}` }
  const code = answer.code === undefined || answer.code === null || answer.code === 0 || answer.code === '' ? 200 : answer.code
  if (code === 200 && typeof answer.msg === 'string' && answer.msg !== '') return answer.msg
  throw answer
}
