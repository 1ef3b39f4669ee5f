/*
 * Mounts the order card with the api, dialogs, dialer and navigation mocked, clicks its buttons
 * and icons, and checks what it sent, emitted and drew. The tests share one base order and
 * override single fields of it. Answers of the fake api are set per operation name, its calls are
 * logged in one array, and both are emptied before each test, so no test sees another's traffic.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, shallowRef } from 'vue'
import type { ShownOrder } from '@/models/orders'
import { applyCountdown } from '@/models/countdown'

/**
 * Keyed by api operation. An operation without an entry succeeds with an empty message.
 */
const answers: Record<string, () => Promise<unknown>> = {}
const sent: { name: string; body: unknown }[] = []
// vitest hoists this call above the imports. That works because the factory's functions touch sent
// and answers only when an api method is called. The proxy answers to whatever operation name is
// asked for, and it logs the call before answering, so rejected requests are counted in sent too.
vi.mock('@/core/api', () => ({
  api: new Proxy({}, { get: (_t, name: string) => (body: unknown) => { sent.push({ name, body }); return answers[name]?.() ?? Promise.resolve({ code: 200, msg: '' }) } }),
  errorFun: vi.fn(),
  toast: vi.fn(),
  bindSession: vi.fn(),
}))
// Dialogs are confirmed by default; a test that needs a refusal overrides a single answer.
vi.mock('@/platform/ui', () => ({ ui: { modal: vi.fn(() => Promise.resolve(true)), toast: vi.fn() } }))
vi.mock('@/platform/device', () => ({ dialer: { call: vi.fn() } }))
// Only navigateTo becomes a spy; the navigator's other exports stay real.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn() }))

/**
 * Loaded dynamically, after answers and sent have been initialised, and with the mocks in place.
 */
const { default: KOrder } = await import('./KOrder.vue')
const { COUNTDOWN_MINUTE } = await import('./types')
const { errorFun, toast } = await import('@/core/api')
const { ui } = await import('@/platform/ui')
const { dialer } = await import('@/platform/device')
const { navigateTo } = await import('@/platform/navigator')
const { useSession } = await import('@/core/session')

const ORDER: ShownOrder = {
  orderId: 5, orderStatus: 1, orderType: 0, isRelay: 0, shopName: '晓林小厨', pickupNumber: '12', consigneeName: '周同学',
  consigneePhone: '13900000001', consigneeAddress: '南区6栋', list: [{ commodityName: '番茄牛腩饭', specAttribute: '标准', productQuantity: 1, unitPrice: 22 }],
  income: 22, mealBoxFee: 0, residueTime: '还剩25分钟', lastStr: '出餐', isOutTime: false,
}

function card(mode: string, data: Partial<ShownOrder> = {}) {
  return mount(KOrder, { props: { mode, data: { ...ORDER, ...data } }, global: { stubs: { transition: false } } })
}

beforeEach(() => {
  // Must come before useSession, which would otherwise give the store of the previous test.
  setActivePinia(createPinia())
  useSession().v_orderTypeLi = [{ dictValue: '0', dictLabel: '外卖配送' }, { dictValue: '2', dictLabel: '到店自取' }]
  // sent and answers are emptied in place, because the api mock's closure holds these very
  // objects.
  sent.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
  // mockClear forgets the recorded calls but keeps the implementation, so ui.modal still resolves
  // to true afterwards.
  vi.mocked(errorFun).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(ui.modal).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(dialer.call).mockClear()
})

/**
 * Matches the whole trimmed text and gives undefined when no button has it, hence the ?. at the
 * calls.
 */
const button = (w: ReturnType<typeof card>, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('accepting', () => {
  // Only a flag equal to 1 after Number() selects the relay operation. The undefined row
  // overwrites the base order's 0, and Number(undefined) is NaN, so it takes the ordinary route.
  it.each([
    [0, 'receivingOrders'],
    [undefined, 'receivingOrders'],
    [1, 'receivingRelayOrders'],
  ])('an order with isRelay %s goes through %s, then toasts and tells the host', async (isRelay, op) => {
    answers[op] = () => Promise.resolve({ code: 200, msg: '接单成功' })
    const w = card('new', { isRelay })
    await button(w, '立即接单')?.trigger('click')
    // Lets the request, the toast and the emit that follow the click settle before anything is
    // checked.
    await flushPromises()
    expect(sent).toEqual([{ name: op, body: { id: 5 } }])
    expect(toast).toHaveBeenCalledWith('接单成功')
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('says "操作成功" when the answer has no message, and stays on a failure', async () => {
    const w = card('new')
    await button(w, '立即接单')?.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作成功')
    answers.receivingOrders = () => Promise.reject({ code: 500, msg: '订单已被接单，请勿重复接单' })
    // This second tap is sent only because the busy flag was released after the first answer.
    await button(w, '立即接单')?.trigger('click')
    await flushPromises()
    expect(errorFun).toHaveBeenCalledWith({ code: 500, msg: '订单已被接单，请勿重复接单' })
    // Still the one event from the first, successful tap; the failure added none.
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('sends one accept however often it is tapped while on its way', async () => {
    // A placeholder until the click creates the promise, whose resolver then replaces it. Holding
    // the resolver lets the test decide when the server answers.
    let answer: (v: unknown) => void = () => {}
    answers.receivingOrders = () => new Promise((r) => { answer = r })
    const w = card('new')
    await button(w, '立即接单')?.trigger('click')
    // The first request is still unanswered here, so this tap must add nothing to sent.
    await button(w, '立即接单')?.trigger('click')
    answer({ code: 200, msg: '接单成功' })
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})

describe('confirmed actions', () => {
  // Columns are the mode, the fields that bring the button up, its text, the question asked and
  // the operation sent. Status 3 in afoot offers 完成订单 only together with the self-pickup type 2.
  it.each([
    ['afoot', { orderStatus: 2 }, '确认出餐', '请确认是否完成出餐', 'confirmPickup'],
    ['afoot', { orderStatus: 3, orderType: 2 }, '完成订单', '您确定是否完成订单', 'selfOrderOver'],
    ['delivery', { orderStatus: 3 }, '确认送达', '请确认是否送达至顾客', 'updateOrderStatus'],
  ])('%s: "%s" asks "%s" and sends %s without a toast', async (mode, data, text, question, op) => {
    const w = card(mode, data)
    await button(w, text)?.trigger('click')
    await flushPromises()
    // The colour comes from the session, which beforeEach leaves alone in this respect, so the
    // value expected here is the store's initial one.
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: ' ', content: question, confirmText: '确定', confirmColor: '#1f97d4' }))
    // The confirmed operations take the id as orderId, whereas the accepting ones take it as id.
    expect(sent).toEqual([{ name: op, body: { orderId: 5 } }])
    expect(toast).not.toHaveBeenCalled()
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('does nothing when the merchant cancels', async () => {
    // Applies to one dialog only; the next falls back to the default yes.
    vi.mocked(ui.modal).mockResolvedValueOnce(false)
    const w = card('afoot', { orderStatus: 2 })
    await button(w, '确认出餐')?.trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(w.emitted('refresh')).toBeUndefined()
  })
})

describe('the card', () => {
  it('asks its host for a reason to reject or cancel', async () => {
    const fresh = card('new')
    await button(fresh, '拒单')?.trigger('click')
    // One event whose single argument is the payload, hence the two brackets. Type 1 stands for a
    // rejection, 2 for a cancellation.
    expect(fresh.emitted('showMo')).toEqual([[{ orderId: 5, type: 1 }]])
    const w = card('afoot', { orderStatus: 2 })
    await button(w, '取消订单')?.trigger('click')
    expect(w.emitted('showMo')).toEqual([[{ orderId: 5, type: 2 }]])
  })

  it('shows "电话号码错误" for a missing number and does not open the detail', async () => {
    const w = card('afoot', { orderStatus: 2, consigneePhone: '' })
    await w.find('[aria-label="拨打顾客电话"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('电话号码错误')
    expect(dialer.call).not.toHaveBeenCalled()
    // The icon sits on a card whose own tap opens the detail, so a click that reached the card
    // would show up here.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('calls the rider of an accepted order', async () => {
    const w = card('afoot', { orderStatus: 2, deliveryName: '刘师傅', deliveryPhone: '13700001111' })
    await w.find('[aria-label="拨打骑手电话"]').trigger('click')
    expect(dialer.call).toHaveBeenCalledWith('13700001111')
  })

  it('opens the detail from a tap, the refund from an after-sales card, nothing from a new one', async () => {
    await card('new').find('.k-order').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await card('afoot', { orderStatus: 2 }).find('.k-order').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('pages/orDetail/orDetail?id=5')
    await card('refund', { orderStatus: 6 }).find('.k-order').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('pages/refund/refund?id=5')
    // buttons are not taps on the card
    vi.mocked(navigateTo).mockClear()
    await button(card('delivery', { orderStatus: 3 }), '拍照送达')?.trigger('click')
    // Exactly one call: had the button's click reached the card as well, the detail would have
    // been a second.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('pages/delivers/delivers?id=5')
  })

  it('shows the countdown with its trailing word only while in time', () => {
    expect(card('new').find('.k-order__line').text()).toContain('还剩25分钟出餐')
    // The base order's residueTime has no 出餐 in it, so only lastStr could bring the word in, and
    // delivery mode leaves lastStr out.
    expect(card('delivery', { orderStatus: 3 }).find('.k-order__line').text()).not.toContain('出餐')
    const late = card('afoot', { orderStatus: 2, residueTime: '出餐超时3分钟', lastStr: '', isOutTime: true })
    expect(late.find('.k-order').classes()).toContain('is-out')
    expect(late.find('.k-order__line').text()).toContain('出餐超时3分钟')
  })

  it('shows the texts each minute writes into its order, and turns late with a new order', async () => {
    const minute = shallowRef(0)
    let list: readonly ShownOrder[] = [{ ...ORDER, orderStatus: 2, shopMealDateTime: '2026-03-05 12:25:00' }]
    // Mounted directly rather than through card(), because the card needs the minute ref provided
    // to it.
    const wrapper = mount(KOrder, { props: { mode: 'afoot', data: list[0] }, global: { provide: { [COUNTDOWN_MINUTE]: minute } } })
    // From 12:01 to the meal time 12:25 leaves 24 minutes. The text is written into the order
    // object the card already holds, so its props don't change.
    list = applyCountdown(list, 'afoot', new Date(2026, 2, 5, 12, 1, 0)).list
    // The only signal to redraw: a plain object changed in place triggers nothing in Vue.
    minute.value++
    await nextTick()
    expect(wrapper.find('.k-order__line').text()).toContain('还剩24分钟出餐')
    list = applyCountdown(list, 'afoot', new Date(2026, 2, 5, 12, 26, 0)).list
    // At 12:26 the order is one minute late. Turning late yields a new order object, so this time
    // the change reaches the card through its props.
    await wrapper.setProps({ data: list[0] })
    expect(wrapper.find('.k-order__line').text()).toContain('出餐超时1分钟')
    expect(wrapper.find('.k-order').classes()).toContain('is-out')
  })

  it('shows the rider of an accepted order, but never on a new one', () => {
    const rider = { deliveryName: '刘师傅', deliveryPhone: '1' }
    expect(card('new', rider).text()).toContain('暂无骑手接单')
    expect(card('afoot', { ...rider, orderStatus: 2 }).text()).toContain('刘师傅')
    // Self-pickup drops the whole block; searching for 骑手 rules out the rider's line and 暂无骑手接单
    // alike.
    expect(card('afoot', { ...rider, orderStatus: 2, orderType: 2 }).text()).not.toContain('骑手')
  })

  it('shows fees, gift and remark only when there are some', () => {
    // The base order has mealBoxFee 0, which counts as no fee, and carries no gift or remark.
    const plain = card('afoot', { orderStatus: 2 }).text()
    expect(plain).not.toContain('餐盒费')
    expect(plain).not.toContain('满赠活动')
    expect(plain).not.toContain('顾客备注')
    const full = card('afoot', { orderStatus: 2, mealBoxFee: 1.5, satisfyGifting: '满30赠饮料', remarks: '不要葱' }).text()
    expect(full).toContain('餐盒费¥1.5')
    expect(full).toContain('满赠活动：满30赠饮料')
    expect(full).toContain('顾客备注：不要葱')
    expect(card('refund', { orderStatus: 6, refundTotalFee: 9 }).text()).toContain('退款金额¥9')
  })

  it('labels the order type from the dictionary, loosely, and leaves an unknown type empty', () => {
    expect(card('new', { orderType: '2' }).find('.k-tag').text()).toBe('到店自取')
    // The dictionary from beforeEach knows only '0' and '2'. The tag element is still drawn for 7,
    // with no text; text() would throw if it were missing.
    expect(card('new', { orderType: 7 }).find('.k-tag').text()).toBe('')
  })

  it('shows a refunded order in the history with its time', () => {
    // Status 7 takes its time from cancelTime, as a cancelled order does.
    const w = card('success', { orderStatus: 7, cancelTime: '2026-03-05 12:00:00', shopIncome: 18, isTimeout: 0 })
    expect(w.text()).toContain('已退款2026-03-05 12:00:00')
    expect(w.text()).toContain('收益18元')
    expect(w.text()).toContain('未超时')
  })
})
