// Money, in whole cents, for the app and the simulator alike. Amounts travel as yuan (text a merchant
// typed, or a JSON number the platform sent); they are read into cents from their decimal text, never
// by multiplying a floating-point number, and written back as text with two decimals.

/** Whole cents (1250 is 12.50 元). */
export type Cents = number

export interface ParseOptions {
  /** How many decimals the amount may carry: 2 (the default), or 0 for whole yuan. */
  decimals?: 0 | 1 | 2
  /** A leading "-" is taken (bills, balances); amounts a merchant types refuse it. */
  negative?: boolean
  /** The largest amount taken, in cents (the default: 999,999,999.99 元). */
  max?: Cents
  /** Decimals past the second are cut off instead of refused (figures the platform computed). */
  truncate?: boolean
}

const MAX_CENTS = 99_999_999_999
// full-width digits and point, as a Chinese keyboard may type them
const FULL_WIDTH = /[０-９．－]/g
const halfWidth = (c: string) => (c === '．' ? '.' : c === '－' ? '-' : String.fromCharCode(c.charCodeAt(0) - 0xfee0))

/**
 * The cents of an amount in yuan: "12", "12.5", "12.50", "０.５", 12.5. Undefined for anything else:
 * empty text, more decimals than allowed, an exponent, a sign not allowed, past `max`.
 */
export function parseYuan(value: unknown, opts: ParseOptions = {}): Cents | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  // a JSON number is read from its shortest decimal text: 12.5 is "12.5", 0.1 + 0.2 is refused
  const text = String(value).trim().replace(FULL_WIDTH, halfWidth)
  const match = /^(-?)(\d{1,12})(?:\.(\d+))?$/.exec(text)
  if (!match) return undefined
  const [, sign, whole, fraction = ''] = match
  const decimals = opts.decimals ?? 2
  if (fraction.length > decimals && !opts.truncate) return undefined
  if (sign && !opts.negative) return undefined
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'))
  if (cents > (opts.max ?? MAX_CENTS)) return undefined
  return sign && cents ? -cents : cents
}

/** Two decimals: 1250 → "12.50", -5 → "-0.05". */
export function formatYuan(cents: Cents): string {
  const abs = Math.abs(Math.trunc(cents))
  return `${cents < 0 && abs ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount the platform sent, shown with two decimals (cut, never rounded up); `fallback` when it is no amount. */
export function yuanText(value: unknown, fallback = '0.00'): string {
  if (value === undefined || value === null || value === '') return fallback
  const cents = parseYuan(value, { negative: true, truncate: true })
  return cents === undefined ? String(value) : formatYuan(cents)
}

/** Cents as the JSON number the platform sends for yuan (1250 → 12.5), from the decimal text. */
export const toYuan = (cents: Cents): number => Number(formatYuan(cents))

/** The sum of amounts in cents. */
export const sumCents = (amounts: readonly Cents[]): Cents => amounts.reduce((sum, c) => sum + c, 0)
