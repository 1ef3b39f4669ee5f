import type { TextLimit } from '@/contract/limits'

/** A column of the editable table: a text input or a drop-down over `list`. */
export interface TableColumn {
  label: string
  prop: string
  type: 'input' | 'select'
  /** The input kind: "number" asks for a whole number, "digit" for an amount. */
  inType?: 'text' | 'number' | 'digit'
  maxlength?: number
  /** A text the platform limits: counted as it counts (an emoji is one), with a counter under it. */
  limit?: TextLimit
  list?: Record<string, unknown>[]
  labelName?: string
  labelVal?: string
}

export type TableRow = Record<string, unknown>
