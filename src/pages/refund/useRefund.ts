// The refund review's actions: agree after a confirmation, or refuse with a reason; either way the
// screen leaves 500 ms after success, and the desk reloads its tab when it is shown again.
import { ref, type Ref } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { useSession } from '@/core/session'
import { navigateBack } from '@/core/navigation'
import { ui } from '@/platform/ui'
import { REFUND_REFUSED, type RefundRecord } from '@/models/orders'

export const LEAVE_AFTER_MS = 500

export interface RefundActions {
  refuseOpen: Ref<boolean>
  refuseText: Ref<string>
  agree(): Promise<void>
  /** The refusal dialog's confirm: resolves false, so the dialog closes only when this says so. */
  refuse(): Promise<boolean>
}

export function useRefund(record: () => RefundRecord | undefined): RefundActions {
  const session = useSession()
  const refuseOpen = ref(false)
  const refuseText = ref('')
  let agreeing = false

  const leave = () => setTimeout(() => navigateBack(1), LEAVE_AFTER_MS)

  async function agree(): Promise<void> {
    const r = record()
    if (!r || agreeing) return
    const yes = await ui.modal({ title: '确认退款', content: '请确认是否同意退款?', confirmText: '确认', confirmColor: session.v_mColor })
    if (!yes) return
    agreeing = true
    try {
      const res = await api.shopNotarizeRefund({ orderId: r.orderId ?? '', refundNo: r.refundNo ?? '', outTradeNo: r.outTradeNo ?? '' })
      toast(res.msg || '操作成功')
      leave()
    } catch (failure) {
      errorFun(failure)
    } finally {
      agreeing = false
    }
  }

  async function refuse(): Promise<boolean> {
    const r = record()
    const reason = refuseText.value
    if (reason === '') {
      toast('请填写拒绝理由')
      return false
    }
    if (!r) return false
    try {
      const res = await api.shopUpdateRefundStatus({ orderId: r.orderId ?? '', id: r.id ?? '', refundStatus: REFUND_REFUSED, refuseInfo: reason })
      toast(res.msg || '操作成功')
      refuseOpen.value = false
      leave()
    } catch (failure) {
      // the typed reason stays for another try
      refuseOpen.value = false
      errorFun(failure)
    }
    return false
  }

  return { refuseOpen, refuseText, agree, refuse }
}
