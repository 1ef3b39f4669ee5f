/*
 * Exercises the product editor's composable with an API that answers from a table and records what
 * it is sent. `answers` feeds the load, the form is then edited as the screen would, and `sent` or
 * the body shows what goes to the platform. Both are shared by the whole file: beforeEach empties
 * `sent` and renews the lookup lists, while a product put under getCommodityInfo stays in
 * `answers` for later cases.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const answers: Record<string, unknown> = {}
const sent: { name: string; body: unknown }[] = []
// The proxy takes any method name: api.saveCommodity(body) records that name with its body and
// resolves with code 200, and data is undefined where `answers` has no entry. No list of methods
// has to be kept, but a misspelt one would not fail here either.
vi.mock('@/core/api', () => ({
  bindSession: vi.fn(),
  api: new Proxy({}, { get: (_t, name: string) => (body: unknown) => { sent.push({ name, body }); return Promise.resolve({ code: 200, msg: '', data: answers[name] }) } }),
  client: { baseUrl: 'http://127.0.0.1/api' },
  errorFun: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))

const { useEditor } = await import('./useEditor')
const { emitEvent } = await import('@/core/events')
const { navigateBack } = await import('@/platform/navigator')

const types = [{ id: 4, typeName: '招牌盖饭' }]
const units = [{ id: 2, unitName: '份' }]

/**
 * An effect scope stands in for the screen's lifetime, so stop ends the composable's event
 * listener as leaving the screen would.
 */
function editor(id = '') {
  const scope = effectScope()
  const e = scope.run(() => useEditor(id))
  if (!e) throw new Error('no editor')
  return { e, stop: () => scope.stop() }
}

beforeEach(() => {
  // A fresh pinia gives each case its own stores, so no session state carries over.
  setActivePinia(createPinia())
  vi.mocked(navigateBack).mockClear()
  sent.length = 0
  Object.assign(answers, { getProductType: types, getProductUnit: units, getProductSpec: [], getAttribute: [] })
})

describe('the product editor', () => {
  it('sends a new product as type 2 with a discount "0", without groups or lines it never had', async () => {
    const { e } = editor()
    await e.open()
    Object.assign(e.form, { productPic: '/uploads/a.png', productName: '香煎鸡腿饭', unitPrice: '16.80' })
    e.category.value = types[0]
    const body = e.body()
    // The form holds an empty discount, which the body sends as '0'. There are no attIds because
    // `bound` stays undefined until a product or the picker sets it.
    expect(body).toMatchObject({ type: 2, productTypeId: 4, unitId: '', discountRate: '0', unitPrice: '16.80', productSort: 1, isRecomm: 1, isRequired: 1 })
    expect(body).not.toHaveProperty('attIds')
    expect(body).not.toHaveProperty('specList')
    expect(body).not.toHaveProperty('category')
  })

  it('opens a product with its text prices, its category and unit, its lines as the saved ones, and sends back what the merchant edits', async () => {
    answers.getCommodityInfo = { id: 9, productName: '红烧牛肉面', unitPrice: 19.9, discountRate: 0, productTypeId: 4, unitId: 2, monthlySales: 12, status: 1, sellOut: 0, auditStatus: 1,
      spec: [{ id: 3, price: 19.9, specSort: 1, specName: '中份' }], attribute: [{ id: 7, attributeName: '辣度' }] }
    const { e } = editor('9')
    await e.open()
    expect(sent.find((s) => s.name === 'getCommodityInfo')?.body).toEqual({ commodityId: '9' })
    // Numbers become text on loading: 19.9 turns into '19.9', while a discount of 0 turns into an
    // empty field.
    expect(e.form.unitPrice).toBe('19.9')
    expect(e.form.discountRate).toBe('')
    expect(e.category.value?.typeName).toBe('招牌盖饭')
    expect(e.unit.value?.unitName).toBe('份')
    // An existing product goes out as type 1, and its bound groups shrink to their ids, here [7].
    expect(e.body()).toMatchObject({ type: 1, id: 9, productTypeId: 4, unitId: 2, unitPrice: '19.9', attIds: [7], specList: [{ id: 3, price: 19.9, specSort: 1 }], discountRate: '0' })
    // the platform's own fields and the display lists stay home: a save is no status change
    for (const own of ['spec', 'attribute', 'monthlySales', 'status', 'sellOut', 'auditStatus']) expect(e.body()).not.toHaveProperty(own)
    expect(e.body().specList?.[0]).not.toHaveProperty('specName')
  })

  it('takes the description the description editor hands back, until the screen goes', async () => {
    const { e, stop } = editor()
    // The editor is not opened first: the listener is registered during setup, not by open.
    emitEvent('ftxtEmit', '<p>新的描述</p>')
    expect(e.form.productDescription).toBe('<p>新的描述</p>')
    stop()
    emitEvent('ftxtEmit', '<p>太晚了</p>')
    expect(e.form.productDescription).toBe('<p>新的描述</p>')
  })

  it('refuses a save with the rules\' messages and sends nothing; a good one goes back after 500 ms', async () => {
    // Native promises still resolve under fake timers, so the awaits go through while the 500 ms
    // before the way back wait for the clock to be advanced.
    vi.useFakeTimers()
    const { e } = editor()
    await e.open()
    await e.save()
    expect(e.errors).toMatchObject({ productPic: '请上传商品图片', productName: '商品名称不能为空' })
    expect(sent.some((s) => s.name === 'saveCommodity')).toBe(false)
    Object.assign(e.form, { productPic: '/uploads/a.png', productName: '香煎鸡腿饭', unitPrice: '16.80' })
    e.category.value = types[0]
    await e.save()
    expect(sent.some((s) => s.name === 'saveCommodity')).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })

  it('sends a second tap on 保存 nowhere while the first save is on its way, and goes back once', async () => {
    vi.useFakeTimers()
    const { e } = editor()
    await e.open()
    Object.assign(e.form, { productPic: '/uploads/a.png', productName: '香煎鸡腿饭', unitPrice: '16.80' })
    e.category.value = types[0]
    // The pair tries the guard before the first answer is in. The third save comes after the
    // answer but before the way back, when saving is still true.
    await Promise.all([e.save(), e.save()])
    await e.save()
    expect(e.saving.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(sent.filter((s) => s.name === 'saveCommodity')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
