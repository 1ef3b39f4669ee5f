/*
 * Runs createReminders on a clock set by hand, with a fixed waiting list and a log of announced
 * ids. `track` starts an order's wait at the current time; `tick` is called directly, so no
 * interval is involved. When something is due, `tick` fetches the list again, tracks it and
 * announces what is still due.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReminders } from './reminders'
import type { RemindMinutes } from '@/models/alerts'
import type { OrderRecord } from '@/models/orders'

function setup(waiting: OrderRecord[], minutes: RemindMinutes = 1) {
  let now = 0
  const announced: unknown[] = []
  const fetchWaiting = vi.fn(() => Promise.resolve(waiting))
  const r = createReminders({ minutes: () => minutes, now: () => now, fetchWaiting, announce: (o) => announced.push(o.orderId) })
  return { r, announced, fetchWaiting, at: (ms: number) => { now = ms }, waiting }
}

describe('reminders', () => {
  it('announces an unanswered order after the set minute, then every minute', async () => {
    const s = setup([{ orderId: 1 }])
    s.r.track([{ orderId: 1 }])
    s.at(59_000); await s.r.tick()
    expect(s.announced).toEqual([])
    // With nothing due, `tick` returns before it asks the platform.
    expect(s.fetchWaiting).not.toHaveBeenCalled()
    s.at(60_000); await s.r.tick()
    // Only 40 seconds after the announcement at 60 000, so this tick stays silent; the one at 120
    // 000 sounds.
    s.at(100_000); await s.r.tick()
    s.at(120_000); await s.r.tick()
    expect(s.announced).toEqual([1, 1])
  })

  it('does not announce an order answered on another device meanwhile', async () => {
    const s = setup([{ orderId: 2 }])
    s.r.track([{ orderId: 1 }, { orderId: 2 }])
    s.at(30_000)
    // Order 3 starts waiting at 30 000, while 1 and 2 keep their start at 0.
    s.r.track([{ orderId: 1 }, { orderId: 2 }, { orderId: 3 }])
    s.at(60_000); await s.r.tick()
    // 1 was taken elsewhere; 3 has waited only half a minute
    expect(s.announced).toEqual([2])
    expect(s.r.size).toBe(1)
  })

  it.each([
    ['dropped here', (r: ReturnType<typeof createReminders>) => r.drop(1)],
    ['cleared', (r: ReturnType<typeof createReminders>) => r.clear()],
  ])('stays silent for an order %s', async (_, act) => {
    const s = setup([{ orderId: 1 }])
    s.r.track([{ orderId: 1 }])
    // The platform would still list order 1, but with nothing held no tick finds it due.
    act(s.r)
    s.at(600_000); await s.r.tick()
    expect(s.announced).toEqual([])
  })

  it('never reminds when turned off', async () => {
    const s = setup([{ orderId: 1 }], 0)
    s.r.track([{ orderId: 1 }])
    s.at(3_600_000); await s.r.tick()
    expect(s.announced).toEqual([])
  })

  it('goes on with the list it knows when the platform cannot be asked', async () => {
    const s = setup([])
    // A rejected fetch leaves the held orders alone; a successful empty answer would have removed
    // order 5.
    s.fetchWaiting.mockRejectedValueOnce(new Error('offline'))
    s.r.track([{ orderId: 5 }])
    s.at(60_000); await s.r.tick()
    expect(s.announced).toEqual([5])
  })
})

describe('orders seen for the first time', () => {
  it('are none on the first look, then the ones not known before', () => {
    const s = setup([])
    expect(s.r.track([{ orderId: 1 }])).toEqual([])
    expect(s.r.track([{ orderId: 1 }, { orderId: 2 }])).toEqual([{ orderId: 2 }])
    // Clearing also counts as the first look, so order 3 is reported as new.
    s.r.clear()
    expect(s.r.track([{ orderId: 3 }])).toEqual([{ orderId: 3 }])
  })
})
