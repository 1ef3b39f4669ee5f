/*
 * Checks createReader with a fake speaker: an order is spoken only when the switch is on and a
 * voice exists, and a missing voice is looked up again on the next call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReader } from './readAloud'

const order = { pickupNumber: 'A12', list: [{ commodityName: '招牌饭', specAttribute: '大份', productQuantity: 1 }], remarks: '不要香菜' }
/**
 * The reader returns before its voice promise settles, so one timer turn must pass before `say` is
 * inspected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('read-aloud', () => {
  it.each([
    ['on, with a Chinese voice', true, true, ['A12号，招牌饭大份1份，备注：不要香菜']],
    ['on, without a Chinese voice', true, false, []],
    ['off', false, true, []],
  ])('%s', async (_, on, voice, said) => {
    const say = vi.fn()
    const read = createReader({ hasChineseVoice: () => Promise.resolve(voice), say }, () => on)
    read([order])
    await settle()
    expect(say.mock.calls.map((c) => c[0])).toEqual(said)
  })

  it('asks again for a voice after one was missing', async () => {
    const hasChineseVoice = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true)
    const say = vi.fn()
    const read = createReader({ hasChineseVoice, say }, () => true)
    read([order]); await settle()
    read([order]); await settle()
    // The first read drops its false answer; had it been kept, this count would be 0.
    expect(say).toHaveBeenCalledTimes(1)
  })
})
