/*
 * Exercises the printer editor from opening to the change it sends, with API calls recorded in
 * `sent` and their answers optionally held back by `hold`. `opened` clears both, runs the
 * composable and waits until the form is filled, so a test starts from a settled editor. The
 * printer arrives either as a handed record, as JSON from the address, or not at all, and that
 * decides whether the list is read and whether deleting is possible.
 */
import { describe, it, expect, vi } from 'vitest'
import { composableHarness, settle } from '@/testing/composable'

const sent: { name: string; body: unknown }[] = []
let hold: Promise<void> | undefined
vi.mock('@/core/api', () => ({
  bindSession: vi.fn(),
  api: new Proxy({}, {
    // `listed` is declared further down, which works because it is read when a call is made, not
    // when the mock is set up.
    get: (_t, name: string) => async (body: unknown) => {
      sent.push({ name, body })
      if (name !== 'getDict') await hold
      return { code: 200, msg: '', data: name === 'getDict' ? [{ dictValue: '2', dictLabel: '云标签打印机' }] : name === 'getPrinter' ? [listed] : undefined }
    },
  }),
  errorFun: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))

const { useEditPrinter } = await import('./useEditPrinter')
const { navigateBack } = await import('@/platform/navigator')

const run = composableHarness()
const changes = () => sent.filter((s) => s.name !== 'getDict')

/** A printer as the list hands it over: with the shop it was listed for and fields of the list's own. */
const listed = { id: 5, shopId: 99, shopName: '后厨', brand: 2, deviceNo: '960812345', secretKey: 'k1', printNumber: 2, online: 1 }

async function opened(record?: object, address?: string) {
  sent.length = 0
  hold = undefined
  const editor = run(() => useEditPrinter())
  await editor.open(address, record)
  return editor
}

describe('the printer editor', () => {
  it('sends a change with the printer\'s own fields only: the shop is the list\'s, stamped on the way', async () => {
    const editor = await opened(listed)
    editor.form.shopName = '吧台'
    editor.save()
    await settle()
    // The brand goes out as the dictionary's '2' although the list held the number 2. `shopId` and
    // `online` are absent because the body is built from the form and the id.
    expect(changes()).toEqual([{ name: 'updatePrinter', body: { id: 5, shopName: '吧台', brand: '2', deviceNo: '960812345', secretKey: 'k1', printNumber: 2 } }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opened from its address alone (a reload), reads the printer afresh for its key', async () => {
    const { secretKey: _key, ...inAddress } = listed
    const editor = await opened(undefined, JSON.stringify(inAddress))
    // The dictionary has to come first: the brand's label is looked up in it when the form is
    // filled.
    expect(sent.map((s) => s.name)).toEqual(['getDict', 'getPrinter'])
    expect([editor.form.deviceNo, editor.form.secretKey, editor.form.brand?.label]).toEqual(['960812345', 'k1', '云标签打印机'])
    // handed over beside the address, the record is taken as it is
    await opened(listed, JSON.stringify(inAddress))
    expect(sent.map((s) => s.name)).toEqual(['getDict'])
  })

  it('offers no delete for a new printer, and sends none', async () => {
    const editor = await opened()
    expect(editor.saved.value).toBe(false)
    editor.remove()
    await settle()
    expect(changes()).toEqual([])
    expect((await opened(listed)).saved.value).toBe(true)
  })

  it.each([
    ['save', (e: Awaited<ReturnType<typeof opened>>) => e.save(), 'updatePrinter'],
    ['delete', (e: Awaited<ReturnType<typeof opened>>) => e.remove(), 'delPrinter'],
  ])('a second tap of %s while the first is on its way sends nothing', async (_name, tap, name) => {
    const editor = await opened(listed)
    let answer!: () => void
    // Set after `opened`, which clears it. While it is pending the first change stays busy, so the
    // two taps that follow are dropped, not queued: one request is left once it resolves.
    hold = new Promise((resolve) => { answer = resolve })
    tap(editor)
    editor.save()
    editor.remove()
    answer()
    await settle()
    expect(changes().map((c) => c.name)).toEqual([name])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
