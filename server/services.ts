// Shared services of the simulator, attached once and handed to every handler.
import type { Db } from './db/database'
import type { SignInGuard } from './signInGuard'

export interface PushMessage {
  title?: string
  content?: string
  payload: { type: number; [field: string]: unknown }
}

/** Delivers push messages to the devices of a shop's users. */
export interface PushHub {
  toShop(shopId: number, message: PushMessage): void
  toUser(userId: number, message: PushMessage): void
  close(): void
}

/** Where the simulator's text messages go: no real message is sent. */
export interface SmsOutbox {
  send(phone: string, code: string): void
  /** The last code sent to a number (for tests, through a dev endpoint). */
  last(phone: string): string | undefined
}

export function createOutbox(print?: (phone: string, code: string) => void): SmsOutbox {
  const sent = new Map<string, string>()
  return {
    send(phone, code) {
      sent.set(phone, code)
      print?.(phone, code)
    },
    last: (phone) => sent.get(phone),
  }
}

export interface Services {
  db: Db
  push: PushHub
  sms: SmsOutbox
  /** The simulator's clock; tests may move it. */
  now(): Date
  dev: boolean
  /** Sign-in tries per client address and of unknown phones. */
  signIn: SignInGuard
  /** Tells where a recharge order waiting for its payment can be paid (the simulated payment page). */
  announcePayment(outTradeNo: string): void
}

export const silentPush: PushHub = { toShop() {}, toUser() {}, close() {} }

/** Local date-time text, "YYYY-MM-DD hh:mm:ss", as the platform sends times; and the day alone. */
export { dateTimeText as timeText, dayText as dateText } from '../src/contract/dates'

/** Cents to yuan as a JSON number (12.5 for 1250). */
export { toYuan as yuan } from '../src/contract/money'
