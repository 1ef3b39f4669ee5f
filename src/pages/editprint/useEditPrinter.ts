// The printer editor's form: the record opened (its other fields travel back), the brand chosen from
// the platform's dictionary, the field rules, the scan, the test print, save and delete.
import { reactive, ref } from 'vue'
import { ui } from '@/platform/ui'
import { scanner, ScanError } from '@/platform/scanner'
import { api, errorFun } from '@/core/api'
import { navigateBack } from '@/core/navigation'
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
  let record: PrinterRecord = {}
  let busy = false

  async function open(o: string | undefined, handed: unknown): Promise<void> {
    try {
      brands.value = (await api.getDict('shop_println_type')).data ?? []
    } catch (failure) {
      errorFun(failure)
    }
    const opened = openedRecord(o, handed)
    if (!opened) return
    record = opened
    form.shopName = String(opened.shopName ?? '')
    form.deviceNo = String(opened.deviceNo ?? '')
    form.secretKey = String(opened.secretKey ?? '')
    form.printNumber = Number(opened.printNumber) || 1
    form.brand = chooseBrand(opened.brand)
  }

  /** The choice whose value is the record's; none when the dictionary no longer holds it. */
  function chooseBrand(value: unknown): Brand | undefined {
    const row = brands.value.find((b) => String(b.dictValue) === String(value ?? ''))
    return row ? { value: String(row.dictValue), label: row.dictLabel } : undefined
  }

  function check(field: Field): void {
    errors[field] = firstError(RULES, form, field) ?? ''
  }

  function body(): PrinterRecord {
    return { ...record, shopName: form.shopName, deviceNo: form.deviceNo, secretKey: form.secretKey, printNumber: form.printNumber, brand: form.brand?.value ?? '' }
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

  function test(): void {
    if (!form.deviceNo || !form.brand?.value) {
      ui.toast('编号/打印机品牌 不能为空')
      return
    }
    api.testPrinter(body()).then((res) => { ui.toast(res.msg || '操作成功') }, errorFun)
  }

  /** One change at a time: a second tap while the first is on its way sends nothing. */
  function send(call: () => Promise<{ msg?: string }>): void {
    if (busy) return
    busy = true
    call().then((res) => {
      ui.toast(res.msg || '操作成功')
      navigateBack(1)
    }, (failure: unknown) => {
      busy = false
      errorFun(failure)
    })
  }

  function save(): void {
    for (const field of Object.keys(errors) as Field[]) check(field)
    if (Object.values(errors).some(Boolean)) return
    const b = body()
    send(() => (b.id !== undefined && b.id !== '' ? api.updatePrinter(b) : api.addPrinter(b)))
  }

  function remove(): void {
    send(() => api.delPrinter(record.id === undefined ? {} : { id: record.id }))
  }

  return { brands, form, errors, open, chooseBrand, check, scan, test, save, remove }
}
