/*
 * Mounts the paired-field row as a host would and types into it, checking that the emitted rows,
 * the visible text and the character count agree. Limits are tested for plain text, emoji and text
 * still being composed by an input method.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/core/api', () => ({ toast: vi.fn(), errorFun: vi.fn(), bindSession: vi.fn() }))
const { default: KAddInput } = await import('./KAddInput.vue')

type Rows = Record<string, unknown>[]

/** The gift rule's row: a whole amount, then the gift of at most 30 characters with its count. */
function giftRule(): VueWrapper {
  setActivePinia(createPinia())
  // Emitted rows are fed back as the value prop, closing the loop a v-model would. Without it the
  // component would keep rendering the empty row it started with.
  const wrapper: VueWrapper = mount(KAddInput, {
    props: {
      value: [{ sufficient: '', discount: '' }],
      oInpValName: 'sufficient',
      tInpValName: 'discount',
      multi: false,
      placeholder: ['请输入金额', '输入赠品'],
      inputTypes: ['number', 'text'],
      maxLengths: [10, 30],
      counted: [false, true],
      'onUpdate:value': (rows: Rows) => { void wrapper.setProps({ value: rows }) },
    },
    global: { stubs: { 'van-icon': true } },
  })
  return wrapper
}

/** The row as the host last heard of it. */
const held = (w: VueWrapper) => w.emitted<[Rows]>('update:value')?.at(-1)?.[0][0] ?? {}

describe('a row of paired fields', () => {
  // The emoji takes two UTF-16 units, so thirty of them have a length of 60. They must still pass
  // whole as 30/30, which a limit based on string length would break.
  it.each([
    ['a gift past the limit is cut to it', '汤'.repeat(31), '汤'.repeat(30), '30/30'],
    ['an emoji counts as one character', '🍵'.repeat(30), '🍵'.repeat(30), '30/30'],
    ['a short gift is kept whole', '酸梅汤', '酸梅汤', '3/30'],
  ])('%s', async (_case, typed, kept, count) => {
    const w = giftRule()
    await w.find('input[placeholder="输入赠品"]').setValue(typed)
    await flushPromises()
    expect(held(w).discount).toBe(kept)
    expect((w.find('input[placeholder="输入赠品"]').element as HTMLInputElement).value).toBe(kept)
    expect(w.find('.k-add-input__count').text()).toBe(count)
  })

  // While composing, 29 characters plus the 7 letters of suanmei make 36 and must pass uncut, or
  // the input method would lose its text. Once composition ends, 29 plus 2 is 31, so the last
  // character is dropped.
  it('leaves a word being composed whole until it is written', async () => {
    const w = giftRule()
    const input = w.find('input[placeholder="输入赠品"]')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = '汤'.repeat(29) + 'suanmei'
    await input.trigger('input')
    await flushPromises()
    expect(held(w).discount).toBe('汤'.repeat(29) + 'suanmei')
    ;(input.element as HTMLInputElement).value = '汤'.repeat(29) + '酸梅'
    await input.trigger('compositionend')
    await flushPromises()
    expect(held(w).discount).toBe('汤'.repeat(29) + '酸')
  })

  // The number field drops the sign and the letter of -30a. Only the gift field has counted set,
  // hence a single count element.
  it('keeps of an amount what its kind takes, with no count', async () => {
    const w = giftRule()
    await w.find('input[placeholder="请输入金额"]').setValue('-30a')
    await flushPromises()
    expect(held(w).sufficient).toBe('30')
    expect(w.findAll('.k-add-input__count')).toHaveLength(1)
  })
})
