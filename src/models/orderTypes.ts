// Order types are platform data (the `order_type` dictionary); only their colours are fixed here.

export interface OrderTypeRow {
  dictValue: string | number
  dictLabel: string
}

/** Self-pickup: no rider, and the merchant finishes the order at status 3. */
export const SELF_PICKUP = 2

export const ORDER_TYPE_COLORS: Record<number, string> = { 0: '#1f97d4', 1: '#f05821', 2: '#1e272e' }

/** Numbers and texts holding a number compare as numbers ("2" equals 2); an empty text equals nothing. */
export function looseEqual(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)) ? Number(v) : v)
  const x = norm(a)
  const y = norm(b)
  return x !== undefined && x !== null && x !== '' && x === y
}

/** The dictionary label of an order type; empty when the dictionary has no such row. */
export function orderTypeLabel(rows: readonly OrderTypeRow[], orderType: unknown): string {
  return rows.find((r) => looseEqual(r.dictValue, orderType))?.dictLabel ?? ''
}

export function orderTypeColor(orderType: unknown): string | undefined {
  const match = Object.keys(ORDER_TYPE_COLORS).map(Number).find((k) => looseEqual(k, orderType))
  return match === undefined ? undefined : ORDER_TYPE_COLORS[match]
}

export function isSelfPickup(orderType: unknown): boolean {
  return looseEqual(orderType, SELF_PICKUP)
}

/** The timeout flag's tag: 0 in time, 1 over time. */
export const TIMEOUT_TAGS: Record<number, { label: string; color: string; ground: string }> = {
  0: { label: '未超时', color: '#43cf7c', ground: '#ecfaf2' },
  1: { label: '已超时', color: '#f05821', ground: '#fdeee8' },
}

export function timeoutTag(isTimeout: unknown) {
  if (looseEqual(isTimeout, 1)) return TIMEOUT_TAGS[1]
  if (looseEqual(isTimeout, 0)) return TIMEOUT_TAGS[0]
  return undefined
}
