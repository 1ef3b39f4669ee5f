// The printer editor's form: the record opened, the brand chosen from the platform's dictionary, the
// field rules, the scan, the test print, save and delete.
import { computed, reactive, ref } from 'vue'
import { ui } from '@/platform/ui'
import { scanner, ScanError } from '@/platform/scanner'
import { api, errorFun } from '@/core/api'
import { useAction } from '@/core/useAction'
import type { DictRow } from '@/contract/records'
import type { PrinterRecord } from '@/contract/operations/shop'
import { firstError, type Rule } from '@/core/validate'
import { parsePrinterCode, PRINTER_CODE_KIND } from '@/models/printerCode'

export interface Brand { value: string; label: string }

export interface PrinterForm {
  shopName: string
  brand?: Brand
  deviceNo: string
  secretKey: string
  printNumber: number
}

type Field = 'shopName' | 'brand' | 'deviceNo'

const RULES: Rule<PrinterForm>[] = [
  { field: 'shopName', message: '打印机名称不能为空', test: (v) => String(v ?? '').trim() !== '' },
  { field: 'brand', message: '打印机品牌不能为空', test: (v) => { const b = v as Brand | undefined; return Boolean(b?.value && b.label) } },
  { field: 'deviceNo', message: '打印机编号不能为空', test: (v) => String(v ?? '').trim() !== '' },
]

const isRecord = (v: unknown): v is PrinterRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The record the editor opens on: the one handed over beside the address, else the address's own. */
export function openedRecord(o: string | undefined, handed: unknown): PrinterRecord | undefined {
  let fromQuery: PrinterRecord | undefined
  try {
    const parsed: unknown = o ? JSON.parse(o) : undefined
    fromQuery = isRecord(parsed) ? parsed : undefined
  } catch {
    fromQuery = undefined
  }
  if (isRecord(handed) && (!fromQuery || String(handed.id) === String(fromQuery.id))) return handed
  return fromQuery
}

export function useEditPrinter() {
  const brands = ref<DictRow[]>([])
  const form = reactive<PrinterForm>({ shopName: '', brand: undefined, deviceNo: '', secretKey: '', printNumber: 1 })
  const errors = reactive<Record<Field, string>>({ shopName: '', brand: '', deviceNo: '' })
  /** The id of the printer opened: none for a new one, which has nothing to delete. */
  const id = ref<PrinterRecord['id']>()

  async function open(o: string | undefined, handed: unknown): Promise<void> {
    try {
      brands.value = (await api.getDict('shop_println_type')).data ?? []
    } catch (failure) {
      errorFun(failure)
    }
    let opened = openedRecord(o, handed)
    if (!opened) return
    // the key stays out of the address: opened from it alone (a reload), the record comes afresh
    if (!isRecord(handed) && opened.id !== undefined && opened.id !== '') opened = (await listedPrinter(opened.id)) ?? opened
    id.value = opened.id
    form.shopName = String(opened.shopName ?? '')
    form.deviceNo = String(opened.deviceNo ?? '')
    form.secretKey = String(opened.secretKey ?? '')
    form.printNumber = Number(opened.printNumber) || 1
    form.brand = chooseBrand(opened.brand)
  }

  /** The printer as the platform lists it for the screen's shop, or undefined when it cannot be read. */
  async function listedPrinter(printer: PrinterRecord['id']): Promise<PrinterRecord | undefined> {
    try {
      return ((await api.getPrinter()).data ?? []).find((p) => String(p.id) === String(printer))
    } catch (failure) {
      errorFun(failure)
      return undefined
    }
  }

  /** The choice whose value is the record's; none when the dictionary no longer holds it. */
  function chooseBrand(value: unknown): Brand | undefined {
    const row = brands.value.find((b) => String(b.dictValue) === String(value ?? ''))
    return row ? { value: String(row.dictValue), label: row.dictLabel } : undefined
  }

  function check(field: Field): void {
    errors[field] = firstError(RULES, form, field) ?? ''
  }

  /** The printer's own fields; the transport adds the shop of the list the editor was opened from. */
  function fields() {
    return { shopName: form.shopName, brand: form.brand?.value ?? '', deviceNo: form.deviceNo, secretKey: form.secretKey, printNumber: form.printNumber }
  }

  async function scan(): Promise<void> {
    try {
      const code = await scanner.scan()
      if (!code || code.scanType !== PRINTER_CODE_KIND) return
      const { deviceNo, secretKey } = parsePrinterCode(code.result)
      form.deviceNo = deviceNo
      form.secretKey = secretKey
      check('deviceNo')
    } catch (err) {
      ui.toast(err instanceof ScanError ? err.message : '扫码失败，请重试')
    }
  }

  const testing = useAction(() => api.testPrinter(fields()), { success: (res) => { ui.toast(res.msg || '操作成功') } })

  function test(): void {
    if (!form.deviceNo || !form.brand?.value) {
      ui.toast('编号/打印机品牌 不能为空')
      return
    }
    void testing.run()
  }

  // one change at a time, and back to the list once it is made
  const changing = useAction((send: () => Promise<{ msg?: string }>) => send(), {
    success: (res) => { ui.toast(res.msg || '操作成功') },
    back: 0,
  })

  function save(): void {
    for (const field of Object.keys(errors) as Field[]) check(field)
    if (Object.values(errors).some(Boolean)) return
    const printer = id.value
    void changing.run(() => (printer !== undefined && printer !== '' ? api.updatePrinter({ ...fields(), id: printer }) : api.addPrinter(fields())))
  }

  function remove(): void {
    const printer = id.value
    if (printer === undefined || printer === '') return
    void changing.run(() => api.delPrinter({ id: printer }))
  }

  return { brands, form, errors, saved: computed(() => id.value !== undefined && id.value !== ''), busy: changing.busy, open, chooseBrand, check, scan, test, save, remove }
}
