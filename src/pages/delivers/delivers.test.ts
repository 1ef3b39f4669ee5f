/*
 * Exercises photo delivery and cabinet drop-off against a recorded API, uploads that a test
 * finishes by hand, and a mocked navigator. Both composables end in `updateOrderStatus` and then
 * announce the order through `refreshOrder`, which `told` collects. The cabinet also listens to
 * that event, which is how it learns that a photo delivery it opened has gone through. Leaving the
 * screen is timed, so `setTimeout` is faked and the tests move the clock themselves.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const sent: { name: string; body: unknown }[] = []
let answer: () => Promise<unknown> = () => Promise.resolve({ code: 200, msg: '' })
// The door request is answered with compartment 3 whatever `answer` holds; other requests use
// `answer` as it stands when they are made.
vi.mock('@/core/api', () => ({
  bindSession: vi.fn(),
  api: new Proxy({}, { get: (_t, name: string) => (body: unknown) => { sent.push({ name, body }); return name === 'getPreAllocatedDeviceSlot' ? Promise.resolve({ code: 200, data: { slotNumber: '3', cabinetCode: 'CC-doer-20231' } }) : answer() } }),
  errorFun: vi.fn(),
  toast: vi.fn(),
}))
/**
 * Each upload stays pending until a test calls its `resolve`; the entries stand in the order the
 * uploads began.
 */
const uploads: { resolve: (url: string) => void }[] = []
vi.mock('@/core/fileUpload', () => ({ uploadToPlatform: () => new Promise<string>((resolve) => { uploads.push({ resolve }) }) }))
// The rest of the module stays real, and a `navigateBack` taken from `@/core/navigation` ends in
// this mock too.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateBack: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn() }))

const { readReqParam, useDelivers, LEAVE_AFTER_MS } = await import('./useDelivers')
const { useCabinet, LOCKED } = await import('./useCabinet')
const { toast, errorFun } = await import('@/core/api')
const { navigateBack } = await import('@/platform/navigator')
const { navigateTo } = await import('@/core/navigation')
const { emitEvent, onEvent } = await import('@/core/events')

// what the screens tell the desk
const told: unknown[] = []
onEvent('refreshOrder', (e) => told.push(e))

beforeEach(() => {
  // The cabinet reads the session store. A new Pinia leaves its phone empty, hence the '' expected
  // as `deliveryPhone`.
  setActivePinia(createPinia())
  sent.length = 0
  uploads.length = 0
  told.length = 0
  answer = () => Promise.resolve({ code: 200, msg: '' })
  vi.clearAllMocks()
  // the answers still settle on their own: only the screen's delays wait for the test
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => { vi.useRealTimers() })

describe('the query of photo delivery', () => {
  it.each([
    [undefined, {}], ['', {}], ['not json', {}], ['[1]', {}], ['"x"', {}],
    ['{"deviceId":"20231","slotNumber":"3","cabinetCode":"\\"CC\\""}', { deviceId: '20231', slotNumber: '3', cabinetCode: '"CC"' }],
  ])('reqParam %j → %j', (text, fields) => {
    // In the last row one layer of JSON is parsed: the cabinet code is itself JSON text and keeps
    // its quotes.
    expect(readReqParam(text)).toEqual(fields)
  })
})

describe('photo delivery', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/png' })

  it('sends the finished pictures only, with the note and the extra fields, then goes back once', async () => {
    const d = useDelivers()
    // The extra fields are spread after the note, so this `describes` wins: the request carries
    // 柜子, not the 室友代收 typed later.
    d.start({ id: '7', reqParam: '{"deviceId":"20231","describes":"柜子"}' })
    const a = { file: file('a.png') }
    const b = { file: file('b.png') }
    // The pictures must be in the grid before `afterRead`: the upload writes its status through
    // the grid's own item, matched by file, and `confirm` collects from the grid.
    d.photos.value = [a, b]
    d.afterRead([a, b])
    // The second upload is never resolved, so b.png stays `uploading` and is left out of
    // `photoList`.
    uploads[0].resolve('http://127.0.0.1/uploads/a.png')
    await flushPromises()
    expect(d.photos.value.map((p) => p.status)).toEqual(['done', 'uploading'])
    d.note.value = '室友代收'
    await d.confirm()
    expect(sent).toEqual([{ name: 'updateOrderStatus', body: { orderId: '7', photoList: ['http://127.0.0.1/uploads/a.png'], describes: '柜子', deviceId: '20231' } }])
    expect(told).toEqual([{ id: '7' }])
    // on its way out the confirmation is not sent again
    await d.confirm()
    expect(sent).toHaveLength(1)
    // After 799 ms the screen is still there; the 800th takes it back.
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('refuses without a finished picture, and stays with its pictures on a failure', async () => {
    const d = useDelivers()
    d.start({ id: '7' })
    await d.confirm()
    expect(toast).toHaveBeenCalledWith('至少需要上传一张照片')
    expect(sent).toEqual([])
    const a = { file: file('a.png') }
    d.photos.value = [a]
    d.afterRead(a)
    uploads[0].resolve('http://127.0.0.1/uploads/a.png')
    await flushPromises()
    answer = () => Promise.reject({ code: 500, msg: '订单已取消，无法确认送达' })
    await d.confirm()
    expect(errorFun).toHaveBeenCalled()
    expect(told).toEqual([])
    expect(d.photos.value).toHaveLength(1)
    expect(d.sending.value).toBe(false)
  })
})

describe('cabinet drop-off', () => {
  const query = { orderId: '9', cabinetIds: 'doer-20231,dy0000881234', outTradeNo: 'LV9', consigneePhone: '139' }

  it('locks the cabinet and the size once a door is open, and confirms directly with the label and the JSON code', async () => {
    const c = useCabinet()
    c.start(query)
    expect(c.chosen.value).toEqual({ value: 'doer-20231', label: '20231' })
    c.pickSize(1)
    c.askOpen()
    c.confirm()
    await flushPromises()
    expect(sent[0]).toEqual({ name: 'getPreAllocatedDeviceSlot', body: { deviceId: 'doer-20231', bigSlot: 1, userPhone: '139', deliveryPhone: '' } })
    expect(c.slot.value?.slotNumber).toBe('3')
    c.pickSize(2)
    c.openPicker()
    expect(vi.mocked(toast).mock.calls).toEqual([[LOCKED], [LOCKED]])
    expect(c.size.value).toBe(1)
    c.askDirect()
    c.confirm()
    await flushPromises()
    // The two requests name the cabinet differently: opening sends the full value doer-20231,
    // delivering sends the label 20231. The code is turned into JSON text, hence the inner quotes.
    expect(sent[1]).toEqual({ name: 'updateOrderStatus', body: { orderId: '9', deviceId: '20231', slotNumber: '3', cabinetCode: '"CC-doer-20231"' } })
    expect(told).toEqual([{ id: '9' }])
    // The delivery asks to leave with a delay of 0, and a faked zero timer fires only when the
    // clock is advanced, even by 0.
    vi.advanceTimersByTime(0)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('hands a photo delivery the compartment, and goes too once that delivered the order', async () => {
    const c = useCabinet()
    c.start(query)
    c.askOpen()
    c.confirm()
    await flushPromises()
    c.askPhoto()
    c.confirm()
    expect(navigateTo).toHaveBeenCalledWith('pages/delivers/delivers', {
      id: '9', reqParam: JSON.stringify({ deviceId: '20231', slotNumber: '3', cabinetCode: '"CC-doer-20231"' }),
    })
    // back without delivering (the photo screen cancelled), or after another order's delivery: it stays
    c.returned()
    emitEvent('refreshOrder', { id: '10' })
    c.returned()
    expect(navigateBack).not.toHaveBeenCalled()
    // The query gave '9' as text and the event gives 9 as a number; they count as the same order,
    // while '10' above did not.
    emitEvent('refreshOrder', { id: 9 })
    c.returned()
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
