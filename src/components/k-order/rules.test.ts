/*
 * Runs the order card's rules as plain functions over tables of mode and order, with no component
 * or mock involved. The tables pair ordinary cases with the ones that fall through: unknown modes,
 * missing fields, and numbers that arrive as strings.
 */
import { describe, it, expect } from 'vitest'
import { cabinetQuery, cardButtons, cardTarget, riderBlock, showsLastStr, statusTime } from './rules'

describe('cardButtons', () => {
  // The order of each expected list matters, since it is the order on screen from left to right.
  // In afoot, status 3 leaves 完成订单 for self-pickup and nothing for other types. An empty
  // cabinetIds counts as no cabinet.
  it.each([
    ['new', {}, ['reject', 'accept']],
    ['afoot', { orderStatus: 2 }, ['cancel', 'mealReady']],
    ['afoot', { orderStatus: 3, orderType: 2 }, ['finish']],
    ['afoot', { orderStatus: 3, orderType: '2' }, ['finish']],
    ['afoot', { orderStatus: 3, orderType: 0 }, []],
    ['delivery', { cabinetIds: 'A,B' }, ['cabinet', 'photo', 'delivered']],
    ['delivery', { cabinetIds: '' }, ['photo', 'delivered']],
    ['delivery', {}, ['photo', 'delivered']],
    ['in-success', {}, []],
    ['qxl', {}, []],
    ['refund', {}, []],
    ['del', {}, []],
    ['success', {}, []],
    ['whatever', {}, []],
  ])('%s %j → %j', (mode, order, buttons) => {
    expect(cardButtons(mode, order)).toEqual(buttons)
  })
})

describe('riderBlock', () => {
  // Self-pickup is decided first and gives none whatever the mode. A new order reads nobody even
  // when a rider's name is present, and an empty name counts as no rider.
  it.each([
    ['new', { deliveryName: '刘师傅' }, 'nobody'],
    ['afoot', { deliveryName: '刘师傅' }, 'rider'],
    ['afoot', { deliveryName: '' }, 'nobody'],
    ['in-success', { deliveryName: '刘师傅' }, 'rider'],
    ['delivery', { deliveryName: '刘师傅' }, 'none'],
    ['afoot', { orderType: 2, deliveryName: '刘师傅' }, 'none'],
    ['new', { orderType: 2 }, 'none'],
    ['refund', { orderType: '2' }, 'none'],
  ])('%s %j → %s', (mode, order, block) => {
    expect(riderBlock(mode, order)).toBe(block)
  })
})

describe('cardTarget', () => {
  // The success row carries id instead of orderId, and the target must still find it. An unknown
  // mode leads to the detail, not to nowhere.
  it.each([
    ['new', { orderId: 5 }, undefined],
    ['del', { orderId: 5 }, undefined],
    ['afoot', { orderId: 5 }, { route: 'pages/orDetail/orDetail', query: { id: 5 } }],
    ['delivery', { orderId: 5 }, { route: 'pages/orDetail/orDetail', query: { id: 5 } }],
    ['qxl', { orderId: 5 }, { route: 'pages/orDetail/orDetail', query: { id: 5 } }],
    ['refund', { orderId: 5 }, { route: 'pages/refund/refund', query: { id: 5 } }],
    ['success', { id: 7 }, { route: 'pages/orDetail/orDetail', query: { id: 7 } }],
    ['other', { orderId: 5 }, { route: 'pages/orDetail/orDetail', query: { id: 5 } }],
  ])('%s %j', (mode, order, target) => {
    expect(cardTarget(mode, order)).toEqual(target)
  })
})

describe('the smaller rules', () => {
  it('gives the cabinet screen the fields it reads', () => {
    // list and income are there to be dropped: the query takes named fields, not the whole order.
    const q = cabinetQuery({ orderId: 1, cabinetIds: 'A', outTradeNo: 'LV1', shopName: 'S', pickupNumber: '8', consigneeName: 'N', consigneePhone: 'P', consigneeAddress: 'D', list: [], income: 3 })
    expect(q).toEqual({ orderId: 1, cabinetIds: 'A', outTradeNo: 'LV1', shopName: 'S', pickupNumber: '8', consigneeName: 'N', consigneePhone: 'P', consigneeAddress: 'D' })
  })

  // Being overdue hides the word even in a mode that shows it, and delivery hides it even in time.
  it.each([
    ['new', false, true], ['afoot', false, true], ['del', false, true], ['afoot', true, false], ['delivery', false, false],
  ])('lastStr in %s (overdue %s): %s', (mode, out, shown) => {
    expect(showsLastStr(mode, out)).toBe(shown)
  })

  // Status 4 takes the completion time although a cancel time is present too. Status 6 has
  // neither, so its cancelTime is ignored.
  it.each([
    [{ orderStatus: 4, orderCompleteTime: 'A', cancelTime: 'B' }, 'A'],
    [{ orderStatus: 5, cancelTime: 'B' }, 'B'],
    [{ orderStatus: 7, cancelTime: 'B' }, 'B'],
    [{ orderStatus: 6, cancelTime: 'B' }, ''],
  ])('the finished card shows %j with "%s"', (order, time) => {
    expect(statusTime(order)).toBe(time)
  })
})
