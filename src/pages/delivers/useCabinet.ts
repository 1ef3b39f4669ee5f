// Cabinet drop-off: pick a cabinet and a compartment size, have a door opened, put the order in,
// then confirm directly or through photo delivery. Once a door is open the choice is locked; once the
// order is delivered, by either way, the screen has nothing left to do and goes.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { useSession } from '@/core/session'
import { emitEvent, useAppEvent } from '@/core/events'
import { navigateBack, navigateTo } from '@/core/navigation'
import type { DeviceSlot } from '@/contract/operations/orders'
import { sameId, type OrderRecord } from '@/models/orders'
import { bigSlot, cabinetList, type Cabinet, type SlotSize } from '@/models/cabinet'
import type { Query } from '@/platform/page'

export const OPEN_QUESTION = '请确认您在外卖柜附近再打开柜门'
export const DROP_QUESTION = '确认将商品存入取餐柜吗?'
export const LOCKED = '已打开柜子，无法操作'

/** What the dialog's confirmation does: open a door, or deliver with photos (1) or directly (2). */
export type PendingKind = 0 | 1 | 2

export function readOrder(query: Query): OrderRecord {
  const { orderId, cabinetIds, outTradeNo, shopName, pickupNumber, consigneeName, consigneePhone, consigneeAddress } = query
  return { orderId, cabinetIds, outTradeNo, shopName, pickupNumber, consigneeName, consigneePhone, consigneeAddress }
}

/** The extra fields a delivery into the compartment sends; the code travels as JSON text. */
export function cabinetFields(cabinet: Cabinet, slot: DeviceSlot): { deviceId: string; slotNumber: string | number; cabinetCode: string } {
  return { deviceId: cabinet.label, slotNumber: slot.slotNumber, cabinetCode: JSON.stringify(slot.cabinetCode) }
}

export function useCabinet() {
  const session = useSession()
  const order = shallowRef<OrderRecord>({})
  const cabinets = shallowRef<Cabinet[]>([])
  const chosen = shallowRef<Cabinet>()
  const size = ref<SlotSize>(0)
  const slot = shallowRef<DeviceSlot>()
  const pending = ref<PendingKind>(0)
  const dialog = reactive({ open: false, text: '' })
  const pickerOpen = ref(false)
  const opened = computed(() => slot.value !== undefined)
  let delivered = false
  // the photo delivery this screen opened tells of its order so
  useAppEvent('refreshOrder', (e) => { if (sameId(e.id, order.value.orderId)) delivered = true })

  function start(query: Query): void {
    order.value = readOrder(query)
    cabinets.value = cabinetList(order.value.cabinetIds)
    chosen.value = cabinets.value[0]
    size.value = 0
  }

  function openPicker(): void {
    if (opened.value) return toast(LOCKED)
    pickerOpen.value = true
  }

  function pickCabinet(value: string): void {
    const c = cabinets.value.find((x) => x.value === value)
    if (c && !opened.value) chosen.value = c
    pickerOpen.value = false
  }

  function pickSize(s: SlotSize): void {
    if (opened.value) return toast(LOCKED)
    size.value = s
    pending.value = 0
  }

  function ask(text: string, kind: PendingKind): void {
    pending.value = kind
    Object.assign(dialog, { open: true, text })
  }

  const askOpen = () => ask(OPEN_QUESTION, 0)
  const askPhoto = () => ask(DROP_QUESTION, 1)
  const askDirect = () => ask(DROP_QUESTION, 2)

  const opening = useAction(
    (cabinet: Cabinet) => api.getPreAllocatedDeviceSlot({
      deviceId: cabinet.value,
      bigSlot: bigSlot(cabinet.value, size.value),
      userPhone: order.value.consigneePhone ?? '',
      deliveryPhone: session.v_user.phone ?? '',
    }),
    { success: (res) => { if (res.data) slot.value = res.data } },
  )

  const delivering = useAction(
    async (cabinet: Cabinet, s: DeviceSlot) => {
      const orderId = order.value.orderId ?? ''
      await api.updateOrderStatus({ orderId, ...cabinetFields(cabinet, s) })
      return orderId
    },
    { success: (id) => emitEvent('refreshOrder', { id }), back: 0 },
  )

  const busy = computed(() => opening.busy.value || delivering.busy.value)

  function openDoor(): void {
    const cabinet = chosen.value
    if (cabinet && !busy.value) void opening.run(cabinet)
  }

  function deliverDirect(cabinet: Cabinet, s: DeviceSlot): void {
    if (!busy.value) void delivering.run(cabinet, s)
  }

  /** Shown again: back from a photo delivery that delivered the order, this screen goes too. */
  function returned(): void {
    if (delivered) navigateBack(1)
  }

  /** The dialog's confirmation, acting on what is pending. */
  function confirm(): void {
    dialog.open = false
    const cabinet = chosen.value
    if (pending.value === 0) return openDoor()
    const s = slot.value
    if (!cabinet || !s) return
    if (pending.value === 1) {
      navigateTo('pages/delivers/delivers', { id: order.value.orderId, reqParam: JSON.stringify(cabinetFields(cabinet, s)) })
    } else {
      deliverDirect(cabinet, s)
    }
  }

  return { order, cabinets, chosen, size, slot, pending, dialog, pickerOpen, opened, busy, start, openPicker, pickCabinet, pickSize, askOpen, askPhoto, askDirect, confirm, returned }
}
