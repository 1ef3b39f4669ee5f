// The attribute template's rules: both choices made, a name, and at least one option line with every
// field filled (a value of 0 counts as filled), its business value and sort code whole numbers of
// as many digits as the platform keeps.
import type { AttributeGroup } from '@/contract/operations/catalogue'
import type { OperationRequest } from '@/contract/operations'

export type AttributeField = 'attributeOptions' | 'isRequired' | 'attributeName' | 'list'

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The digits a business value and a sort code may have. */
export const BUSINESS_DIGITS = 3
export const SORT_DIGITS = 8
/** A whole number written in at most `max` digits ("1.5", "-1" and "abc" are none). */
const digits = (v: unknown, max: number) => new RegExp(`^\\d{1,${max}}$`).test(String(v).trim())

export function attributeErrors(form: AttributeGroup, only?: AttributeField): Partial<Record<AttributeField, string>> {
  const errors: Partial<Record<AttributeField, string>> = {}
  const want = (f: AttributeField) => only === undefined || only === f
  if (want('attributeOptions') && !filled(form.attributeOptions)) errors.attributeOptions = '请选择属性选项'
  if (want('isRequired') && !filled(form.isRequired)) errors.isRequired = '请选择是否必选'
  if (want('attributeName') && !filled(form.attributeName)) errors.attributeName = '请填写属性类型'
  if (want('list')) {
    const lines = form.list ?? []
    if (lines.length === 0) errors.list = '至少填写一条完整的规格明细'
    else if (!lines.every((l) => ['attributeValue', 'businessType', 'businessValue', 'sortValue'].every((k) => filled(l[k])))) {
      errors.list = '请填写完整的规格明细'
    } else if (!lines.every((l) => digits(l.businessValue, BUSINESS_DIGITS))) {
      errors.list = '业务值须为三位以内的数字'
    } else if (!lines.every((l) => digits(l.sortValue, SORT_DIGITS))) {
      errors.list = '排序码须为八位以内的数字'
    }
  }
  return errors
}

/** A loaded group with its two choices as text, so that they match the dictionaries' values. */
export function loadedGroup(g: AttributeGroup): AttributeGroup {
  const asText = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
  return { ...g, attributeOptions: asText(g.attributeOptions), isRequired: asText(g.isRequired), list: g.list ?? [] }
}

/** What the template screen sends: the group's own fields and its option lines, nothing else it loaded. */
export type GroupBody = OperationRequest<'appInsertAttribute'>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function groupBody(form: AttributeGroup): GroupBody {
  return {
    attributeName: text(form.attributeName),
    attributeOptions: text(form.attributeOptions),
    isRequired: text(form.isRequired),
    attributeSort: form.attributeSort ?? 1,
    list: (form.list ?? []).map((l) => ({
      attributeValue: text(l.attributeValue),
      businessType: text(l.businessType),
      businessValue: text(l.businessValue),
      sortValue: text(l.sortValue),
    })),
  }
}
