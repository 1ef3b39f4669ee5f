// The review detail's state: the review, the reply being written, a template picked for it, and the
// one reply sent, after which the review is loaded again and the list is told.
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { emitEvent, useAppEvent } from '@/core/events'
import { useLoad, type Loaded } from '@/core/useLoad'
import type { Id } from '@/contract/records'
import type { ReviewDetail } from '@/contract/operations/reviews'
import { isReplied } from '@/models/reviews'

export interface ReviewDetailState {
  load: Loaded<ReviewDetail>
  review: ShallowRef<ReviewDetail | undefined>
  /** The reply being written; a picked template replaces it. */
  reply: Ref<string>
  replied: ComputedRef<boolean>
  sending: Ref<boolean>
  canSend: ComputedRef<boolean>
  send(): Promise<void>
}

export function useReviewDetail(id: () => Id | undefined): ReviewDetailState {
  const load = useLoad(async () => {
    const res = await api.getEvaluateInfoDetails({ id: id() ?? '' })
    return res.data ?? ({ id: id() ?? '' } as ReviewDetail)
  })
  const review = load.data
  const reply = ref('')
  const sending = ref(false)
  const replied = computed(() => review.value !== undefined && isReplied(review.value))
  // a reply of spaces only is the merchant's to send; only an empty one is held back
  const canSend = computed(() => review.value !== undefined && !replied.value && reply.value !== '' && !sending.value)

  useAppEvent('returnReply', (e) => { reply.value = e.reply })

  async function send(): Promise<void> {
    const r = review.value
    if (!r || !canSend.value) return
    const replyContent = reply.value
    sending.value = true
    try {
      const res = await api.updateOrderEvaluate({ id: r.id, replyContent, shopId: r.shopId ?? '' })
      toast(res.msg || '回复成功')
    } catch (failure) {
      errorFun(failure)
      return
    } finally {
      sending.value = false
    }
    const fresh = await load.run()
    if (fresh) emitEvent('replyChange', { id: r.id, replyTime: fresh.replyTime ?? '', replyContent })
  }

  return { load, review, reply, replied, sending, canSend, send }
}
