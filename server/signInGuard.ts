// What the public account operations remember between tries, in memory: how often each client
// address tried in the last minute (sign-in, and password resets), and the wrong passwords of each
// phone number from each address. Wrong passwords lock that address out of that number for a
// while, never the number itself: a stranger's guesses do not lock the owner out on their own phone.
// A number without account is counted exactly like one with, so neither the answers nor their
// timing tell whether a phone number is registered.

export interface SignInLimits {
  /** Sign-in tries one client address may make per minute (0: no limit). */
  perAddressPerMinute: number
  /** Password resets (`updatePassword`) one client address may send per minute (0: no limit). */
  resetsPerAddressPerMinute: number
  /** Wrong passwords in a row from one address before that address is locked out of the number. */
  maxFailures: number
  lockMs: number
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddressPerMinute: 10, resetsPerAddressPerMinute: 10, maxFailures: 5, lockMs: 5 * 60_000 }

const WINDOW_MS = 60_000
/** Entries kept at most; the oldest go first, so a flood of addresses cannot fill the memory. */
const MAX_ENTRIES = 10_000

export interface Failures { failed: number; lockedUntil: number }

function trim<V>(map: Map<string, V>): void {
  while (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as string)
}

/** Tries per key within the last minute. */
class PerMinute {
  private readonly tries = new Map<string, number[]>()

  constructor(private readonly limit: () => number) {}

  /** Counts a try; false when the key has used up its tries of this minute. */
  take(key: string, now: number): boolean {
    const limit = this.limit()
    if (limit <= 0) return true
    const recent = (this.tries.get(key) ?? []).filter((t) => t > now - WINDOW_MS)
    if (recent.length >= limit) {
      this.tries.set(key, recent)
      return false
    }
    recent.push(now)
    this.tries.delete(key)
    this.tries.set(key, recent)
    trim(this.tries)
    return true
  }
}

const pairKey = (phone: string, address: string) => `${phone}\n${address}`

export class SignInGuard {
  private readonly signIns = new PerMinute(() => this.limits.perAddressPerMinute)
  private readonly resets = new PerMinute(() => this.limits.resetsPerAddressPerMinute)
  private readonly failures = new Map<string, Failures>()

  constructor(readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {}

  /** Counts a sign-in try of the address; false when the address has used up its tries of this minute. */
  take(address: string, now: number): boolean {
    return this.signIns.take(address, now)
  }

  /** Counts a password reset of the address; false when it has used up those of this minute. */
  takeReset(address: string, now: number): boolean {
    return this.resets.take(address, now)
  }

  /** Whether the address is locked out of the number now. */
  locked(phone: string, address: string, now: number): boolean {
    return (this.failures.get(pairKey(phone, address))?.lockedUntil ?? 0) > now
  }

  /** One more wrong password for the number from the address. */
  failed(phone: string, address: string, now: number): void {
    const key = pairKey(phone, address)
    const next = afterFailure(this.failures.get(key) ?? { failed: 0, lockedUntil: 0 }, now, this.limits)
    this.failures.delete(key)
    this.failures.set(key, next)
    trim(this.failures)
  }

  /** The right password: the address starts afresh with the number. */
  succeeded(phone: string, address: string): void {
    this.failures.delete(pairKey(phone, address))
  }
}

/** The failure count and lock after one more wrong password. */
export function afterFailure(failures: Failures, now: number, limits: SignInLimits): Failures {
  const failed = failures.failed + 1
  return failed >= limits.maxFailures ? { failed: 0, lockedUntil: now + limits.lockMs } : { failed, lockedUntil: 0 }
}
