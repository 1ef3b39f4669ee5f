// The activity editor's state: the date range, the tiers or the gift rule, the free-delivery or
// new-customer record; loading, the checks, saving and deleting for each kind.
import { computed, reactive, ref } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { useSession } from '@/core/session'
import { useAction } from '@/core/useAction'
import { dateValue, discountError, giftError, KIND_TITLES, pickerLimits, rangeError, tierError } from '@/models/activities'
import {
  freeDeliveryBody, giftSave, newCustomerBody, newOffer, rowId, tierBodies, type DateRange, type EditRow, type OfferForm,
} from '@/models/activitiesBodies'

/**
 * The parts of the form that have a check and a message of their own; fieldsOfKind decides which
 * of them a save looks at.
 */
export type FieldName = 'range' | 'tiers' | 'discount' | 'gift'

/**
 * An absent or empty message from the platform falls back to the general success text.
 */
const msgOf = (res: { msg?: string }) => res.msg || '操作成功'

/**
 * Kind 1 edits the tiers, 2 free delivery, 3 the new-customer discount and 5 the gift rule. For a
 * kind without an entry in KIND_TITLES the title is empty, and save then returns at once.
 */
export function useActsub(kindText: string | undefined) {
  const session = useSession()
  const kind = Number(kindText)
  const title = KIND_TITLES[kind] ?? ''
  const range = ref<EditRow[]>([])
  const rows = ref<EditRow[]>([])
  const form = ref<OfferForm>(newOffer())
  const freeOn = ref(false)
  const picker = reactive({ open: false, which: 1 as 1 | 2 })
  const errors = reactive<Partial<Record<FieldName, string>>>({})
  const days = pickerLimits(new Date())

  const first = computed(() => range.value[0] ?? {})
  // An id marks a stored record: the offers keep theirs in form, tiers and gift rule in their
  // first row.
  const stored = computed(() => form.value.id !== undefined || rowId(rows.value[0]) !== undefined)

  function setDate(which: 1 | 2, value: string): void {
    const row = { startDate: '', endDate: '', ...first.value }
    // Text comparison gives date order as long as both are written year first with padded parts.
    // Without a start date the end is compared with '' and passes. A new start date is not
    // compared here but left to the range check.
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
    // Emptied first, and the start set before the end, so that the end is measured against the new
    // start and not one from an earlier load. The slice cuts off a time: '2026-12-24 00:00:00'
    // becomes '2026-12-24'.
    range.value = []
    if (record.startDate) setDate(1, String(record.startDate).slice(0, 10))
    if (record.endDate) setDate(2, String(record.endDate).slice(0, 10))
  }

  // Stores the message for the screen, '' when the field is fine, and returns whether it passed;
  // save builds on that result.
  function check(field: FieldName): boolean {
    const range0 = first.value as { startDate?: string; endDate?: string }
    const message = field === 'range' ? rangeError(range0)
      : field === 'tiers' ? tierError(rows.value)
        : field === 'discount' ? discountError(form.value.discountAmount)
          : giftError(rows.value[0])
    errors[field] = message ?? ''
    return !message
  }

  // Kind 2 has only its dates to check, since save deals with its switch separately.
  const fieldsOfKind = (): FieldName[] => ['range', ...(kind === 1 ? ['tiers' as const] : kind === 3 ? ['discount' as const] : kind === 5 ? ['gift' as const] : [])]

  async function load(): Promise<void> {
    try {
      // Copied field by field, so that nothing else in the answer gets into the edit rows.
      if (kind === 1) showRows((await api.getReduction()).data?.map((t) => ({ id: t.id, sufficient: t.sufficient, reduction: t.reduction, startDate: t.startDate, endDate: t.endDate })))
      else if (kind === 5) showRows((await api.getSatisfyGifting()).data?.map((g) => ({ id: g.id, sufficient: g.sufficient, discount: g.discount, startDate: g.startDate, endDate: g.endDate })))
      else if (kind === 2) showOffer((await api.getFreeShipping()).data)
      else if (kind === 3) showOffer((await api.getNewUser()).data)
    } catch (failure) {
      errorFun(failure)
    }
  }

  function showRows(data: EditRow[] | undefined): void {
    if (!data?.length) return
    // The rows share one date range in the editor, and the first row supplies it.
    datesFrom(data[0])
    rows.value = data
  }

  function showOffer(data: (OfferForm & { startDate?: string; endDate?: string }) | null | undefined): void {
    if (!data) return
    form.value = { id: data.id, statusValue: data.statusValue, discountAmount: data.discountAmount }
    freeOn.value = data.statusValue === 1
    datesFrom(data)
  }

  // Keeps the switch and the status in step, 1 for on and 2 for off; save goes by the status, not
  // by freeOn.
  function setFree(on: boolean): void {
    freeOn.value = on
    form.value = { ...form.value, statusValue: on ? 1 : 2 }
  }

  function send(dates: DateRange) {
    if (kind === 1) return api.addReduction(tierBodies(rows.value, dates, session.v_tempShopAct.id ?? ''))
    if (kind === 2) return api.addFreeShipping(freeDeliveryBody(form.value, dates))
    if (kind === 3) return api.addNewUser(newCustomerBody(form.value, dates))
    // Whatever is not kind 1, 2 or 3 is treated as the gift rule, so a further kind needs its own
    // line above this one.
    const gift = giftSave(rows.value[0], dates)
    return gift.update ? api.updateSatisfyGifting(gift.body) : api.insertSatisfyGifting(gift.body)
  }

  // the tiers go back to their list, which shows them under review; the other kinds stay and show what was stored
  const saving = useAction(send, {
    success: (res) => {
      toast(msgOf(res))
      // A record just created has no id in the form; loading again fetches it, so that stored
      // turns true and the next save or delete can name the record.
      if (kind !== 1) void load()
    },
    ...(kind === 1 ? { back: 0 } : {}),
  })

  // Has to run before the reload that follows a delete, because showRows and showOffer leave the
  // state untouched when the answer is empty.
  function reset(): void {
    range.value = []
    rows.value = []
    // a deleted offer is created again as a first one is
    form.value = newOffer()
    freeOn.value = false
  }

  /** Deletes what is stored; the message to show, none when nothing was. */
  async function sendRemove(): Promise<string | undefined> {
    if (kind === 1) {
      // one after another; a failure stops the rest, and the screen stays as it is
      for (const tier of rows.value) {
        const id = rowId(tier)
        // A tier added on the screen but not yet saved has no id, so there is nothing to delete
        // for it.
        if (id !== undefined) await api.deleteReduction({ id })
      }
      return '操作成功'
    }
    const id = kind === 5 ? rowId(rows.value[0]) : form.value.id
    if (id === undefined) return undefined
    if (kind === 2) return msgOf(await api.deleteFreeShipping({ id }))
    if (kind === 3) return msgOf(await api.deleteNewUser({ id }))
    if (kind === 5) return msgOf(await api.deleteSatisfyGifting({ id }))
    return undefined
  }

  const removing = useAction(sendRemove, {
    success: (message) => {
      if (message) toast(message)
      reset()
      void load()
    },
  })

  function save(): void {
    if (removing.busy.value || !title) return
    // free delivery switched off is not saved: the merchant is told what ends it, or what starts it
    if (kind === 2 && form.value.statusValue !== 1) {
      toast(stored.value ? '关闭免配送费请点击“删除活动”' : '请先打开免配送费')
      return
    }
    // map runs all the checks before the result is judged, so the merchant sees every message at
    // once and not just the first.
    const results = fieldsOfKind().map(check)
    if (results.includes(false)) return
    // the range check has passed: both dates are there
    void saving.run({ startDate: String(first.value.startDate), endDate: String(first.value.endDate) })
  }

  function remove(): void {
    // The counterpart of the guard in save: neither action starts while the other is running, so a
    // delete's reset cannot clear the form in the middle of a save.
    if (!saving.busy.value) void removing.run()
  }

  return {
    kind, title, range, rows, form, freeOn, picker, errors, days, stored,
    saving: saving.busy, removing: removing.busy, ask, pick, check, load, save, remove, setFree,
  }
}
