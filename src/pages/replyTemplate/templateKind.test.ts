/*
 * Checks the title and dictionary type for each kind: only the exact text "positive" picks the
 * good replies, so empty, missing and capitalised types fall to the bad ones.
 */
import { describe, it, expect } from 'vitest'
import { templateKind } from './templateKind'

describe('templateKind', () => {
  it.each([
    ['positive', '好评回复模板', 'reply_good_evaluation'],
    ['negative', '差评回复模板', 'reply_bad_evaluation'],
    ['', '差评回复模板', 'reply_bad_evaluation'],
    [undefined, '差评回复模板', 'reply_bad_evaluation'],
    ['Positive', '差评回复模板', 'reply_bad_evaluation'],
  ])('type %s is titled %s and looks up %s', (type, title, dictType) => {
    expect(templateKind(type)).toEqual({ title, dictType })
  })
})
