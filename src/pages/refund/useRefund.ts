// The refund review's actions: agree after a confirmation, or refuse with a reason; either way the
// screen leaves 500 ms after success, and the desk reloads its tab when it is shown again. The two
// are one decision: while either is on its way, or the screen is leaving after one, neither sends.
import { ref, type Ref } from 'vue'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { useSession } from '@/core/session'
import { ui } from '@/platform/ui'
import { REFUND_REFUSED, type RefundRecord } from '@/models/orders'

export const LEAVE_AFTER_MS = 500

export interface RefundActions {
  refuseOpen: Ref<boolean>
  refuseText: Ref<string>
  /** A decision is on its way, or the screen is leaving after one. */
  deciding: Readonly<Ref<boolean>>
  agree(): Promise<void>
  /** The refusal dialog's confirm: resolves false, so the dialog closes only when this says so. */
  refuse(): Promise<boolean>
}

export function useRefund(record: () => RefundRecord | undefined): RefundActions {
  const session = useSession()
  const refuseOpen = ref(false)
  const refuseText = ref('')
  const decision = useAction((send: () => Promise<{ msg?: string }>) => send(), {
    success: (res) => toast(res.msg || '操作成功'),
    back: LEAVE_AFTER_MS,
  })

  async function agree(): Promise<void> {
    const r = record()
    if (!r || decision.busy.value) return
    const yes = await ui.modal({ title: '确认退款', content: '请确认是否同意退款?', confirmText: '确认', confirmColor: session.v_mColor })
    if (!yes) return
    await decision.run(() => api.shopNotarizeRefund({ orderId: r.orderId ?? '', refundNo: r.refundNo ?? '', outTradeNo: r.outTradeNo ?? '' }))
  }

  async function refuse(): Promise<boolean> {
    const r = record()
    const reason = refuseText.value
    if (reason === '') {
      toast('请填写拒绝理由')
      return false
    }
    if (!r) return false
    await decision.run(() => api.shopUpdateRefundStatus({ orderId: r.orderId ?? '', id: r.id ?? '', refundStatus: REFUND_REFUSED, refuseInfo: reason }))
    // sent or refused, the dialog closes; the typed reason stays for another try
    refuseOpen.value = false
    return false
  }

  return { refuseOpen, refuseText, deciding: decision.busy, agree, refuse }
}
