/*
 * Checks a product card's mask labels, status buttons and status request as plain functions,
 * without mounting a component.
 */
import { describe, it, expect } from 'vitest'
import { maskLabels, masked, statusButtons, statusRequest } from './rules'

describe('the product card', () => {
  it.each([
    ['on the shelf and available', { status: 0, sellOut: 0, auditStatus: 1 }, [], ['下架', '售罄']],
    ['off the shelf', { status: 1, sellOut: 0, auditStatus: 1 }, ['已下架'], ['上架']],
    ['sold out', { status: 0, sellOut: 1, auditStatus: 1 }, ['已售罄'], ['补货']],
    ['off the shelf and sold out', { status: 1, sellOut: 1, auditStatus: 1 }, ['已下架', '已售罄'], []],
    ['under review and off the shelf', { status: 1, sellOut: 0, auditStatus: 0 }, ['审核中', '已下架'], ['上架']],
    ['without a review flag', { status: 0, sellOut: 0 }, [], ['下架', '售罄']],
  ])('%s: the mask reads %j and the buttons are %j', (_case, p, labels, actions) => {
    expect(maskLabels(p)).toEqual(labels)
    // masked works from the flags, not from maskLabels, so this line holds the two to the same
    // answer.
    expect(masked(p)).toBe(labels.length > 0)
    expect(statusButtons(p).map((b) => b.action)).toEqual(actions)
  })

  // status is the value to set, not the current one: 下架 sends 1 and 上架 sends 0. Type 1 changes the
  // shelf flag, type 2 the sold-out flag.
  it.each([
    ['下架', 1, 1], ['上架', 1, 0], ['售罄', 2, 1], ['补货', 2, 0],
  ] as const)('asks "%s" as type %i, status %i, with the dialog texts', (action, type, status) => {
    expect(statusRequest({ id: 7, productName: '红烧牛肉面' }, { action, type, status }))
      .toEqual({ type, status, id: 7, content: '红烧牛肉面', title: `请确认是否${action}该商品` })
  })
})
