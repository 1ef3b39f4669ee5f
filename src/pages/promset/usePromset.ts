// The promotion settings: the site's bid prices (a taken one cannot be chosen), the daily limit
// with its slider kept in step, and saving both.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api, toast } from '@/core/api'
import { failureText } from '@/core/failureText'
import { failureMessage } from '@/core/transport'
import { navigateBack } from '@/core/navigation'
import { useAction } from '@/core/useAction'
import { ui } from '@/platform/ui'
import type { BiddingPriceOption, BiddingSettings } from '@/contract/operations/promotion'
import { bidText, isTaken, limitToSlider, sameBid, sliderToLimit, startingLimit, LIMIT_MIN } from '@/models/promotion'

export const TAKEN = '该金额已被占用，请选择其他金额'
/** The limit settles a moment after the settings arrive, once the controls are drawn. */
const SETTLE_MS = 300

export interface PromsetState {
  options: ShallowRef<readonly BiddingPriceOption[]>
  chosen: Ref<number | undefined>
  limit: Ref<number>
  slider: Ref<number>
  /** The message of a failed load before the prices and settings came: the screen shows it in their place. */
  failed: Ref<string>
  load(): void
  choose(option: BiddingPriceOption): void
  /** The stepper moved the limit. */
  stepTo(limit: number): void
  /** The slider moved. */
  slideTo(position: number): void
  /** The settings are on their way: a second tap sends nothing. */
  saving: Readonly<Ref<boolean>>
  save(): Promise<void>
}

export function usePromset(): PromsetState {
  const options = shallowRef<readonly BiddingPriceOption[]>([])
  const chosen = ref<number>()
  const limit = ref<number>(LIMIT_MIN)
  const slider = ref(0)
  const failed = ref('')
  /** Whether the prices and settings have come once: a later failure leaves them as they are. */
  let shown = false

  function load(): void {
    const prices = api.getBiddingConfig().then((res) => {
      const list = Array.isArray(res.data) ? res.data : []
      if (list.length === 0) {
        void ui.modal({ title: '提示', content: '当前校区未设置竞价金额，请联系站长处理！', showCancel: false, confirmText: '知道了', closeOnClickOverlay: false })
          .then(() => navigateBack(1))
        return undefined
      }
      options.value = list
      return list
    })
    const settings = api.getBBc().then((res) => {
      const current: BiddingSettings = res.data ?? {}
      setTimeout(() => {
        limit.value = startingLimit(current.consumptionLimit)
        slider.value = limitToSlider(limit.value)
        limit.value = sliderToLimit(slider.value)
      }, SETTLE_MS)
      return current
    })
    // failed loads raise no message: the screen keeps what it showed, or says in its place that
    // nothing came
    Promise.all([prices, settings]).then(([list, current]) => {
      shown = true
      failed.value = ''
      if (!list) return
      chosen.value = list.find((o) => sameBid(o.biddingAmount, current.unitPrice))?.id
    }, (failure: unknown) => {
      if (!shown) failed.value = failureMessage(failure)
    })
  }

  function choose(option: BiddingPriceOption): void {
    if (isTaken(option.biddingCount)) {
      toast(TAKEN)
      return
    }
    chosen.value = option.id
  }

  function stepTo(value: number): void {
    if (value === limit.value) return
    limit.value = value
    slider.value = limitToSlider(value)
  }

  function slideTo(position: number): void {
    slider.value = position
    limit.value = sliderToLimit(position)
  }

  const sendSettings = useAction(
    (unitPrice: string, configId: number) => api.promotionConfig({ consumptionLimit: limit.value, unitPrice, configId }),
    { success: (res) => toast(res.msg || '操作成功'), failure: (failure) => toast(failureText(failure, '操作失败')), back: 0 },
  )

  async function save(): Promise<void> {
    const option = options.value.find((o) => o.id === chosen.value)
    if (!option) return
    // the platform takes the price as text with two decimals, not as the number it may have sent
    const price = bidText(option.biddingAmount)
    if (price === undefined) return toast('出价金额格式不正确')
    await sendSettings.run(price, option.id)
  }

  return { options, chosen, limit, slider, failed, load, choose, stepTo, slideTo, saving: sendSettings.busy, save }
}
