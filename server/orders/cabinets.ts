// The simulated smart food cabinets. Each cabinet is made the first time it is asked for a
// compartment: its maker (the id's prefix) decides which sizes it has. A compartment is reserved
// for the shop when its door opens and released when the delivery into it is confirmed; a
// reservation nobody confirmed runs out, so a merchant who walked away does not block the cabinet.
import type { Db } from '../db/database'
import { timeText } from '../services'
import { OpError } from '../envelope'
import { cabinetLabel } from '../../src/models/cabinet'
import type { DeviceSlot } from '../../src/contract/operations/orders'

/** Compartments of each size a cabinet has. */
const PER_SIZE = 3
const RESERVATION_MINUTES = 30

/** The `bigSlot` codes each maker's cabinets have. */
function sizesOf(deviceId: string): number[] {
  if (deviceId.startsWith('doer')) return [0, 1]
  if (deviceId.startsWith('dy')) return [1, 2, 3]
  return [0]
}

/** "dy" cabinets know their code as a number; the others as text. */
function codeOf(deviceId: string): string {
  if (!deviceId.startsWith('dy')) return `CC-${deviceId}`
  let h = 0
  for (const ch of deviceId) h = (h * 31 + ch.charCodeAt(0)) % 900_000
  return String(100_000 + h)
}

export interface SlotRow {
  id: number
  device_id: string
  cabinet_code: string
  slot_number: string
  size: number
  reserved_shop_id: number | null
  reserved_at: string | null
}

export interface OpenedSlot extends DeviceSlot {
  deviceId: string
  slotNumber: string
  bigSlot: number
}

const codeValue = (code: string): string | number => (/^\d+$/.test(code) ? Number(code) : code)

function ensureCabinet(db: Db, deviceId: string): void {
  if (db.prepare('SELECT 1 FROM cabinet_slots WHERE device_id = ? LIMIT 1').get(deviceId)) return
  const add = db.prepare('INSERT INTO cabinet_slots (device_id, cabinet_code, slot_number, size) VALUES (?, ?, ?, ?)')
  let n = 0
  for (const size of sizesOf(deviceId)) for (let i = 0; i < PER_SIZE; i++) add.run(deviceId, codeOf(deviceId), String(++n), size)
}

/** Whether one of the shop's orders waiting for delivery may go into the cabinet. */
function servesShop(db: Db, shopId: number, deviceId: string): boolean {
  const lists = db.prepare("SELECT cabinet_ids FROM orders WHERE shop_id = ? AND order_status = 3 AND cabinet_ids <> ''").pluck().all(shopId) as string[]
  return lists.some((ids) => ids.split(',').includes(deviceId))
}

/** Opens a free compartment of the size for the shop; only cabinets its waiting orders may use. */
export function openSlot(db: Db, shopId: number, deviceId: string, size: number, now: Date): OpenedSlot {
  return db.transaction(() => {
    if (!servesShop(db, shopId, deviceId)) throw new OpError('该外卖柜不在店铺待配送订单的可用柜子中')
    ensureCabinet(db, deviceId)
    const stale = timeText(new Date(now.getTime() - RESERVATION_MINUTES * 60_000))
    db.prepare('UPDATE cabinet_slots SET reserved_shop_id = NULL, reserved_at = NULL WHERE device_id = ? AND reserved_at < ?').run(deviceId, stale)
    if (!sizesOf(deviceId).includes(size)) throw new OpError('该外卖柜没有这种尺寸的格子，请选择其他格子')
    const free = db.prepare('SELECT * FROM cabinet_slots WHERE device_id = ? AND size = ? AND reserved_shop_id IS NULL ORDER BY id LIMIT 1')
      .get(deviceId, size) as SlotRow | undefined
    if (!free) throw new OpError('该外卖柜暂无空闲的此类格子，请选择其他格子')
    db.prepare('UPDATE cabinet_slots SET reserved_shop_id = ?, reserved_at = ? WHERE id = ?').run(shopId, timeText(now), free.id)
    return { deviceId, slotNumber: free.slot_number, cabinetCode: codeValue(free.cabinet_code), bigSlot: size }
  })()
}

/**
 * The compartment a delivery confirmation names: the cabinet's label, the compartment number and
 * the cabinet's code as JSON text, reserved for this shop in one of the order's cabinets.
 */
export function reservedSlot(db: Db, shopId: number, orderCabinets: string, label: string, slotNumber: string, cabinetCodeJson: string): SlotRow {
  let code: unknown
  try {
    code = JSON.parse(cabinetCodeJson)
  } catch {
    throw new OpError('参数格式错误：cabinetCode')
  }
  if (typeof code !== 'string' && typeof code !== 'number') throw new OpError('参数格式错误：cabinetCode')
  const devices = orderCabinets.split(',').filter((id) => id && cabinetLabel(id) === label)
  if (devices.length === 0) throw new OpError('该外卖柜不属于此订单')
  const marks = devices.map(() => '?').join(',')
  const slot = db.prepare(`SELECT * FROM cabinet_slots WHERE device_id IN (${marks}) AND slot_number = ? AND cabinet_code = ? AND reserved_shop_id = ?`)
    .get(...devices, slotNumber, String(code), shopId) as SlotRow | undefined
  if (!slot) throw new OpError('未找到已打开的格子，请重新打开柜子')
  return slot
}

export function releaseSlot(db: Db, slotId: number): void {
  db.prepare('UPDATE cabinet_slots SET reserved_shop_id = NULL, reserved_at = NULL WHERE id = ?').run(slotId)
}
