// Smart food cabinets: how a cabinet id is shown, and which compartment-size code each cabinet
// maker expects. Pure rules, shared by the cabinet screen and the simulator.

export interface Cabinet {
  /** The full id, sent when a compartment is asked for. */
  value: string
  /** What the merchant sees, and what the delivery confirmation sends. */
  label: string
}

/** The sizes in the order the screen's index counts them: small, large, medium. */
export type SlotSize = 0 | 1 | 2

/** The tiles left to right, with the size index each stands for. */
export const SLOT_TILES: readonly { size: SlotSize; text: string }[] = [
  { size: 0, text: '小格子' },
  { size: 2, text: '中格子' },
  { size: 1, text: '大格子' },
]

const DOER = 'doer'
const DY = 'dy'

/** A "doer" id loses its first 5 characters (the maker and one separator); any other keeps its last 4. */
export function cabinetLabel(id: string): string {
  return id.startsWith(DOER) ? id.slice(5) : id.slice(-4)
}

/** The order's comma-separated cabinet ids as the picker lists them. */
export function cabinetList(cabinetIds: string | undefined): Cabinet[] {
  if (!cabinetIds) return []
  return cabinetIds.split(',').map((value) => ({ value, label: cabinetLabel(value) }))
}

const BIG_SLOT: Record<string, readonly [number, number, number]> = {
  [DOER]: [0, 1, 0],
  [DY]: [1, 3, 2],
}

/** The `bigSlot` code the cabinet's maker uses for the chosen size. */
export function bigSlot(deviceId: string, size: SlotSize): number {
  const maker = deviceId.startsWith(DOER) ? DOER : deviceId.startsWith(DY) ? DY : ''
  return BIG_SLOT[maker]?.[size] ?? 0
}
