// What a printer's QR code holds: its number and key, either in the query of a web address
// (`m` the number, `p` the key) or as the text number + ":" + key. A missing part is empty.

export interface PrinterCode {
  deviceNo: string
  secretKey: string
}

/** Only codes the scanner reports as QR codes are printer codes. */
export const PRINTER_CODE_KIND = 'QR_CODE'

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // a stray "%" is the printer's own text, not an escape
    return value
  }
}

function queryOf(address: string): Record<string, string> {
  const start = address.indexOf('?')
  if (start < 0) return {}
  const hash = address.indexOf('#', start)
  const query = address.slice(start + 1, hash < 0 ? undefined : hash)
  const pairs: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (!(name in pairs)) pairs[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return pairs
}

export function parsePrinterCode(text: string): PrinterCode {
  if (text.includes('http')) {
    const q = queryOf(text)
    return { deviceNo: q.m ?? '', secretKey: q.p ?? '' }
  }
  const colon = text.indexOf(':')
  return colon < 0 ? { deviceNo: text, secretKey: '' } : { deviceNo: text.slice(0, colon), secretKey: text.slice(colon + 1) }
}
