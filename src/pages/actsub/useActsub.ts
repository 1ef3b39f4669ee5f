// The activity editor's state: the date range, the tiers or the gift rule, the free-delivery or
// new-customer record; loading, the checks, saving and deleting for each kind.
import { computed, reactive, ref } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { useSession } from '@/core/session'
import { navigateBack } from '@/core/navigation'
import type { FreeShippingActivity, GiftRule, NewUserDiscount, ReductionTier } from '@/contract/operations/activities'
import { dateValue, discountError, giftError, KIND_TITLES, pickerLimits, rangeError, tierError } from '@/models/activities'

type Row = Record<string, unknown>
type Offer = FreeShippingActivity & NewUserDiscount
export type FieldName = 'range' | 'tiers' | 'discount' | 'gift'

const msgOf = (res: { msg?: string }) => res.msg || '操作成功'

export function useActsub(kindText: string | undefined) {
  const session = useSession()
  const kind = Number(kindText)
  const title = KIND_TITLES[kind] ?? ''
  const range = ref<Row[]>([])
  const rows = ref<Row[]>([])
  const form = ref<Offer>({ statusValue: 2 })
  const freeOn = ref(false)
  const picker = reactive({ open: false, which: 1 as 1 | 2 })
  const errors = reactive<Partial<Record<FieldName, string>>>({})
  const limits = pickerLimits(new Date())
  const busy = ref(false)

  const first = computed(() => range.value[0] ?? {})
  const stored = computed(() => form.value.id !== undefined || rows.value[0]?.id !== undefined)

  function setDate(which: 1 | 2, value: string): void {
    const row = { startDate: '', endDate: '', ...first.value }
    if (which === 2 && value < String(row.startDate ?? '')) {
      toast('结束时间不能小于开始时间')
      return
    }
    range.value = [{ ...row, [which === 1 ? 'startDate' : 'endDate']: value }]
    check('range')
  }

  function pick(date: Date): void {
    picker.open = false
    setDate(picker.which, dateValue(date))
  }

  const ask = (which: 1 | 2) => { picker.which = which; picker.open = true }

  function datesFrom(record: { startDate?: unknown; endDate?: unknown }): void {
    range.value = []
    if (record.startDate) setDate(1, String(record.startDate).slice(0, 10))
    if (record.endDate) setDate(2, String(record.endDate).slice(0, 10))
  }

  function check(field: FieldName): boolean {
    const range0 = first.value as { startDate?: string; endDate?: string }
    const message = field === 'range' ? rangeError(range0)
      : field === 'tiers' ? tierError(rows.value)
        : field === 'discount' ? discountError(form.value.discountAmount)
          : giftError(rows.value[0])
    errors[field] = message ?? ''
    return !message
  }

  const fieldsOfKind = (): FieldName[] => ['range', ...(kind === 1 ? ['tiers' as const] : kind === 3 ? ['discount' as const] : kind === 5 ? ['gift' as const] : [])]

  async function load(): Promise<void> {
    try {
      const data = await loadKind()
      if (Array.isArray(data)) {
        if (data.length === 0) return
        datesFrom(data[0] as Row)
        rows.value = data as Row[]
      } else if (data) {
        form.value = data
        freeOn.value = Number(data.statusValue) === 1
        datesFrom(data)
      }
    } catch (failure) {
      errorFun(failure)
    }
  }

  async function loadKind(): Promise<Row[] | Offer | null | undefined> {
    if (kind === 1) return (await api.getReduction()).data
    if (kind === 2) return (await api.getFreeShipping()).data
    if (kind === 3) return (await api.getNewUser()).data
    if (kind === 5) return (await api.getSatisfyGifting()).data
    return undefined
  }

  function setFree(on: boolean): void {
    freeOn.value = on
    form.value = { ...form.value, statusValue: on ? 1 : 2 }
  }

  async function save(): Promise<void> {
    const results = fieldsOfKind().map(check)
    if (results.includes(false) || busy.value) return
    const { startDate, endDate } = first.value as { startDate: string; endDate: string }
    busy.value = true
    try {
      if (kind === 1) {
        const shopId = session.v_tempShopAct.id ?? ''
        const tiers: ReductionTier[] = rows.value.map((t) => ({ ...t, startDate, endDate, shopId }))
        const res = await api.addReduction(tiers)
        toast(msgOf(res))
        navigateBack(1)
        return
      }
      if (kind === 2) {
        if (!form.value.statusValue || Number(form.value.statusValue) === 2) return
        toast(msgOf(await api.addFreeShipping({ ...form.value, startDate, endDate })))
      } else if (kind === 3) {
        toast(msgOf(await api.addNewUser({ ...form.value, startDate, endDate })))
      } else if (kind === 5) {
        const rule: GiftRule = { ...rows.value[0], startDate, endDate }
        toast(msgOf(await (rule.id !== undefined ? api.updateSatisfyGifting(rule) : api.insertSatisfyGifting(rule))))
      } else {
        return
      }
      await load()
    } catch (failure) {
      errorFun(failure)
    } finally {
      busy.value = false
    }
  }

  function reset(): void {
    range.value = []
    rows.value = []
    form.value = {}
    freeOn.value = false
  }

  async function remove(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (kind === 1) {
        // one after another; a failure stops the rest, and the screen stays as it is
        for (const tier of rows.value) {
          if (tier.id === undefined) continue
          await api.deleteReduction({ id: tier.id as number })
        }
        toast('操作成功')
      } else if (kind === 2 && form.value.id !== undefined) {
        toast(msgOf(await api.deleteFreeShipping({ id: form.value.id })))
      } else if (kind === 3 && form.value.id !== undefined) {
        toast(msgOf(await api.deleteNewUser({ id: form.value.id })))
      } else if (kind === 5 && rows.value[0]?.id !== undefined) {
        toast(msgOf(await api.deleteSatisfyGifting({ id: rows.value[0].id as number })))
      }
      reset()
      await load()
    } catch (failure) {
      errorFun(failure)
    } finally {
      busy.value = false
    }
  }

  return { kind, title, range, rows, form, freeOn, picker, errors, limits, stored, ask, pick, check, load, save, remove, setFree }
}
