// The three lists of the management screen, chosen by the query `t`, and the texts built from each
// list's word.
import { api } from '@/core/api'
import { limits, type TextLimit } from '@/contract/limits'
import type { Id, ResponseEnvelope } from '@/contract/records'

export type ClassRow = { id: Id; [field: string]: unknown }

/** The dialog's form: the name and sort as typed, and the id of the entry being edited. */
export interface ClassForm {
  id?: Id
  name: string
  sort: string
}

export interface ClassMode {
  word: '分类' | '规格' | '属性'
  /** The field a row shows, and the row's sort (none for attribute groups, edited on their own screen). */
  nameField: string
  sortField?: string
  /** The limit of the dialog's name. */
  limit?: TextLimit
  list(): Promise<ResponseEnvelope<ClassRow[]>>
  remove(id: Id): Promise<ResponseEnvelope>
  add?(form: ClassForm): Promise<ResponseEnvelope>
  /** An edit sends the sort beside the name: the platform takes both or neither. */
  update?(form: ClassForm & { id: Id }): Promise<ResponseEnvelope>
}

export function modeOf(t: string | undefined): ClassMode {
  if (t === '1') {
    return {
      word: '规格', nameField: 'specName', sortField: 'specSort', limit: limits.specName,
      list: () => api.getProductSpecList(),
      remove: (id) => api.delProductSpec({ id }),
      add: (f) => api.addProductSpec({ specName: f.name, specSort: f.sort }),
      update: (f) => api.upProductSpec({ id: f.id, specName: f.name, specSort: f.sort }),
    }
  }
  if (t === '2') {
    return { word: '属性', nameField: 'attributeName', list: () => api.appGetAttributeList(), remove: (id) => api.appDeleteAttribute({ id }) }
  }
  return {
    word: '分类', nameField: 'typeName', sortField: 'typeSort', limit: limits.typeName,
    list: () => api.getProductType(),
    remove: (id) => api.delProductType({ id }),
    add: (f) => api.addProductType({ typeName: f.name, typeSort: f.sort }),
    update: (f) => api.upProductType({ id: f.id, typeName: f.name, typeSort: f.sort }),
  }
}

/** The dialog's form for a row of the list. */
export function formOf(mode: ClassMode, row: ClassRow): ClassForm & { id: Id } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { id: row.id, name: text(row[mode.nameField]), sort: mode.sortField ? text(row[mode.sortField]) : '' }
}

/** Every text of the screen, from the list's word and the length its names take. */
export function textsOf(w: string, max?: number) {
  return {
    title: `${w}管理`,
    add: `新增${w}`,
    empty: `没有${w}`,
    addTitle: `新增${w}`,
    editTitle: `编辑${w}`,
    tip: `请输入商品${w}名称${max === undefined ? '' : `，${max}个字以内`}`,
    namePlaceholder: `请输入商品${w}名称`,
    sortPlaceholder: `请输入商品${w}排序`,
    delTitle: `删除${w}`,
    delText: `请确认是否删除该${w}`,
    noName: `请填写${w}名称`,
    noSort: `请填写${w}排序`,
  }
}

/** How many digits a sort may have: the platform keeps sorts up to 99,999,999. */
export const SORT_DIGITS = 8

/**
 * The first refusal of the dialog's form before sending: an empty name, then an empty sort. A sort
 * of 0 is a sort like any other: the platform takes it.
 */
export function formRefusal(mode: ClassMode, form: ClassForm): string | undefined {
  const t = textsOf(mode.word)
  if (form.name.trim() === '') return t.noName
  if (mode.sortField && String(form.sort).trim() === '') return t.noSort
  return undefined
}
