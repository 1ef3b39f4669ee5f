// The three lists of the management screen, chosen by the query `t`, and the texts built from each
// list's word.
import { api } from '@/core/api'
import type { Id, ResponseEnvelope } from '@/contract/records'

export type ClassRow = { id: Id; [field: string]: unknown }

export interface ClassMode {
  word: '分类' | '规格' | '属性'
  /** The field a row shows, and the dialog's two fields (none for attribute groups). */
  nameField: string
  sortField?: string
  list(): Promise<ResponseEnvelope<ClassRow[]>>
  remove(id: Id): Promise<ResponseEnvelope>
  add?(body: Record<string, unknown>): Promise<ResponseEnvelope>
  update?(body: Record<string, unknown>): Promise<ResponseEnvelope>
}

const asRows = <T>(p: Promise<ResponseEnvelope<T[]>>) => p as unknown as Promise<ResponseEnvelope<ClassRow[]>>

export function modeOf(t: string | undefined): ClassMode {
  if (t === '1') {
    return {
      word: '规格', nameField: 'specName', sortField: 'specSort',
      list: () => asRows(api.getProductSpecList()),
      remove: (id) => api.delProductSpec({ id }),
      add: (b) => api.addProductSpec(b as { specName: string; specSort: string }),
      update: (b) => api.upProductSpec(b as { id: Id; specName: string }),
    }
  }
  if (t === '2') {
    return { word: '属性', nameField: 'attributeName', list: () => asRows(api.appGetAttributeList()), remove: (id) => api.appDeleteAttribute({ id }) }
  }
  return {
    word: '分类', nameField: 'typeName', sortField: 'typeSort',
    list: () => asRows(api.getProductType()),
    remove: (id) => api.delProductType({ id }),
    add: (b) => api.addProductType(b as { typeName: string; typeSort: string }),
    update: (b) => api.upProductType(b as { id: Id; typeName: string }),
  }
}

/** Every text of the screen, from the list's word. */
export function textsOf(w: string) {
  return {
    title: `${w}管理`,
    add: `新增${w}`,
    empty: `没有${w}`,
    addTitle: `新增${w}`,
    editTitle: `编辑${w}`,
    tip: `请输入商品${w}名称，8个字以内`,
    namePlaceholder: `请输入商品${w}名称`,
    sortPlaceholder: `请输入商品${w}排序`,
    delTitle: `删除${w}`,
    delText: `请确认是否删除该${w}`,
    noName: `请填写${w}名称`,
    noSort: `请填写${w}排序`,
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** The first refusal of the dialog's form before sending: an empty name, then an empty or 0 sort. */
export function formRefusal(mode: ClassMode, form: Record<string, unknown>): string | undefined {
  const t = textsOf(mode.word)
  const name = form[mode.nameField]
  if (name === undefined || name === null || String(name).trim() === '') return t.noName
  if (mode.sortField && blank(form[mode.sortField])) return t.noSort
  return undefined
}
