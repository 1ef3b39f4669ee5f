// The order card's actions: accept, the confirmed steps, the reason request to the host, the
// phone icons and the ways into the detail and delivery screens.
import { ref } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { useSession } from '@/core/session'
import { ui } from '@/platform/ui'
import { dialer } from '@/platform/device'
import { buildUrl, navigateTo } from '@/platform/navigator'
import { orderIdOf, type ShownOrder } from '@/models/orders'
import { cabinetQuery, cardTarget, CONFIRM_TEXTS, type CardButton, type ConfirmedAction } from './rules'
import type { ShowMoPayload } from './types'

/**
 * What the card needs from its surroundings; the actions below report here and leave the order
 * itself unchanged.
 */
export interface CardHost {
  refresh(): void
  showMo(payload: ShowMoPayload): void
}

/**
 * props is read on each call and not destructured, so the actions follow the card when it is given
 * another order.
 */
export function useOrderCard(props: { mode: string; data: ShownOrder }, host: CardHost) {
  const session = useSession()
  /** One action at a time: a second tap while the first is on its way sends nothing. */
  const busy = ref(false)

  // An order without an id gives an empty string.
  const id = () => orderIdOf(props.data) ?? ''

  // Shared path of the requests. The flag is set before the first await, so a second tap in the
  // same tick already finds it. The host is told only after success; a failure goes to errorFun,
  // and the flag is released either way.
  async function run(send: () => Promise<{ msg?: string }>, toastMsg: boolean): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const res = await send()
      if (toastMsg) toast(res.msg || '操作成功')
      host.refresh()
    } catch (failure) {
      errorFun(failure)
    } finally {
      busy.value = false
    }
  }

  function accept(): Promise<void> {
    const relay = Number(props.data.isRelay) === 1
    return run(() => (relay ? api.receivingRelayOrders({ id: id() }) : api.receivingOrders({ id: id() })), true)
  }

  // Keyed by ConfirmedAction, so a new entry in CONFIRM_TEXTS doesn't compile until it has its
  // request here.
  const SEND: Record<ConfirmedAction, () => Promise<{ msg?: string }>> = {
    mealReady: () => api.confirmPickup({ orderId: id() }),
    finish: () => api.selfOrderOver({ orderId: id() }),
    delivered: () => api.updateOrderStatus({ orderId: id() }),
  }

  async function confirm(action: ConfirmedAction): Promise<void> {
    // Keeps the dialog from opening during a request. run checks again, since another action may
    // have started while the dialog was open.
    if (busy.value) return
    const yes = await ui.modal({ title: ' ', content: CONFIRM_TEXTS[action], confirmText: '确定', confirmColor: session.v_mColor })
    // No toast for confirmed steps; the host's refresh is the only sign of success.
    if (yes) await run(SEND[action], false)
  }

  // Sends nothing and leaves busy alone, as the host collects the reason.
  function askReason(type: 1 | 2): void {
    host.showMo({ orderId: id(), type })
  }

  function call(phone: string | undefined): void {
    if (!phone) {
      toast('电话号码错误')
      return
    }
    dialer.call(phone)
  }

  function open(): void {
    const target = cardTarget(props.mode, props.data)
    // No target, as for a new order, means the tap does nothing.
    if (target) navigateTo(buildUrl(target.route, target.query))
  }

  const toPhoto = () => navigateTo(buildUrl('pages/delivers/delivers', { id: id() }))
  const toCabinet = () => navigateTo(buildUrl('pages/delivers/cabinet', cabinetQuery(props.data)))

  /** What each of the card's buttons does. */
  function press(button: CardButton): void {
    switch (button) {
      case 'reject': return askReason(1)
      case 'cancel': return askReason(2)
      case 'accept': return void accept()
      case 'cabinet': return toCabinet()
      case 'photo': return toPhoto()
      // By now button is narrowed to the three confirmed actions, so a new unconfirmed button
      // needs its own case to compile.
      default: return void confirm(button)
    }
  }

  return { busy, accept, confirm, askReason, call, open, toPhoto, toCabinet, press }
}
