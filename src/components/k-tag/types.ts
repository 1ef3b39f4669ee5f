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

/**
 * What a tag says and how it looks. `look` names the tag's look class: a named look, "filled" for
 * an order type's colour or "timed" for a timeout flag's, whose colours then travel in `colors`.
 */
export interface TagLook {
  label: string
  look: TagLookName | 'filled' | 'timed'
  colors?: CSSProperties
}

const LOOK_NAMES: readonly string[] = ['black', 'black-in', 'sucess', 'error', 'warn'] satisfies TagLookName[]

/** What a tag says and how it looks, from its mode and value. */
export function tagLook(props: TagProps, orderTypes: readonly OrderTypeRow[]): TagLook {
  if (props.mode === 'orderType') {
    return { label: orderTypeLabel(orderTypes, props.val), look: 'filled', colors: { '--k-tag-color': orderTypeColor(props.val) ?? '#333' } }
  }
  if (props.mode === 'time') {
    const t = timeoutTag(props.val)
    return t
      ? { label: t.label, look: 'timed', colors: { '--k-tag-color': t.color, '--k-tag-ground': t.ground } }
      : { label: '', look: 'black' }
  }
  const name = String(props.val ?? 'black')
  return { label: props.text === undefined || props.text === null ? '' : String(props.text), look: LOOK_NAMES.includes(name) ? (name as TagLookName) : 'black' }
}

/** The classes of a tag, for the few places that draw a tag's markup themselves (an order card). */
export function tagClass(shape: TagShape, look: TagLook['look']): string {
  return `k-tag k-tag--${shape} k-tag--${look}`
}
