// A QR code drawn as a PNG picture, for the scanner's picture path: black modules on white with a
// quiet zone, eight-bit grey, written by hand so the test needs nothing beyond the code library.
import { deflateSync } from 'node:zlib'
import zxing from '@zxing/library'

const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export function qrPng(text: string, size = 240): Buffer {
  const hints = new Map([[EncodeHintType.MARGIN, 4]])
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints)
  const w = matrix.getWidth()
  const h = matrix.getHeight()
  const rows = Buffer.alloc((w + 1) * h)
  for (let y = 0; y < h; y++) {
    rows[y * (w + 1)] = 0
    for (let x = 0; x < w; x++) rows[y * (w + 1) + 1 + x] = matrix.get(x, y) ? 0 : 255
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bits per sample
  ihdr[9] = 0 // grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0)),
  ])
}
