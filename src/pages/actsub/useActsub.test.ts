/*
 * Drives the activity editor's composable against a mocked API and checks the request bodies, the
 * toasts and the flags a screen would read. A case sets the answer for the load, opens the editor
 * for one kind, changes its state as the screen would, and settles before it looks at the outcome.
 * The answers must be in place before the editor is opened, because the helper loads at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, composableHarness, settle } from '@/testing/composable'

// A call not listed here, such as deleteReduction, would be undefined, so a case that deletes
// tiers has to add it first.
vi.mock('@/core/api', () => ({
  api: {
    getNewUser: vi.fn(), addNewUser: vi.fn(), deleteNewUser: vi.fn(),
    getSatisfyGifting: vi.fn(), insertSatisfyGifting: vi.fn(), updateSatisfyGifting: vi.fn(),
    getReduction: vi.fn(), addReduction: vi.fn(),
    getFreeShipping: vi.fn(), addFreeShipping: vi.fn(),
  },
  toast: vi.fn(),
  errorFun: vi.fn(),
  bindSession: vi.fn(),
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))

/**
 * These imports run after the mocks are registered, so the composable and the assertions share the
 * same mocked functions.
 */
const { api, toast } = await import('@/core/api')
const { navigateBack } = await import('@/platform/navigator')
const { useSession } = await import('@/core/session')
const { useActsub } = await import('./useActsub')

const run = composableHarness()
const DATES = { startDate: '2026-12-24', endDate: '2026-12-30' }

/**
 * Passes the kind as text, the form the composable takes it in, and resolves once the load is
 * over, so form and rows already hold the answer.
 */
async function editor(kind: number) {
  const e = run(() => useActsub(String(kind)))
  await e.load()
  return e
}

describe('the new-customer discount', () => {
  it('goes back without a switch the platform sent empty, and is created again, once deleted, as a first one', async () => {
    // the platform's record has no switch: the editor must not send one back that the schema refuses
    vi.mocked(api.getNewUser).mockReturnValue(answer({ id: 7, discountAmount: 5, statusValue: null, ...DATES }) as never)
    vi.mocked(api.addNewUser).mockReturnValue(answer(undefined, { msg: '保存成功' }) as never)
    vi.mocked(api.deleteNewUser).mockReturnValue(answer(undefined, { msg: '删除成功' }) as never)
    const e = await editor(3)
    e.save()
    await settle()
    expect(vi.mocked(api.addNewUser).mock.calls[0][0]).toEqual({ id: 7, discountAmount: 5, ...DATES })

    // The empty answer has to be set before the delete: a successful delete resets the editor and
    // loads again, which would otherwise bring record 7 back.
    vi.mocked(api.getNewUser).mockReturnValue(answer(null) as never)
    e.remove()
    await settle()
    expect(api.deleteNewUser).toHaveBeenCalledWith({ id: 7 })
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(e.stored.value).toBe(false)

    e.form.value.discountAmount = '6'
    // The picker starts out on the start date, so the first pick needs no ask. Month 11 is
    // December, as Date counts months from 0.
    e.pick(new Date(2026, 11, 24))
    e.ask(2)
    e.pick(new Date(2026, 11, 30))
    e.save()
    await settle()
    // No id goes along: the reset dropped record 7, and the empty reload left the fresh form
    // alone.
    expect(vi.mocked(api.addNewUser).mock.calls[1][0]).toEqual({ statusValue: 2, discountAmount: '6', ...DATES })
  })

  it('sends once while a save is on its way', async () => {
    vi.mocked(api.getNewUser).mockReturnValue(answer({ id: 7, discountAmount: 5, statusValue: 2, ...DATES }) as never)
    // The promise stays open until done is called, which keeps the save busy while a second save
    // and a delete are tried.
    let done!: () => void
    vi.mocked(api.addNewUser).mockReturnValue(new Promise((resolve) => { done = () => resolve({ code: 200, msg: '保存成功' }) }) as never)
    const e = await editor(3)
    e.save()
    e.save()
    e.remove()
    expect(api.addNewUser).toHaveBeenCalledTimes(1)
    expect(api.deleteNewUser).not.toHaveBeenCalled()
    done()
    await settle()
    expect(e.saving.value).toBe(false)
  })
})

describe('free delivery switched off', () => {
  it.each([
    ['a stored one says that 删除活动 ends it', { id: 9, statusValue: 1, ...DATES }, '关闭免配送费请点击“删除活动”'],
    ['a new one says to switch it on first', null, '请先打开免配送费'],
  ] as const)('%s and sends nothing', async (_case, stored, message) => {
    vi.mocked(toast).mockClear()
    vi.mocked(api.getFreeShipping).mockReturnValue(answer(stored) as never)
    const e = await editor(2)
    // Switching off sets statusValue to 2, and save stops there before it checks the dates. That
    // is why the new record, which has no dates either, gets the message about the switch.
    e.setFree(false)
    e.save()
    await settle()
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.addFreeShipping).not.toHaveBeenCalled()
  })
})

describe('the bodies of the other kinds', () => {
  it.each([
    ['a stored gift rule is updated with its own fields only', [{ id: 4, sufficient: 30, discount: '酸梅汤', ...DATES }], 'updateSatisfyGifting', { id: 4, sufficient: 30, discount: '酸梅汤', ...DATES }],
    ['a first gift rule is inserted', [], 'insertSatisfyGifting', { sufficient: '30', discount: '卤蛋', ...DATES }],
  ] as const)('%s', async (_case, stored, sent, body) => {
    vi.mocked(api.getSatisfyGifting).mockReturnValue(answer(stored) as never)
    vi.mocked(api[sent]).mockReturnValue(answer(undefined, { msg: '保存成功' }) as never)
    const e = await editor(5)
    // With nothing stored the load leaves rows and dates empty, so they are filled in by hand; the
    // stored rule brings its own.
    if (stored.length === 0) {
      e.rows.value = [{ sufficient: '30', discount: '卤蛋' }]
      e.pick(new Date(2026, 11, 24))
      e.ask(2)
      e.pick(new Date(2026, 11, 30))
    }
    e.save()
    await settle()
    expect(vi.mocked(api[sent]).mock.calls[0][0]).toEqual(body)
  })

  it('sends the tiers for the hub\'s shop, the stored ones by id, and goes back to their list', async () => {
    // Loading copies named fields of a tier only, so shopId and checkState of the answer are
    // dropped. The shopId in the body comes from this session value.
    useSession().v_tempShopAct = { id: 12 }
    vi.mocked(api.getReduction).mockReturnValue(answer([{ id: 3, shopId: 12, sufficient: 20, reduction: 5, checkState: 1, ...DATES }]) as never)
    vi.mocked(api.addReduction).mockReturnValue(answer(undefined, { msg: '提交成功，等待平台审核' }) as never)
    const e = await editor(1)
    e.rows.value = [...e.rows.value, { sufficient: '30', reduction: '8' }]
    e.save()
    await settle()
    expect(vi.mocked(api.addReduction).mock.calls[0][0]).toEqual([
      { id: 3, sufficient: 20, reduction: 5, ...DATES, shopId: 12 },
      { sufficient: '30', reduction: '8', ...DATES, shopId: 12 },
    ])
    expect(toast).toHaveBeenCalledWith('提交成功，等待平台审核')
    await settle()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
