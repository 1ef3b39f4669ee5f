// The QR reader alone, taken from the code reader library's own modules: the app reads only QR codes
// (printers' and orders'), and the library's front door brings the readers of every format, several
// times the weight.
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import NotFoundException from '@zxing/library/esm/core/NotFoundException'
import ChecksumException from '@zxing/library/esm/core/ChecksumException'
import FormatException from '@zxing/library/esm/core/FormatException'

/** Grey levels of RGBA pixels, green weighted as the eye sees it. */
function luminances({ data, width, height }: ImageData): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; p < out.length; i += 4, p++) out[p] = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) >> 8
  return out
}

/** The text of the QR code in the pixels, or undefined when they hold none the reader can read. */
export function readQr(image: ImageData): string | undefined {
  const source = new RGBLuminanceSource(luminances(image), image.width, image.height)
  try {
    return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText()
  } catch (err) {
    // the reader's ways of saying it found no code, or none it could make out
    if (err instanceof NotFoundException || err instanceof ChecksumException || err instanceof FormatException) return undefined
    throw err
  }
}

// one canvas for every frame of a scan, rather than one each quarter second
let canvas: HTMLCanvasElement | undefined

/** The pixels of a picture or a video frame, drawn at most `maxSide` on its longer side. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide = 1280): ImageData {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  canvas ??= document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}
