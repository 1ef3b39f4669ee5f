/*
 * Pins which values the product form accepts and the exact message for each refusal. Most cases
 * pass a field name to `productErrors`, so the other empty fields of the small test form stay out
 * of the result. The last table covers the separate completeness check for a table line.
 */
import { describe, it, expect } from 'vitest'
import { discountValid, lineComplete, productErrors } from './product'

describe('the product form', () => {
  it.each([
    ['', true], ['0.35', true], ['.5', true], ['0', true], ['0.', true],
    ['1', false], ['1.0', false], ['0.355', false], ['-0.5', false], ['abc', false], ['.', false], ['00.5', false],
  ])('a discount of %j passes: %s', (text, ok) => {
    // A factor must stay below 1, so '1' and '1.0' fail; '0.' passes because the digits after the
    // point are optional there, while a lone '.' needs at least one.
    expect(discountValid(text)).toBe(ok)
  })

  it('reports the four empty fields of a new product, and lets sort 1 and an empty discount pass', () => {
    // An empty price breaks both price rules, but the first message is kept, so the field reads as
    // empty and not as malformed.
    expect(productErrors({ productSort: 1, discountRate: '' })).toEqual({
      productPic: '请上传商品图片', unitPrice: '商品单价不能为空', productName: '商品名称不能为空', category: '所属分类不能为空',
    })
  })

  it.each([
    ['19.999', '商品单价须为数字，最多两位小数'], ['-3', '商品单价须为数字，最多两位小数'], ['1e3', '商品单价须为数字，最多两位小数'],
    ['', '商品单价不能为空'], ['19.99', undefined], [16, undefined],
  ])('a price of %j gives %s, as the platform would', (price, msg) => {
    expect(productErrors({ unitPrice: price }, 'unitPrice').unitPrice).toBe(msg)
  })

  it.each([
    ['', undefined], ['2', undefined], ['1.5', undefined], ['1.555', '餐盒费须为数字，最多两位小数'],
  ])('a meal box fee of %j gives %s', (fee, msg) => {
    expect(productErrors({ mealBoxFee: fee }, 'mealBoxFee').mealBoxFee).toBe(msg)
  })

  it.each([
    [{ price: '12.345', specSort: '2' }, '第3条商品规格的价格须为数字，最多两位小数'],
    [{ price: '12', specSort: '1.5' }, '第3条商品规格的排序须为八位以内的数字'],
    [{ price: '12', specSort: 2 }, undefined],
  ])('names the first spec line the platform would refuse (%j), and passes lines left empty', (third, msg) => {
    const lines = [{ id: 3, price: '12', specSort: '1' }, { id: '', price: '', specSort: '' }, { id: 4, ...third }]
    expect(productErrors({ specList: lines }, 'specList').specList).toBe(msg)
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
    // The text '0' counts as filled but the number 0 does not. Only fields present on the line are
    // looked at: an empty `specName` fails it, an absent one does not.
    expect(lineComplete(line)).toBe(complete)
  })
})
