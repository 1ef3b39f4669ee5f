// The reject and cancel flow a screen of order cards hosts once: a card's "拒单" or "取消订单" opens
// the reason sheet for its order, and a sent reason tells the host that the order is done with here.
import { onScopeDispose, reactive, type Ref } from 'vue'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { sameId, type OrderId } from '@/models/orders'
import type { ShowMoPayload } from './types'

export interface PendingReason<C> {
  open: boolean
  text: string
  orderId: OrderId | undefined
  type: 1 | 2
  /** The card's position when the sheet opened. */
  ind: number
  /** Where the host had the card (the desk: its tab). */
  at: C | undefined
}

export interface OrderFlowOptions<C> {
  /** The reason went through: the host drops the order (by its id: its list may have been reloaded). */
  done(orderId: OrderId, at: C | undefined): void
}

export function useOrderFlow<C = undefined>(opts: OrderFlowOptions<C>) {
  const reason = reactive<PendingReason<C>>({ open: false, text: '', orderId: undefined, type: 1, ind: -1, at: undefined }) as PendingReason<C>
  let clearReason: ReturnType<typeof setTimeout> | undefined

  function askReason(payload: ShowMoPayload, ind = -1, at?: C): void {
    clearTimeout(clearReason)
    // a reason typed for one order is never carried over to another
    if (!sameId(reason.orderId, payload.orderId)) reason.text = ''
    Object.assign(reason, { open: true, orderId: payload.orderId, type: payload.type, ind, at })
  }

  function closeReason(): void {
    reason.open = false
    clearTimeout(clearReason)
    clearReason = setTimeout(() => {
      reason.text = ''
      reason.orderId = undefined
    }, 1000)
  }

  const sending = useAction(
    async (orderId: OrderId, type: 1 | 2, text: string, ind: number, at: C | undefined) => ({ orderId, at, res: await api.cancellationOrder({ orderId, type, reason: text, ind }) }),
    {
      success: ({ orderId, at, res }) => {
        toast(res.msg || '操作成功')
        opts.done(orderId, at)
      },
    },
  )

  async function submitReason(): Promise<void> {
    if (sending.busy.value) return
    if (reason.orderId === undefined || reason.orderId === '') {
      toast('数据错误！')
      return
    }
    if (reason.text.trim() === '') {
      toast('请填写您原因！')
      return
    }
    const { orderId, type, ind, at, text } = reason
    await sending.run(orderId, type, text, ind, at)
    // sent or refused, the sheet closes: a refused order has moved on meanwhile
    closeReason()
  }

  onScopeDispose(() => clearTimeout(clearReason))

  return { reason, sending: sending.busy, askReason, closeReason, submitReason }
}

/** What the reason sheet reads and calls of a flow. */
export interface ReasonSheetFlow {
  reason: Pick<PendingReason<unknown>, 'open' | 'text' | 'type'>
  sending: Readonly<Ref<boolean>>
  closeReason(): void
  submitReason(): Promise<void>
}
