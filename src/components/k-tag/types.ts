import type { CSSProperties } from 'vue'
import { orderTypeColor, orderTypeLabel, timeoutTag, type OrderTypeRow } from '@/models/orderTypes'

export type TagMode = 'orderType' | 'time' | ''
export type TagShape = 'square' | 'circle'
/** The named looks of a tag without a mode. */
export type TagLookName = 'black' | 'black-in' | 'sucess' | 'error' | 'warn'

export interface TagProps {
  mode?: TagMode
  val?: string | number
  text?: string | number
  shape?: TagShape
  tagStyle?: CSSProperties
}

type Look = { color: string; background: string; borderColor: string }

const LOOKS: Record<TagLookName, Look> = {
  black: { color: '#fff', background: '#333', borderColor: '#333' },
  'black-in': { color: '#333', background: '#fff', borderColor: '#333' },
  sucess: { color: '#43cf7c', background: '#ecfaf2', borderColor: '#43cf7c' },
  error: { color: '#f05821', background: '#fdeee8', borderColor: '#f05821' },
  warn: { color: '#1f97d4', background: '#e8f4fb', borderColor: '#1f97d4' },
}

/** What a tag says and how it looks, from its mode and value. */
export function tagLook(props: TagProps, orderTypes: readonly OrderTypeRow[]): { label: string; look: Look } {
  if (props.mode === 'orderType') {
    const colour = orderTypeColor(props.val) ?? '#333'
    return { label: orderTypeLabel(orderTypes, props.val), look: { color: '#fff', background: colour, borderColor: colour } }
  }
  if (props.mode === 'time') {
    const t = timeoutTag(props.val)
    return t
      ? { label: t.label, look: { color: t.color, background: t.ground, borderColor: t.color } }
      : { label: '', look: LOOKS.black }
  }
  const look = LOOKS[String(props.val ?? 'black') as TagLookName] ?? LOOKS.black
  return { label: props.text === undefined || props.text === null ? '' : String(props.text), look }
}
