export interface BoardFigure {
  /** The value, as text. */
  tit: string
  /** Its unit. */
  specs: string
  img: string
  imgTit: string
}

export interface BoardData {
  title: string
  list: BoardFigure[]
}

export type BoardMode = 'white' | 'black'

/** A figure's value as shown: "0" when the server sent none. */
export function figure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}
