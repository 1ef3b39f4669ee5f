// Which templates the picker shows: "positive" asks for the replies to good reviews, anything else
// for the replies to bad ones.
import type { DictionaryType } from '@/contract/operations/dictionaries'

export interface TemplateKind {
  title: string
  dictType: Extract<DictionaryType, 'reply_good_evaluation' | 'reply_bad_evaluation'>
}

export function templateKind(type: string | undefined): TemplateKind {
  return type === 'positive'
    ? { title: '好评回复模板', dictType: 'reply_good_evaluation' }
    : { title: '差评回复模板', dictType: 'reply_bad_evaluation' }
}
