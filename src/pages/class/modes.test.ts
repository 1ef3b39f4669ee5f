/*
 * Checks how the `t` of the management screen selects a mode, and what follows from it: the texts,
 * the refusals and the request for an edit. All but the last case compare plain return values;
 * that one runs mode.update against a proxy that records method name and body.
 */
import { describe, it, expect, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, and vi.hoisted moves `sent` up with it so that the factory
 * can refer to it.
 */
const { sent } = vi.hoisted(() => ({ sent: [] as { name: string; body: unknown }[] }))
vi.mock('@/core/api', () => ({
  api: new Proxy({}, { get: (_t, name: string) => (body: unknown) => { sent.push({ name, body }); return Promise.resolve({ code: 200, msg: '' }) } }),
}))
import { formOf, formRefusal, modeOf, textsOf } from './modes'

describe('the management screen', () => {
  it.each([[undefined, '分类'], ['1', '规格'], ['2', '属性'], ['9', '分类']])('t = %s manages %s', (t, word) => {
    expect(modeOf(t).word).toBe(word)
  })

  it('builds its texts from the word and the length of its names', () => {
    expect(textsOf('分类', 8)).toMatchObject({ title: '分类管理', add: '新增分类', empty: '没有分类', tip: '请输入商品分类名称，8个字以内', namePlaceholder: '请输入商品分类名称', sortPlaceholder: '请输入商品分类排序', delTitle: '删除分类', delText: '请确认是否删除该分类' })
    expect(textsOf(modeOf('1').word, modeOf('1').limit?.max).tip).toBe('请输入商品规格名称，8个字以内')
  })

  // A blank name counts as empty and is reported before a missing sort. A sort of '0' passes, so
  // zero is not taken for missing.
  it.each([
    ['1', { name: '', sort: '1' }, '请填写规格名称'],
    ['1', { name: '大份', sort: '' }, '请填写规格排序'],
    [undefined, { name: ' ', sort: '' }, '请填写分类名称'],
    [undefined, { name: '夜宵', sort: ' ' }, '请填写分类排序'],
    [undefined, { name: '夜宵', sort: '0' }, undefined],
    ['1', { name: '大份', sort: '0' }, undefined],
    [undefined, { name: '夜宵', sort: '3' }, undefined],
  ])('t = %s refuses %j with %s', (t, form, msg) => {
    expect(formRefusal(modeOf(t), form)).toBe(msg)
  })

  // the platform refuses an edit without its sort: the row's sort must reach the body
  it.each([
    ['1', { id: 3, specName: '大份', specSort: 2 }, 'upProductSpec', { id: 3, specName: '大份', specSort: '2' }],
    [undefined, { id: 4, typeName: '夜宵', typeSort: 6 }, 'upProductType', { id: 4, typeName: '夜宵', typeSort: '6' }],
  ])('t = %s edits the row %j with its name and sort', async (t, row, name, body) => {
    sent.length = 0
    const mode = modeOf(t)
    await mode.update?.(formOf(mode, row))
    expect(sent).toEqual([{ name, body }])
  })
})
