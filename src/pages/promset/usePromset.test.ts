/*
 * Drives the promotion settings through loading, moving the controls and saving, with the
 * platform's calls, dialogs and navigation replaced by mocks. Each case first sets the answers,
 * then runs the composable and loads, and reads its refs or the recorded calls. Time is advanced
 * by hand, because the limit settles on a timer and leaving after a save is checked only once
 * pending timers have run.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, composableHarness, settle } from '@/testing/composable'

vi.mock('@/core/api', () => ({ api: { getBiddingConfig: vi.fn(), getBBc: vi.fn(), promotionConfig: vi.fn() }, toast: vi.fn(), errorFun: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { modal: vi.fn(), toast: vi.fn() } }))
vi.mock('@/core/navigation', () => ({ navigateBack: vi.fn() }))
// a saved setting goes back through the one action path
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))

/**
 * Imported after the mocks are registered, so these names are the same mock functions the
 * composable calls.
 */
const { api, toast } = await import('@/core/api')
const { ui } = await import('@/platform/ui')
const { navigateBack } = await import('@/core/navigation')
/**
 * Two functions share the name: the one above is called when there are no prices, this one after a
 * save. The alias keeps their assertions apart.
 */
const { navigateBack: backAfterSave } = await import('@/platform/navigator')
const { usePromset } = await import('./usePromset')

const run = composableHarness()

describe('the promotion settings', () => {
  // A count of 0 means taken and 3 means free: option 1 is refused below, option 2 can be chosen.
  // One amount is text and one a number, so matching the current bid is tried with both.
  const OPTIONS = [{ id: 1, biddingAmount: '0.50', biddingCount: 0 }, { id: 2, biddingAmount: 1, biddingCount: 3 }]
  // Returns once the answers are in but before the 300 ms timer has fired, so the limit still
  // holds its starting 100 here.
  const loaded = async (settings: Record<string, unknown>, options: unknown[] = OPTIONS) => {
    vi.mocked(api.getBiddingConfig).mockReturnValue(answer(options) as never)
    vi.mocked(api.getBBc).mockReturnValue(answer(settings) as never)
    const s = run(usePromset)
    s.load()
    await settle()
    return s
  }

  it('preselects the current bid even when taken, and settles the limit 300 ms later', async () => {
    const s = await loaded({ unitPrice: 0.5, consumptionLimit: 990 })
    expect(s.chosen.value).toBe(1)
    expect(s.limit.value).toBe(100)
    await vi.advanceTimersByTimeAsync(300)
    // 990 becomes position 89, and position 89 reads back as 990, so the round trip on load leaves
    // this limit unchanged.
    expect([s.limit.value, s.slider.value]).toEqual([990, 89])
    s.stepTo(1000)
    expect(s.slider.value).toBe(100)
    s.slideTo(95)
    // Position 95 already gives the top limit of 1000, while stepping to 1000 puts the slider at
    // 100: the two directions are not exact inverses near the top.
    expect(s.limit.value).toBe(1000)
    s.slideTo(0)
    expect(s.limit.value).toBe(100)
  })

  it.each([[undefined, 100], [0, 100], [300, 300]])('a shop limit of %s settles at %i', async (limit, settled) => {
    const s = await loaded({ unitPrice: 2, consumptionLimit: limit })
    // The current price 2 equals neither 0.50 nor 1, so nothing is preselected.
    expect(s.chosen.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(s.limit.value).toBe(settled)
  })

  it('refuses a taken price and keeps the choice', async () => {
    // The current price 1 preselects option 2, which is the choice the refusal must leave in
    // place.
    const s = await loaded({ unitPrice: 1 })
    s.choose(OPTIONS[0])
    expect(toast).toHaveBeenCalledWith('该金额已被占用，请选择其他金额')
    expect(s.chosen.value).toBe(2)
  })

  it('saves nothing without a chosen price, and the chosen one with the limit', async () => {
    vi.mocked(api.promotionConfig).mockReturnValue(answer(undefined, { msg: '设置成功' }) as never)
    const s = await loaded({ unitPrice: 3, consumptionLimit: 200 })
    // Without this wait the save would send the starting limit of 100 instead of the shop's 200.
    await vi.advanceTimersByTimeAsync(300)
    await s.save()
    expect(api.promotionConfig).not.toHaveBeenCalled()
    s.choose(OPTIONS[1])
    await s.save()
    expect(api.promotionConfig).toHaveBeenCalledWith({ consumptionLimit: 200, unitPrice: '1.00', configId: 2 })
    expect(toast).toHaveBeenCalledWith('设置成功')
    await vi.advanceTimersByTimeAsync(0)
    expect(backAfterSave).toHaveBeenCalledTimes(1)
    expect(backAfterSave).toHaveBeenCalledWith(1)
  })

  // the platform takes the price as text of two decimals; its options may come as numbers or as
  // text of more decimals, which the schema would refuse as they are
  it.each([[1, '1.00'], [0.5, '0.50'], ['0.500', '0.50'], ['2', '2.00']])('sends the price %j as %s', async (price, sent) => {
    vi.mocked(api.promotionConfig).mockReturnValue(answer(undefined) as never)
    // The only option costs the same as the current bid, so it is preselected and the save needs
    // no choice. The limit has not settled yet, which is why the assertion leaves it out.
    const s = await loaded({ unitPrice: price }, [{ id: 5, biddingAmount: price, biddingCount: 1 }])
    await s.save()
    expect(api.promotionConfig).toHaveBeenCalledWith(expect.objectContaining({ unitPrice: sent, configId: 5 }))
  })

  it('sends the settings once however often save is tapped while they are on their way', async () => {
    let reply!: (v: unknown) => void
    // The promise stays open until the test calls reply, which holds the first save on its way
    // while the second is tapped.
    vi.mocked(api.promotionConfig).mockReturnValue(new Promise((resolve) => { reply = resolve }) as never)
    const s = await loaded({ unitPrice: 1 })
    void s.save()
    void s.save()
    expect(s.saving.value).toBe(true)
    expect(api.promotionConfig).toHaveBeenCalledTimes(1)
    reply({ code: 200, msg: '设置成功' })
    await vi.advanceTimersByTimeAsync(0)
    expect(backAfterSave).toHaveBeenCalledTimes(1)
  })

  it('stays after a refused save, with its message', async () => {
    vi.mocked(api.promotionConfig).mockRejectedValue({ code: 500, msg: '该金额已被占用，请选择其他金额' })
    const s = await loaded({ unitPrice: 1 })
    await s.save()
    expect(toast).toHaveBeenCalledWith('该金额已被占用，请选择其他金额')
    // Runs any timer already due, so a wrongly scheduled leave would show up in the next
    // assertion.
    await vi.advanceTimersByTimeAsync(0)
    expect(backAfterSave).not.toHaveBeenCalled()
    expect(s.saving.value).toBe(false)
  })

  it('a campus without prices says so, and goes back once the dialog closes', async () => {
    vi.mocked(ui.modal).mockResolvedValue(true)
    // The empty list opens the dialog, and going back follows its closing whatever the dialog
    // resolves to.
    await loaded({}, [])
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '当前校区未设置竞价金额，请联系站长处理！', showCancel: false, confirmText: '知道了' }))
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
