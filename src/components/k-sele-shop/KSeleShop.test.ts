/*
 * Mounts the shop picker against a fresh store for each case and checks the rows it offers, the
 * shops it confirms and the events it raises. The rows come from the session's shop list, which is
 * refilled before each case, or from a list passed in with mode 2. Promises are flushed after
 * mounting, before the rows are read or clicked.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ShopRecord } from '@/contract/records'

// the controls' style sheets are the browser's business
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() } }))
/**
 * `vi.mock` calls are hoisted, so the session and the component load with the style sheets and the
 * platform's UI already replaced.
 */
const { useSession } = await import('@/core/session')
const { default: KSeleShop } = await import('./KSeleShop.vue')

const SHOPS = [{ id: 11, shopName: '晓林小厨' }, { id: 12, shopName: '南门奶茶铺' }, { id: 13, shopName: '北苑麻辣烫' }]

function picker(props: { isAll?: boolean; mode?: number; list?: ShopRecord[] } = {}) {
  // With teleport stubbed the popup is drawn inside the wrapper, where `findAll` reaches it. The
  // tree hangs on the document's body, so each case unmounts its own.
  return mount(KSeleShop, { props: { value: true, ...props }, attachTo: document.body, global: { stubs: { teleport: true, transition: false } } })
}
type Picker = ReturnType<typeof picker>

const rows = (w: Picker) => w.findAll('.van-picker-column__item').map((li) => li.text())
/**
 * Emissions pile up over a wrapper's life: confirming shop 12 twice gives [12, 12].
 */
const confirmed = (w: Picker) => (w.emitted('confirm') ?? []).map(([shop]) => (shop as ShopRecord).id)

async function reopen(w: Picker): Promise<void> {
  // No parent binds `value` here, so the prop is still true after the picker asks to close; it
  // must go false first for the next true to be a change.
  await w.setProps({ value: false })
  await w.setProps({ value: true })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // `useSession` resolves against the active Pinia, so the new one has to be set first.
  useSession().v_shopList = SHOPS
})

describe('k-sele-shop', () => {
  it.each([
    ['the user\'s shops under all shops', {}, ['全部店铺', '晓林小厨', '南门奶茶铺', '北苑麻辣烫']],
    ['the user\'s shops alone', { isAll: false }, ['晓林小厨', '南门奶茶铺', '北苑麻辣烫']],
    ['the given shops with their balances', { mode: 2, isAll: false, list: [{ id: 12, shopName: '南门奶茶铺', totalBalance: '3560.20' }] }, ['南门奶茶铺 ￥3560.20']],
  ])('offers %s', async (_name, props, labels) => {
    const w = picker(props)
    await flushPromises()
    expect(rows(w)).toEqual(labels)
    w.unmount()
  })

  it('with one shop and no all-shops entry offers exactly that row', async () => {
    useSession().v_shopList = [SHOPS[0]]
    const w = picker({ isAll: false })
    await flushPromises()
    expect(rows(w)).toEqual(['晓林小厨'])
    w.unmount()
  })

  it('confirms the row chosen, closes, and opens next time on that row', async () => {
    const w = picker({ isAll: false })
    await flushPromises()
    await w.findAll('.van-picker-column__item')[1].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    expect(confirmed(w)).toEqual([12])
    expect(w.emitted('update:value')?.at(-1)).toEqual([false])
    await reopen(w)
    // No row is clicked this time: 12 can only come from the remembered choice, since the first
    // row would give 11.
    await w.find('.van-picker__confirm').trigger('click')
    expect(confirmed(w)).toEqual([12, 12])
    w.unmount()
  })

  it('cancel raises cancel and closes without a choice', async () => {
    const w = picker()
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:value')?.at(-1)).toEqual([false])
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})
