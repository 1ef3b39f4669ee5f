// Order types are platform data (the `order_type` dictionary); only their colours are fixed here.

export interface OrderTypeRow {
  dictValue: string | number
  dictLabel: string
}

/** Self-pickup: no rider, and the merchant finishes the order at status 3. */
export const SELF_PICKUP = 2

export const ORDER_TYPE_COLORS: Record<number, string> = { 0: '#1f97d4', 1: '#f05821', 2: '#1e272e' }

/** What `looseEqual` compares: numbers, and texts holding a number, as that number. */
function looseKey(value: unknown): unknown {
  return typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)) ? Number(value) : value
}

/** Numbers and texts holding a number compare as numbers ("2" equals 2); an empty text equals nothing. */
export function looseEqual(a: unknown, b: unknown): boolean {
  const x = looseKey(a)
  return x !== undefined && x !== null && x !== '' && x === looseKey(b)
}

interface LabelIndex {
  size: number
  labels: Map<unknown, string>
}

// Every order card asks for its type's label: each dictionary (it is replaced, not edited, when it
// loads) is indexed once, and the index is rebuilt should the list's length ever change.
const labelIndexes = new WeakMap<readonly OrderTypeRow[], LabelIndex>()

function labelIndex(rows: readonly OrderTypeRow[]): Map<unknown, string> {
  const known = labelIndexes.get(rows)
  if (known && known.size === rows.length) return known.labels
  const labels = new Map<unknown, string>()
  for (const r of rows) {
    const key = looseKey(r.dictValue)
    // the first row of a value wins, as a search from the top would find it
    if (key !== undefined && key !== null && key !== '' && !labels.has(key)) labels.set(key, r.dictLabel ?? '')
  }
  labelIndexes.set(rows, { size: rows.length, labels })
  return labels
}

/** The dictionary label of an order type; empty when the dictionary has no such row. */
export function orderTypeLabel(rows: readonly OrderTypeRow[], orderType: unknown): string {
  const key = looseKey(orderType)
  // NaN equals nothing, not even itself
  if (key === undefined || key === null || key === '' || Number.isNaN(key)) return ''
  return labelIndex(rows).get(key) ?? ''
}

export function orderTypeColor(orderType: unknown): string | undefined {
  const key = looseKey(orderType)
  return typeof key === 'number' && key in ORDER_TYPE_COLORS ? ORDER_TYPE_COLORS[key] : undefined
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
