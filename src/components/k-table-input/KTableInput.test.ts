/*
 * Mounts the editable table and follows the lists it emits as cells are typed, chosen, added and
 * deleted. The rule under test is when lines are shared: a new table keeps its lines to itself
 * until one is complete, while a table given lines reports from its first change. The last case
 * covers the character limit on a text column.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import KTableInput from './KTableInput.vue'
import type { TableColumn, TableRow } from './types'

/**
 * The select shows `specName` but stores `id`, so choosing 大份 puts the number 3 in the row.
 */
const columns: TableColumn[] = [
  { label: '类型', prop: 'id', type: 'select', list: [{ id: 3, specName: '大份' }, { id: 4, specName: '小份' }], labelName: 'specName', labelVal: 'id' },
  { label: '价格', prop: 'price', type: 'input' },
  { label: '排序', prop: 'specSort', type: 'input' },
]

function table(list?: TableRow[]) {
  return mount(KTableInput, { props: { columns, list } })
}
/**
 * Each entry is the whole list at that moment, so `at(-1)` is the table's latest state.
 */
const reports = (w: ReturnType<typeof table>) => (w.emitted('update:list') ?? []).map((e) => e[0] as TableRow[])
/**
 * The select is not among these inputs: index 0 is the price and index 1 the sort order.
 */
const inputs = (w: ReturnType<typeof table>, row = 0) => w.findAll('tbody tr')[row].findAll('input')

async function choose(w: ReturnType<typeof table>, name: string, row = 0): Promise<void> {
  await w.findAll('tbody tr')[row].find('.k-select__trigger').trigger('click')
  // The options are looked up after the trigger's click has opened the list. A name that matches
  // none clicks nothing, and the later expectation fails instead.
  const option = w.findAll('[role=option]').find((o) => o.text() === name)
  await option?.trigger('click')
}

describe('k-table-input', () => {
  it('starts a table without lines with one empty line showing "请选择"', () => {
    const w = table()
    expect(w.findAll('tbody tr')).toHaveLength(1)
    expect(w.find('.k-table-input__none').text()).toBe('请选择')
  })

  it('reports nothing until a line is complete, then every change, incomplete lines included', async () => {
    const w = table()
    await inputs(w)[0].setValue('19.8')
    await choose(w, '大份')
    expect(reports(w)).toHaveLength(0)
    await inputs(w)[1].setValue('1')
    // Typed cells are reported as strings, the chosen id as the number it has in the list.
    expect(reports(w).at(-1)).toEqual([{ id: 3, price: '19.8', specSort: '1' }])
    await w.find('.k-table-input__add').trigger('click')
    expect(reports(w).at(-1)).toEqual([{ id: 3, price: '19.8', specSort: '1' }, { id: '', price: '', specSort: '' }])
    expect(w.findAll('.k-table-input__chosen').map((c) => c.text())).toEqual(['大份'])
  })

  it('shares loaded lines from the start, and leaves one empty line when the last is deleted', async () => {
    const w = table([{ id: 4, price: 12, specSort: 1, specName: '小份' }])
    await inputs(w)[0].setValue('')
    // The untouched `specSort` stays a number, and `specName`, which has no column of its own,
    // travels along with the row.
    expect(reports(w).at(-1)).toEqual([{ id: 4, price: '', specSort: 1, specName: '小份' }])
    await w.find('.k-table-input__del').trigger('click')
    expect(w.findAll('tbody tr')).toHaveLength(1)
    // The replacement line is built from the columns alone, so the deleted row's `specName` is
    // gone.
    expect(reports(w).at(-1)).toEqual([{ id: '', price: '', specSort: '' }])
  })

  it('keeps a half-filled line of a new table to itself', async () => {
    const w = table()
    await inputs(w)[0].setValue('8')
    await w.find('.k-table-input__del').trigger('click')
    expect(reports(w)).toHaveLength(0)
  })

  it('cuts a limited text at its limit as the platform counts it, an emoji as one, and counts it', async () => {
    const limited: TableColumn[] = [{ label: '属性名称', prop: 'attributeValue', type: 'input', limit: { label: '属性名称', max: 4 } }]
    const w = mount(KTableInput, { props: { columns: limited } })
    await w.find('input').setValue('微辣😀😀加辣')
    // Two characters and two emoji make four, though each emoji takes two UTF-16 units and the
    // kept text has a `length` of 6.
    expect((w.find('input').element as HTMLInputElement).value).toBe('微辣😀😀')
    expect(w.find('.k-table-input__count').text()).toBe('4/4')
  })
})
