// Which merchant action each order status allows, and the words of every refusal: the state machine
// alone, over every action and status. The routes' own tests show they ask it.
import { describe, it, expect } from 'vitest'
import { refusal, type OrderAction } from './machine'
import { decisionRefusal } from './refunds'

type Facts = Parameters<typeof refusal>[1]

// The order each action is meant for: a relay order for the relay accept, a self-pickup order for
// the merchant's finish, a plain delivery order otherwise. At status 3 a delivery waits for a rider.
const FOR: Record<OrderAction, Omit<Facts, 'order_status'>> = {
  accept: { order_type: 0, is_relay: 0, delivery_status: 1 },
  acceptRelay: { order_type: 0, is_relay: 1, delivery_status: 1 },
  reject: { order_type: 0, is_relay: 0, delivery_status: 1 },
  cancel: { order_type: 0, is_relay: 0, delivery_status: 1 },
  mealReady: { order_type: 0, is_relay: 0, delivery_status: 1 },
  selfFinish: { order_type: 2, is_relay: 0, delivery_status: null },
  deliver: { order_type: 0, is_relay: 0, delivery_status: 1 },
}

const NAMES: Record<OrderAction, string> = {
  accept: '接单', acceptRelay: '接单', reject: '拒单', cancel: '取消订单', mealReady: '出餐', selfFinish: '完成订单', deliver: '确认送达',
}

// What a merchant's out-of-date desk meets at each status, as the order is labelled there.
const SHOWN: Record<number, string> = {
  1: '商家待接单', 2: '待出餐', 4: '已完成', 6: '待处理', 7: '已退款', 8: '已拒绝', 9: '平台介入中',
}
const shownAt3 = (a: OrderAction) => (a === 'selfFinish' ? '待取餐' : '待骑手接单')

// One letter per status 1 to 9: o allowed, t already accepted, c cancelled, s "its status is …".
const GRID: Record<OrderAction, string> = {
  accept:      'otttcssss',
  acceptRelay: 'otttcssss',
  reject:      'ossscssss',
  cancel:      'sosscssss',
  mealReady:   'sosscssss',
  selfFinish:  'ssoscssss',
  deliver:     'ssoscssss',
}

function expected(action: OrderAction, status: number, cell: string): string | undefined {
  switch (cell) {
    case 'o': return undefined
    case 't': return '订单已被接单，请勿重复接单'
    case 'c': return `订单已取消，无法${NAMES[action]}`
    default: return `订单当前状态为“${status === 3 ? shownAt3(action) : SHOWN[status]}”，无法${NAMES[action]}`
  }
}

const cases = (Object.entries(GRID) as [OrderAction, string][])
  .flatMap(([action, row]) => [...row].map((cell, i) => [action, i + 1, cell] as const))

describe('the order state machine', () => {
  it.each(cases)('%s at status %i: %s', (action, status, cell) => {
    expect(refusal(action, { ...FOR[action], order_status: status })).toBe(expected(action, status, cell))
  })

  it.each([
    ['accept', { order_type: 0, is_relay: 1 }, '该订单为接力订单，请使用接力接单'],
    ['acceptRelay', { order_type: 0, is_relay: 0 }, '该订单不是接力订单'],
    ['selfFinish', { order_type: 0, is_relay: 0 }, '只有到店自取订单可由商家完成'],
    ['selfFinish', { order_type: 1, is_relay: 0 }, '只有到店自取订单可由商家完成'],
    ['deliver', { order_type: 2, is_relay: 0 }, '到店自取订单请使用“完成订单”'],
  ] as const)('refuses %s on an order of the wrong kind (%j)', (action, kind, msg) => {
    const status = action === 'accept' || action === 'acceptRelay' ? 1 : 3
    expect(refusal(action, { ...kind, delivery_status: null, order_status: status })).toBe(msg)
  })

  it.each([
    [3, 2, '待取餐'], [3, 3, '配送中'], [3, 0, '待取餐'], [3, null, '待取餐'], [0, null, '未知'],
  ])('names status %i with delivery status %s as "%s"', (status, delivery, label) => {
    expect(refusal('mealReady', { order_type: 0, is_relay: 0, delivery_status: delivery, order_status: status })).toBe(`订单当前状态为“${label}”，无法出餐`)
  })
})

describe('the merchant\'s answer to an after-sales request', () => {
  const DONE = '该售后申请已处理，请勿重复操作'
  it.each([
    ['waiting for the merchant', 4, 6, undefined],
    ['with the platform', 5, 9, '平台介入中，暂不能处理'],
    ['refunded', 1, 7, DONE],
    ['refused', 2, 8, DONE],
    // an order moved on by other means is not answered twice
    ['waiting, on an order no longer in after-sales', 4, 4, DONE],
  ])('a request %s (record %i, order %i)', (_case, refund, order, msg) => {
    expect(decisionRefusal(refund, order)).toBe(msg)
  })
})
