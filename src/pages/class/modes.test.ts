import { describe, it, expect, vi } from 'vitest'
vi.mock('@/core/api', () => ({ api: {} }))
import { formRefusal, modeOf, textsOf } from './modes'

describe('the management screen', () => {
  it.each([[undefined, '分类'], ['1', '规格'], ['2', '属性'], ['9', '分类']])('t = %s manages %s', (t, word) => {
    expect(modeOf(t).word).toBe(word)
  })

  it('builds its texts from the word', () => {
    expect(textsOf('分类')).toMatchObject({ title: '分类管理', add: '新增分类', empty: '没有分类', tip: '请输入商品分类名称，8个字以内', namePlaceholder: '请输入商品分类名称', sortPlaceholder: '请输入商品分类排序', delTitle: '删除分类', delText: '请确认是否删除该分类' })
  })

  it.each([
    ['1', { specName: '', specSort: '1' }, '请填写规格名称'],
    ['1', { specName: '大份', specSort: '' }, '请填写规格排序'],
    [undefined, { typeName: '', typeSort: '' }, '请填写分类名称'],
    [undefined, { typeName: '夜宵', typeSort: 0 }, '请填写分类排序'],
    [undefined, { typeName: '夜宵', typeSort: '3' }, undefined],
  ])('t = %s refuses %j with %s', (t, form, msg) => {
    expect(formRefusal(modeOf(t), form)).toBe(msg)
  })
})
