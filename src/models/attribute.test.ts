/*
 * Checks the attribute template's rules by changing one valid group a little per case, and checks
 * how a loaded group is prepared for the form.
 */
import { describe, it, expect } from 'vitest'
import { attributeErrors, loadedGroup } from './attribute'

const line = { attributeValue: '微辣', businessType: '1', businessValue: '2', sortValue: '1' }
const group = { attributeOptions: '0', isRequired: '1', attributeName: '辣度', list: [line] }

describe('the attribute template', () => {
  // The list holds one message at a time: missing lines, then empty fields, then the business
  // value, then the sort code. Errors of different fields are reported together, as the last case
  // shows. A numeric 0 counts as filled, and the 1.5 sits in the second line to prove that later
  // lines are tested too.
  it.each([
    ['a complete group', group, {}],
    ['no line held yet', { ...group, list: [] }, { list: '至少填写一条完整的规格明细' }],
    ['a first line without its business value', { ...group, list: [{ ...line, businessValue: '' }, line] }, { list: '请填写完整的规格明细' }],
    ['a business value of 0', { ...group, list: [{ ...line, businessValue: 0 }] }, {}],
    ['a business value of 1.5', { ...group, list: [line, { ...line, businessValue: '1.5' }] }, { list: '业务值须为三位以内的数字' }],
    ['a business value of letters', { ...group, list: [{ ...line, businessValue: 'abc' }] }, { list: '业务值须为三位以内的数字' }],
    ['a business value of four digits', { ...group, list: [{ ...line, businessValue: '1000' }] }, { list: '业务值须为三位以内的数字' }],
    ['a sort code with a sign', { ...group, list: [{ ...line, sortValue: '-1' }] }, { list: '排序码须为八位以内的数字' }],
    ['nothing chosen or named', { list: [line] }, { attributeOptions: '请选择属性选项', isRequired: '请选择是否必选', attributeName: '请填写属性类型' }],
  ])('%s', (_case, form, errors) => {
    expect(attributeErrors(form)).toEqual(errors)
  })

  // The group has no list, so an empty one is supplied.
  it('turns loaded numeric choices into text', () => {
    expect(loadedGroup({ attributeOptions: 1, isRequired: 0 })).toMatchObject({ attributeOptions: '1', isRequired: '0', list: [] })
  })
})
