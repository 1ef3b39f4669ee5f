// Files sent to the platform's file endpoint: the upload carries none of the session's stamps, and
// the answer's `msg` is the stored file's address.
import { uploadFile } from '@/platform/upload'
import { UPLOAD_PATH } from '@/contract/operations'
import { uploadedAddress } from '@/contract/envelope'
import { client } from './api'

export type UploadPurpose = 'deliveryPhoto' | 'shopDelive' | 'ShopProductDetails'

/** Resolves with the stored file's address; rejects with the envelope or the transport's failure. */
export async function uploadToPlatform(file: Blob, type: UploadPurpose, onProgress?: (percent: number) => void): Promise<string> {
  const res = await uploadFile({ url: client.baseUrl + UPLOAD_PATH, file, formData: { type }, onProgress })
  if (res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) throw { errMsg: `upload:fail ${res.statusCode}` }
  const address = uploadedAddress(res.data)
  if (address) return address
  throw res.data
}
