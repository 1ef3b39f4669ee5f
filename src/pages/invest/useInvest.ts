// The recharge screen's state: the options and balance, the chosen option and payment kind, the
// payment handed to the other app, and the prompt that asks the merchant to refresh on return.
import { computed, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { failureMessage } from '@/core/transport'
import { requPayPull } from '@/core/payPull'
import { useAction } from '@/core/useAction'
import type { PayType, RechargeOption } from '@/contract/operations/promotion'
import { money2, rechargeSummary, type RechargeSummary } from '@/models/promotion'

export const PAY_FAILED = '发起支付失败，请稍后再试'
const COUNTDOWN_SECONDS = 5

export interface InvestState {
  options: ShallowRef<readonly RechargeOption[]>
  chosen: Ref<number>
  balance: Ref<string>
  count: Ref<number | string>
  payType: Ref<PayType>
  summary: ComputedRef<RechargeSummary>
  promptOpen: Ref<boolean>
  promptDisabled: Ref<boolean>
  promptLabel: Ref<string>
  /** A payment is on its way to the other app: a second tap opens nothing. */
  paying: Readonly<Ref<boolean>>
  /** The message of a failed load of the recharge options before any came: the screen shows it in their place. */
  failed: Ref<string>
  load(): void
  pay(): Promise<void>
  /** The screen is in front again: a pending payment opens the prompt and its countdown. */
  comeBack(): void
  refresh(): void
}

export function useInvest(): InvestState {
  const options = shallowRef<readonly RechargeOption[]>([])
  const chosen = ref(0)
  const balance = ref('0.00')
  const count = ref<number | string>(0)
  const payType = ref<PayType>(1)
  const pending = ref('')
  const promptOpen = ref(false)
  const promptDisabled = ref(true)
  const promptLabel = ref('刷新')
  const failed = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  const summary = computed(() => rechargeSummary(options.value[chosen.value]))

  function load(): void {
    api.getBiddingSupply().then((res) => {
      options.value = Array.isArray(res.data) ? res.data : []
      failed.value = ''
    }, (failure: unknown) => {
      errorFun(failure)
      if (options.value.length === 0) failed.value = failureMessage(failure)
    })
    api.getShopBiddingMoney().then((res) => {
      balance.value = money2(res.data?.totalAmount ?? 0)
      count.value = res.data?.storageNumber ?? 0
    }, errorFun)
  }

  const launch = useAction(async (option: RechargeOption, type: PayType) => {
    const res = await api.appShopBiddingPay({ id: option.id, payType: type })
    const data = res.data
    if (!data) {
      toast(res.msg || PAY_FAILED)
      return
    }
    const no = type === 0 ? (typeof data === 'object' ? String(data.outTradeNo ?? '') : '') : String(data)
    promptDisabled.value = true
    await requPayPull(type === 0 ? 1 : 2, no, { s: 3 }, () => { pending.value = no })
  }, {
    // the platform's own message is not shown for a payment that could not start
    failure: () => toast(PAY_FAILED),
  })

  async function pay(): Promise<void> {
    const option = options.value[chosen.value]
    if (!option) {
      toast('暂无可充值的金额')
      return
    }
    await launch.run(option, payType.value)
  }

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function comeBack(): void {
    if (!pending.value) return
    stopCountdown()
    promptOpen.value = true
    promptDisabled.value = true
    let left = COUNTDOWN_SECONDS
    promptLabel.value = `${left}秒后可刷新`
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        promptLabel.value = `${left}秒后可刷新`
        return
      }
      stopCountdown()
      promptLabel.value = '立即刷新'
      promptDisabled.value = false
    }, 1000)
  }

  function refresh(): void {
    if (promptDisabled.value) return
    load()
    promptOpen.value = false
    pending.value = ''
  }

  onScopeDispose(stopCountdown)

  return { options, chosen, balance, count, payType, summary, promptOpen, promptDisabled, promptLabel, paying: launch.busy, failed, load, pay, comeBack, refresh }
}
