// The code scanner: the camera where there is one and the merchant lets the app use it, else a
// picture of the code (taken or chosen). The code reader library is fetched only once a scan starts.
import { hasCamera, scanWithCamera } from './scan/camera'
import { decodePicture } from './scan/decode'
import { pickPicture } from './scan/picture'
import { ScanError, type ScanResult } from './scan/types'

export type { ScanKind, ScanResult } from './scan/types'
export { ScanError } from './scan/types'

export interface Scanner {
  /**
   * Resolves with the code read, or undefined when the merchant closed the scanner. Rejects with a
   * `ScanError` (its message is for the merchant) when a picture holds no readable code.
   */
  scan(): Promise<ScanResult | undefined>
}

async function fromPicture(): Promise<ScanResult | undefined> {
  const picture = await pickPicture()
  if (!picture) return undefined
  let code: ScanResult | undefined
  try {
    code = await decodePicture(picture)
  } catch {
    throw new ScanError('二维码识别失败，请重试')
  }
  if (!code) throw new ScanError('未识别到二维码')
  return code
}

export const scanner: Scanner = {
  async scan() {
    if (hasCamera()) {
      const outcome = await scanWithCamera()
      if (outcome.kind === 'code') return outcome.code
      if (outcome.kind === 'cancel') return undefined
    }
    return fromPicture()
  },
}
