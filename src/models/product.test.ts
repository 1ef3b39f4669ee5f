import { describe, it, expect } from 'vitest'
import { discountValid, lineComplete, productErrors } from './product'

describe('the product form', () => {
  it.each([
    ['', true], ['0.35', true], ['.5', true], ['0', true], ['0.', true],
    ['1', false], ['1.0', false], ['0.355', false], ['-0.5', false], ['abc', false], ['.', false],
  ])('a discount of %j passes: %s', (text, ok) => {
    expect(discountValid(text)).toBe(ok)
  })

  it('reports the four empty fields of a new product, and lets sort 1 and an empty discount pass', () => {
    expect(productErrors({ productSort: 1, discountRate: '' })).toEqual({
      productPic: '请上传商品图片', unitPrice: '商品单价不能为空', productName: '商品名称不能为空', category: '所属分类不能为空',
    })
  })

  it.each([[0, '商品排序不能为空'], ['', '商品排序不能为空'], [2, undefined]])('a sort of %j gives %s', (sort, msg) => {
    expect(productErrors({ productSort: sort }, 'productSort').productSort).toBe(msg)
  })

  it.each([
    [{ id: 3, price: '12', specSort: '1' }, true],
    [{ id: 3, price: '0', specSort: '1' }, true],
    [{ id: '', price: '12', specSort: '1' }, false],
    [{ id: 3, price: 12, specSort: 0 }, false],
    [{ id: 3, price: '12', specSort: '1', specName: '' }, false],
  ])('the line %j is complete: %s', (line, complete) => {
    expect(lineComplete(line)).toBe(complete)
  })
})
