/*
 * Exercises the promotion switch and the figures behind it with mocked platform calls and a mocked
 * dialog. Each case loads a first state, moves the switch through toggle, and checks what was sent
 * and what the switch shows afterwards. A change that gets an answer, good or bad, is followed by
 * a second load, so the figures mock must keep answering after the first one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, composableHarness, settle } from '@/testing/composable'

vi.mock('@/core/api', () => ({ api: { getAppShopBiddingInfo: vi.fn(), getRanking: vi.fn(), upPrmSt: vi.fn() }, toast: vi.fn(), errorFun: vi.fn(), bindSession: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { modal: vi.fn(), toast: vi.fn() } }))

const { api, toast } = await import('@/core/api')
const { ui } = await import('@/platform/ui')
const { useRanking } = await import('./useRanking')

const run = composableHarness()

describe('the ranking switch', () => {
  beforeEach(() => {
    // One load asks for the figures and the ranking together, so the ranking needs an answer even
    // in cases that look only at the switch.
    vi.mocked(api.getRanking).mockReturnValue(answer(undefined, { rows: [] }) as never)
    vi.mocked(api.upPrmSt).mockReturnValue(answer(undefined) as never)
  })
  // The figures arrive as a list of which only the first record is read; without a record the list
  // is empty and the defaults stay.
  const loaded = async (first?: Record<string, unknown>) => {
    vi.mocked(api.getAppShopBiddingInfo).mockReturnValue(answer(first ? [first] : []) as never)
    const r = run(useRanking)
    r.load()
    await settle()
    return r
  }

  it('shows the defaults when nothing arrived', async () => {
    const r = await loaded()
    expect({ ...r.info }).toEqual({ on: false, status: 0, totalAmount: 0, unitPrice: 0, consumptionLimit: 0, rank: 999 })
  })

  it('cancelling the pausing dialog turns the switch back on and sends nothing', async () => {
    vi.mocked(ui.modal).mockResolvedValue(false)
    const r = await loaded({ promotionStatus: 1, rank: 3 })
    await r.toggle(false)
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '关闭后需要重新设置出价,是否确认？' }))
    // The switch went off before the dialog opened, so a cancel has to set it back to on.
    expect(r.info.on).toBe(true)
    expect(api.upPrmSt).not.toHaveBeenCalled()
  })

  it.each([
    ['starting a paused shop', 0, true, { status: 1 }],
    ['pausing after confirming', 1, false, { status: 0 }],
  ])('%s sends the status and loads again', async (_case, status, on, body) => {
    vi.mocked(ui.modal).mockResolvedValue(true)
    const r = await loaded({ promotionStatus: status })
    await r.toggle(on)
    expect(api.upPrmSt).toHaveBeenCalledWith(body)
    // One load comes from the setup and one follows the successful change.
    expect(api.getAppShopBiddingInfo).toHaveBeenCalledTimes(2)
  })

  it('moves nothing while the last change of the switch is on its way', async () => {
    let reply!: (v: unknown) => void
    vi.mocked(api.upPrmSt).mockReturnValue(new Promise((resolve) => { reply = resolve }) as never)
    const r = await loaded({ promotionStatus: 0 })
    void r.toggle(true)
    expect(r.switching.value).toBe(true)
    // Returns before it touches the switch or opens the dialog, so the switch stays on although
    // off was asked for.
    await r.toggle(false)
    await r.toggle(true)
    expect(api.upPrmSt).toHaveBeenCalledTimes(1)
    expect(ui.modal).not.toHaveBeenCalled()
    expect(r.info.on).toBe(true)
    reply({ code: 200, msg: '已开启推广' })
    await settle()
    expect(r.switching.value).toBe(false)
    expect(api.getAppShopBiddingInfo).toHaveBeenCalledTimes(2)
  })

  it('sends nothing for a status other than 0 and 1', async () => {
    // Status 2 loads as off and matches neither sending branch, which want 0 for starting and 1
    // for pausing.
    const r = await loaded({ promotionStatus: 2 })
    await r.toggle(true)
    await r.toggle(false)
    expect(api.upPrmSt).not.toHaveBeenCalled()
    expect(ui.modal).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 500, msg: '推广余额不足，请先充值' }, '推广余额不足，请先充值'],
    [{ errMsg: 'timeout' }, '操作失败'],
  ])('a refused switch says %o and loads the true state', async (failure, text) => {
    vi.mocked(api.upPrmSt).mockRejectedValue(failure)
    const r = await loaded({ promotionStatus: 0 })
    await r.toggle(true)
    // Lets the reload after the failure finish. The move had already shown the switch as on, and
    // the reloaded status 0 turns it off again.
    await settle()
    expect(toast).toHaveBeenCalledWith(text)
    expect(r.info.on).toBe(false)
  })
})
