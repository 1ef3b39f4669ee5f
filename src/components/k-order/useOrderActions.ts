// The order cards' actions: accept, the confirmed steps, the reason request to the host, the phone
// icons and the ways into the detail and delivery screens, and the card's "on its way" flag.
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { useSession } from '@/core/session'
import { ui } from '@/platform/ui'
import { dialer } from '@/platform/device'
import { navigateTo } from '@/core/navigation'
import { orderIdOf, type OrderId, type ShownOrder } from '@/models/orders'
import { emitEvent } from '@/core/events'
import { cabinetQuery, cardTarget, CONFIRM_TEXTS, type CardButton, type ConfirmedAction } from './rules'
import type { ShowMoPayload } from './types'

export interface CardsHost {
  /** The card's order is done with here (accepted, ready, delivered…): the host drops or reloads it. */
  refresh(order: ShownOrder): void
  showMo(payload: ShowMoPayload): void
}

type Send = (id: OrderId) => Promise<{ msg?: string }>

/** One card's actions; a card draws one order, so the card's action is its order's. */
export function useOrderActions(mode: () => string, host: CardsHost) {
  const session = useSession()
  const id = (order: ShownOrder): OrderId => orderIdOf(order) ?? ''

  // while the card's action is on its way, a second tap sends nothing
  const sending = useAction(
    async (order: ShownOrder, send: Send, toastMsg: boolean) => ({ order, toastMsg, res: await send(id(order)) }),
    {
      success: ({ order, toastMsg, res }) => {
        if (toastMsg) toast(res.msg || '操作成功')
        host.refresh(order)
      },
    },
  )
  const run = (order: ShownOrder, send: Send, toastMsg: boolean) => sending.run(order, send, toastMsg)

  function accept(order: ShownOrder): Promise<void> {
    const relay = Number(order.isRelay) === 1
    return run(order, async (orderId) => {
      const res = await (relay ? api.receivingRelayOrders({ id: orderId }) : api.receivingOrders({ id: orderId }))
      // the kitchen's ticket prints on a Bluetooth printer paired on this device
      emitEvent('orderAccepted', order)
      return res
    }, true)
  }

  const SEND: Record<ConfirmedAction, Send> = {
    mealReady: (orderId) => api.confirmPickup({ orderId }),
    finish: (orderId) => api.selfOrderOver({ orderId }),
    delivered: (orderId) => api.updateOrderStatus({ orderId }),
  }

  async function confirm(order: ShownOrder, action: ConfirmedAction): Promise<void> {
    if (sending.busy.value) return
    const yes = await ui.modal({ title: ' ', content: CONFIRM_TEXTS[action], confirmText: '确定', confirmColor: session.v_mColor })
    if (yes) await run(order, SEND[action], false)
  }

  function askReason(order: ShownOrder, type: 1 | 2): void {
    host.showMo({ orderId: id(order), type })
  }

  function call(phone: string | undefined): void {
    if (!phone) {
      toast('电话号码错误')
      return
    }
    dialer.call(phone)
  }

  function open(order: ShownOrder): void {
    const target = cardTarget(mode(), order)
    if (target) navigateTo(target.route, target.query)
  }

  const toPhoto = (order: ShownOrder) => navigateTo('pages/delivers/delivers', { id: id(order) })
  const toCabinet = (order: ShownOrder) => navigateTo('pages/delivers/cabinet', cabinetQuery(order))

  /** What each of a card's buttons does. */
  function press(order: ShownOrder, button: CardButton): void {
    switch (button) {
      case 'reject': return askReason(order, 1)
      case 'cancel': return askReason(order, 2)
      case 'accept': return void accept(order)
      case 'cabinet': return toCabinet(order)
      case 'photo': return toPhoto(order)
      default: return void confirm(order, button)
    }
  }

  return { busy: sending.busy, accept, confirm, askReason, call, open, toPhoto, toCabinet, press }
}
