// Confirming a delivery: plainly, with photos and a note as proof, or into a cabinet compartment
// that was opened for the order. The proof and the compartment are stored with the order.
import type { Services } from '../services'
import { OpError } from '../envelope'
import { findOrder } from './rows'
import { applyChange, NO_ORDER } from './actions'
import { refusal, transition, SUCCESS_MESSAGES } from './machine'
import { pushCounters } from './notify'
import { releaseSlot, reservedSlot } from './cabinets'

export interface Delivery {
  orderId: number
  photoList?: string[]
  describes?: string
  deviceId?: string
  slotNumber?: string
  cabinetCode?: string
}

/** Photos are addresses the file endpoint gave out, never anything else. */
const PHOTO_URL = /^https?:\/\/[^\s"'<>]+$/

export function deliverOrder(services: Services, shopIds: number[], d: Delivery): string {
  const { db } = services
  const photos = d.photoList ?? []
  const bad = photos.find((url) => !PHOTO_URL.test(url))
  if (bad !== undefined) throw new OpError('送达照片地址无效，请重新上传')
  const cabinet = d.deviceId !== undefined && d.deviceId !== ''
  if (cabinet && (!d.slotNumber || !d.cabinetCode)) throw new OpError('缺少外卖柜格子信息，请重新打开柜子')

  const order = db.transaction(() => {
    const found = findOrder(db, d.orderId)
    if (!found || !shopIds.includes(found.shop_id)) throw new OpError(NO_ORDER)
    const refused = refusal('deliver', found)
    if (refused) throw new OpError(refused)
    const slot = cabinet ? reservedSlot(db, found.shop_id, found.cabinet_ids, d.deviceId ?? '', String(d.slotNumber), d.cabinetCode ?? '') : undefined
    applyChange(services, found.id, transition('deliver', found, services.now()))
    db.prepare('UPDATE orders SET delivery_describes = ?, cabinet_device_id = ?, cabinet_slot_number = ? WHERE id = ?')
      .run(d.describes ?? '', slot?.device_id ?? '', slot?.slot_number ?? '', found.id)
    const addPhoto = db.prepare('INSERT INTO delivery_photos (order_id, position, url) VALUES (?, ?, ?)')
    photos.forEach((url, i) => addPhoto.run(found.id, i, url))
    if (slot) releaseSlot(db, slot.id)
    return found
  })()
  pushCounters(services, order.shop_id)
  return SUCCESS_MESSAGES.deliver
}
