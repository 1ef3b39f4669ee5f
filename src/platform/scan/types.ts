export type ScanKind = 'QR_CODE' | 'EAN_13' | 'CODE_128' | string

/** The kind of every code the app's own reader reads. */
export const QR_CODE = 'QR_CODE'

export interface ScanResult {
  /** The code's kind as the reader names it ("QR_CODE"). */
  scanType: ScanKind
  result: string
}

/** A scan that ended without a code for a reason the user should hear. */
export class ScanError extends Error {}
