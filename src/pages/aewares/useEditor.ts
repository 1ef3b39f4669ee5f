// The product editor's data: the choices, the loaded product, the picture upload, the rules and the
// save. Prices, the meal-box fee and the discount stay the text the merchant typed.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api, errorFun } from '@/core/api'
import type { AttributeChoice, ProductRecord, ProductSpec, ProductSpecLine, ProductType, ProductUnit } from '@/contract/operations/catalogue'
import { useSession } from '@/core/session'
import { useAppEvent } from '@/core/events'
import { useAction } from '@/core/useAction'
import { uploadToPlatform } from '@/core/fileUpload'
import { productErrors, saveBody, type ProductField, type ProductForm, type SaveBody } from '@/models/product'

export const NEW_PRODUCT = (): ProductForm => ({
  productSort: 1, mealBoxFee: '0', discountRate: '', isRecomm: 1, isRequired: 1, productDescription: '', productPic: '', productName: '', unitPrice: '',
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export interface Editor {
  /** The body `save` sends, by the rules of the form. */
  body(): SaveBody
  id: string
  form: ProductForm
  errors: Partial<Record<ProductField, string>>
  specs: ShallowRef<ProductSpec[]>
  types: ShallowRef<ProductType[]>
  units: ShallowRef<ProductUnit[]>
  groups: ShallowRef<AttributeChoice[]>
  category: Ref<ProductType | undefined>
  unit: Ref<ProductUnit | undefined>
  /** The bound groups; undefined until a product brought them or the picker set them. */
  bound: Ref<AttributeChoice[] | undefined>
  /** Whether the product was loaded with spec lines: the table then shares them from the start. */
  ready: Ref<boolean>
  priceLocked: ComputedRef<boolean>
  /** A save is on its way, or the editor is on its way back after one. */
  saving: Readonly<Ref<boolean>>
  open(): Promise<void>
  loadGroups(): void
  /** The categories again (one may have been added meanwhile); the chosen one stays chosen. */
  loadTypes(): void
  check(field: ProductField): void
  upload(file: File): Promise<boolean>
  save(): Promise<void>
}

export function useEditor(id: string): Editor {
  const session = useSession()
  const form = reactive<ProductForm>(NEW_PRODUCT())
  const errors = reactive<Partial<Record<ProductField, string>>>({})
  const specs = shallowRef<ProductSpec[]>([])
  const types = shallowRef<ProductType[]>([])
  const units = shallowRef<ProductUnit[]>([])
  const groups = shallowRef<AttributeChoice[]>([])
  const category = ref<ProductType>()
  const unit = ref<ProductUnit>()
  const bound = ref<AttributeChoice[]>()
  const ready = ref(false)
  // an existing product of a shop whose prices the platform sets keeps its price and discount
  const priceLocked = computed(() => id !== '' && Number(session.v_shopAct.isAmount) === 0)
  // the description editor hands the finished text back while this screen lives
  useAppEvent('ftxtEmit', (html) => { form.productDescription = String(html ?? '') })

  async function open(): Promise<void> {
    api.getProductSpec().then((res) => { specs.value = res.data ?? [] }, errorFun)
    try {
      types.value = (await api.getProductType()).data ?? []
      units.value = (await api.getProductUnit()).data ?? []
      if (id === '') return
      const p: ProductRecord = (await api.getCommodityInfo({ commodityId: id })).data ?? {}
      // the bound groups are `bound`'s to keep, and travel as their ids
      const { spec, attribute, ...rest } = p
      Object.assign(form, rest, {
        unitPrice: text(p.unitPrice),
        mealBoxFee: text(p.mealBoxFee ?? '0'),
        discountRate: p.discountRate === undefined || p.discountRate === null || Number(p.discountRate) === 0 ? '' : text(p.discountRate),
        specList: spec ?? [],
      })
      category.value = types.value.find((t) => sameId(t.id, p.productTypeId))
      unit.value = units.value.find((u) => sameId(u.id, p.unitId))
      bound.value = attribute ?? []
    } catch (failure) {
      errorFun(failure)
    } finally {
      ready.value = true
    }
  }

  function loadGroups(): void {
    api.getAttribute().then((res) => { groups.value = res.data ?? [] }, errorFun)
  }

  function loadTypes(): void {
    api.getProductType().then((res) => {
      types.value = res.data ?? []
      const chosen = category.value
      if (chosen) category.value = types.value.find((t) => sameId(t.id, chosen.id)) ?? chosen
    }, errorFun)
  }

  const ruleForm = () => ({ ...form, category: category.value })

  function check(field: ProductField): void {
    errors[field] = productErrors(ruleForm(), field)[field]
  }

  async function upload(file: File): Promise<boolean> {
    try {
      form.productPic = await uploadToPlatform(file, 'deliveryPhoto')
      check('productPic')
      return true
    } catch {
      return false
    }
  }

  const body = () => saveBody(form, { category: category.value, unit: unit.value, bound: bound.value })

  // no toast: the list shows the product when it is back
  const sending = useAction(() => api.saveCommodity(body()), { back: 500 })

  async function save(): Promise<void> {
    if (sending.busy.value) return
    const found = productErrors(ruleForm())
    for (const key of Object.keys(errors) as ProductField[]) errors[key] = undefined
    Object.assign(errors, found)
    if (Object.keys(found).length > 0) return
    await sending.run()
  }

  return { body, id, form, errors, specs, types, units, groups, category, unit, bound, ready, priceLocked, saving: sending.busy, open, loadGroups, loadTypes, check, upload, save }
}

export type { ProductSpecLine }
