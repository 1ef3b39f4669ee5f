// The merchant's alert choices and the pure rules behind them: when an unanswered new order is
// announced again, and the sentence read aloud for a new order.
import type { OrderRecord } from './orders'

/** Minutes before an unanswered new order is announced again; 0 is off. */
export const REMIND_CHOICES = [0, 1, 2, 3, 5] as const
export type RemindMinutes = (typeof REMIND_CHOICES)[number]

export interface AlertSettings {
  remindMinutes: RemindMinutes
  /** Each new order is also read aloud (off until the merchant turns it on). */
  readAloud: boolean
  /** The screen stays awake while the desk is in front and the shop is open. */
  keepAwake: boolean
}

export const DEFAULT_ALERTS: AlertSettings = { remindMinutes: 1, readAloud: false, keepAwake: true }

export const remindText = (m: RemindMinutes): string => (m === 0 ? '关闭' : `${m}分钟`)

/** Stored settings as they came back; anything unknown falls back to its default. */
export function parseAlertSettings(raw: unknown): AlertSettings {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {}
  const m = REMIND_CHOICES.find((c) => c === r.remindMinutes)
  return {
    remindMinutes: m ?? DEFAULT_ALERTS.remindMinutes,
    readAloud: typeof r.readAloud === 'boolean' ? r.readAloud : DEFAULT_ALERTS.readAloud,
    keepAwake: typeof r.keepAwake === 'boolean' ? r.keepAwake : DEFAULT_ALERTS.keepAwake,
  }
}

/** After the first reminder, one a minute while the order stays unanswered. */
export const REPEAT_MS = 60_000

/**
 * Whether an order waiting since `seenAt` (and last announced again at `lastAt`, if ever) is due
 * for a reminder at `now`.
 */
export function reminderDue(minutes: RemindMinutes, seenAt: number, lastAt: number | undefined, now: number): boolean {
  if (minutes === 0) return false
  if (lastAt === undefined) return now - seenAt >= minutes * 60_000
  return now - lastAt >= REPEAT_MS
}

/** The sentence read aloud for a new order: "A12号，招牌饭大份1份，备注：不要香菜". */
export function spokenOrder(order: OrderRecord): string {
  const parts: string[] = []
  const pickup = String(order.pickupNumber ?? '').trim()
  if (pickup) parts.push(`${pickup}号`)
  for (const line of order.list ?? []) {
    const name = `${line.commodityName ?? ''}${line.specAttribute ?? ''}`.trim()
    if (!name) continue
    const n = Number(line.productQuantity)
    parts.push(Number.isFinite(n) && n > 0 ? `${name}${n}份` : name)
  }
  const remark = String(order.remarks ?? '').trim()
  if (remark) parts.push(`备注：${remark}`)
  return parts.join('，')
}

/**
 * The new-order badge from a first page of the waiting list: a short page is the whole list; a full
 * one says there are at least that many, so a larger count already known stays.
 */
export function waitingCount(rows: number, pageSize: number, known: number): number {
  return rows < pageSize ? rows : Math.max(rows, known)
}

/**
 * Whether the screen is kept awake: wanted, the desk in front, and the shop open for business
 * (`businessStatus` 0; a shop record that does not say is taken as open, as a desk in use is).
 */
export function keepsAwake(wanted: boolean, deskInFront: boolean, businessStatus: unknown): boolean {
  if (!wanted || !deskInFront) return false
  return businessStatus === undefined || businessStatus === null || Number(businessStatus) === 0
}
