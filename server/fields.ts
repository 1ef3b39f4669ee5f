// Reading fields of a request body: every missing or malformed field is refused with a clear message.
import { OpError } from './envelope'

export type Fields = Record<string, unknown>

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function text(body: Fields, name: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = body[name]
  if (!present(v)) {
    if (opts.optional) return ''
    throw new OpError(`缺少参数：${name}`)
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw new OpError(`参数格式错误：${name}`)
  const s = String(v)
  if (opts.max !== undefined && [...s].length > opts.max) throw new OpError(`参数过长：${name}（最多${opts.max}个字符）`)
  return s
}

export function int(body: Fields, name: string, opts: { optional?: boolean; min?: number; max?: number; fallback?: number } = {}): number {
  const v = body[name]
  if (!present(v)) {
    if (opts.fallback !== undefined) return opts.fallback
    if (opts.optional) return NaN
    throw new OpError(`缺少参数：${name}`)
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n)) throw new OpError(`参数格式错误：${name}`)
  // past this a number loses its last digits, and the database cannot store it as an integer
  if (!Number.isSafeInteger(n)) throw new OpError(`参数超出范围：${name}`)
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) throw new OpError(`参数超出范围：${name}`)
  return n
}

/** Paging: `pageNum` and `pageSize` with sane bounds. */
export function paging(body: Fields, defaults = { pageNum: 1, pageSize: 10 }): { pageNum: number; pageSize: number } {
  return {
    pageNum: int(body, 'pageNum', { fallback: defaults.pageNum, min: 0, max: 1_000_000 }),
    pageSize: int(body, 'pageSize', { fallback: defaults.pageSize, min: 1, max: 100 }),
  }
}
