// Reading a code from a picture: the browser's own barcode detector where it has one, otherwise the
// code reader library's QR reader (the only codes the app reads), fetched at the first picture that
// needs it.
import { QR_CODE, type ScanResult } from './types'

interface DetectedBarcode { rawValue: string; format: string }
interface BarcodeDetectorLike { detect(source: ImageBitmapSource): Promise<DetectedBarcode[]> }
type DetectorClass = new (opts?: { formats?: string[] }) => BarcodeDetectorLike

/** The kind names the scanner reports: the detector's "qr_code" is "QR_CODE", as the reader says it. */
export const kindOf = (format: string): string => format.trim().toUpperCase().replace(/[\s-]+/g, '_')

function detectorClass(): DetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof candidate === 'function' ? candidate : undefined
}

async function withDetector(Detector: DetectorClass, picture: Blob): Promise<ScanResult | undefined> {
  const bitmap = await createImageBitmap(picture)
  try {
    const [code] = await new Detector().detect(bitmap)
    return code ? { scanType: kindOf(code.format), result: code.rawValue } : undefined
  } finally {
    bitmap.close()
  }
}

async function withReader(picture: Blob): Promise<ScanResult | undefined> {
  const { readQr, pixelsOf } = await import('./qrReader')
  const bitmap = await createImageBitmap(picture)
  try {
    const text = readQr(pixelsOf(bitmap, bitmap.width, bitmap.height))
    return text === undefined ? undefined : { scanType: QR_CODE, result: text }
  } finally {
    bitmap.close()
  }
}

/** The code in a picture, or undefined when it holds none that can be read. */
export async function decodePicture(picture: Blob): Promise<ScanResult | undefined> {
  const Detector = detectorClass()
  if (Detector) {
    try {
      const found = await withDetector(Detector, picture)
      if (found) return found
    } catch {
      // a detector that cannot take this picture leaves it to the reader
    }
  }
  return withReader(picture)
}
