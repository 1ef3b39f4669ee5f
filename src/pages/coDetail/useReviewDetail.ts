// The review detail's state: the review, the reply being written (within the platform's limit), a
// template picked for it, and the one reply sent, after which the review is loaded again and the
// list is told.
import { computed, ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { emitEvent, useAppEvent } from '@/core/events'
import { useLoad, type Loaded } from '@/core/useLoad'
import { charCount, limits } from '@/contract/limits'
import { dateTimeText } from '@/contract/dates'
import type { Id } from '@/contract/records'
import type { ReviewDetail } from '@/contract/operations/reviews'
import { isReplied } from '@/models/reviews'

export interface ReviewDetailState {
  load: Loaded<ReviewDetail>
  review: ShallowRef<ReviewDetail | undefined>
  /** The reply being written; a picked template replaces it. Never longer than the platform keeps. */
  reply: Ref<string>
  replied: ComputedRef<boolean>
  sending: Readonly<Ref<boolean>>
  canSend: ComputedRef<boolean>
  send(): Promise<void>
}

/** The text cut to the limit, counted as the platform counts (an emoji is one character). */
const within = (text: string, max: number) => (charCount(text) > max ? [...text].slice(0, max).join('') : text)

export function useReviewDetail(id: () => Id | undefined): ReviewDetailState {
  // the load after a sent reply fails quietly: the reply went through, and that is what is said
  let afterReply = false
  const load = useLoad(async () => {
    const res = await api.getEvaluateInfoDetails({ id: id() ?? '' })
    return res.data ?? ({ id: id() ?? '' } as ReviewDetail)
  }, { onError: (failure) => { if (!afterReply) errorFun(failure) } })
  const review = load.data
  const reply = ref('')
  // the box's own maxlength counts UTF-16 units, where the platform counts characters
  watch(reply, (text) => { reply.value = within(text, limits.replyContent.max) }, { flush: 'sync' })

  const sending = useAction(
    async (r: ReviewDetail, replyContent: string) => {
      const res = await api.updateOrderEvaluate({ id: r.id, replyContent, shopId: r.shopId ?? '' })
      return { r, replyContent, res }
    },
    {
      success: async ({ r, replyContent, res }) => {
        toast(res.msg || '回复成功')
        afterReply = true
        const fresh = await load.run().finally(() => { afterReply = false })
        // the platform took the reply: without its fresh copy the review is answered all the same,
        // on this screen and on the list, at the time it was sent
        const replyTime = fresh?.replyTime || dateTimeText(new Date())
        if (!fresh?.replyTime) review.value = { ...r, replyTime, replyContent }
        emitEvent('replyChange', { id: r.id, replyTime, replyContent })
      },
    },
  )
  const replied = computed(() => review.value !== undefined && isReplied(review.value))
  // a reply of spaces only is the merchant's to send; only an empty one is held back
  const canSend = computed(() => review.value !== undefined && !replied.value && reply.value !== '' && !sending.busy.value)

  useAppEvent('returnReply', (e) => { reply.value = e.reply })

  async function send(): Promise<void> {
    const r = review.value
    if (!r || !canSend.value) return
    await sending.run(r, reply.value)
  }

  return { load, review, reply, replied, sending: sending.busy, canSend, send }
}
