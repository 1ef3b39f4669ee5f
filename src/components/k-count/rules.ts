// The one line of the day's summary.

export interface CountProps {
  orederNum?: string | number
  income?: string | number
  date?: string
  dateShow?: boolean
  /** 2: cancelled orders; any other: finished orders with their income. */
  mode?: number | string
}

const shown = (v: string | number | undefined) => (v === undefined || v === null || v === '' ? '0' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')

export function countText(p: CountProps, today: Date): string {
  const date = p.dateShow === false ? '' : `${p.date || `${pad(today.getMonth() + 1)}月${pad(today.getDate())}日`}，`
  const count = shown(p.orederNum)
  return Number(p.mode) === 2 ? `${date}共取消${count}单` : `${date}共完成${count}单 | 收入${shown(p.income)}元`
}
