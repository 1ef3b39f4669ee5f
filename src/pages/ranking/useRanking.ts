// The ranking screen's state: the shop's promotion figures (its defaults until an answer comes),
// the site's top 20, and the promotion switch with its pausing dialog.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api, toast } from '@/core/api'
import { failureText } from '@/core/failureText'
import { failureMessage } from '@/core/transport'
import { useSession } from '@/core/session'
import { useAction } from '@/core/useAction'
import type { BiddingInfo, RankingRow } from '@/contract/operations/promotion'
import { ui } from '@/platform/ui'

export interface RankingFigures {
  on: boolean
  status: number
  totalAmount: BiddingInfo['totalAmount']
  unitPrice: BiddingInfo['unitPrice']
  consumptionLimit: BiddingInfo['consumptionLimit']
  rank: number
}

const defaults = (): RankingFigures => ({ on: false, status: 0, totalAmount: 0, unitPrice: 0, consumptionLimit: 0, rank: 999 })

export interface RankingState {
  info: RankingFigures
  rows: ShallowRef<readonly RankingRow[]>
  answered: Ref<boolean>
  /** The message of a failed load of the shop's figures before any came: the screen shows it in their place. */
  failed: Ref<string>
  /** The switch's change is on its way: the switch stays as it is until the answer. */
  switching: Readonly<Ref<boolean>>
  load(): void
  /** The switch was moved to `on` (already shown in its new position). */
  toggle(on: boolean): Promise<void>
}

export function useRanking(): RankingState {
  const session = useSession()
  const info = reactive<RankingFigures>(defaults())
  const rows = shallowRef<readonly RankingRow[]>([])
  const answered = ref(false)
  const failed = ref('')
  /** Whether the figures of the shop on the screen have come: a later failure leaves them as they are. */
  let figured = false
  let ticket = 0

  // failed loads say nothing: the screen keeps what it showed
  function load(): void {
    const mine = ++ticket
    api.getAppShopBiddingInfo().then((res) => {
      if (mine !== ticket) return
      figured = true
      failed.value = ''
      const first = Array.isArray(res.data) ? res.data[0] : undefined
      Object.assign(info, defaults())
      if (!first) return
      const status = Number(first.promotionStatus ?? 0)
      Object.assign(info, {
        on: status === 1,
        status,
        totalAmount: first.totalAmount ?? 0,
        unitPrice: first.unitPrice ?? 0,
        consumptionLimit: first.consumptionLimit ?? 0,
        rank: first.rank ?? 999,
      })
    }, (failure: unknown) => {
      if (mine === ticket && !figured) failed.value = failureMessage(failure)
    })
    api.getRanking({ pageSize: 20, pageNum: 1 }).then((res) => {
      if (mine !== ticket) return
      rows.value = Array.isArray(res.rows) ? (res.rows as RankingRow[]).slice(0, 20) : []
      answered.value = true
    }, () => { answered.value = true })
  }

  // whatever the platform answers, the figures are loaded again to show the true state
  const send = useAction((status: 0 | 1) => api.upPrmSt({ status }), {
    success: () => load(),
    failure(failure) {
      toast(failureText(failure, '操作失败'))
      load()
    },
  })

  async function toggle(on: boolean): Promise<void> {
    if (send.busy.value) return
    info.on = on
    if (on && info.status === 0) return send.run(1)
    if (!on && info.status === 1) {
      const yes = await ui.modal({ content: '关闭后需要重新设置出价,是否确认？', confirmColor: session.v_mColor })
      if (yes) return send.run(0)
      info.on = true
    }
  }

  return { info, rows, answered, failed, switching: send.busy, load, toggle }
}
