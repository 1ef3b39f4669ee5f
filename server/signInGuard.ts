// What sign-in remembers between tries: how often each client address tried in the last minute,
// and the failures of phone numbers that belong to no account. The latter lock exactly as an
// account does, so neither the answer nor its timing tells whether a phone number is registered.

export interface SignInLimits {
  /** Sign-in tries one client address may make per minute (0: no limit). */
  perAddressPerMinute: number
  /** Wrong passwords in a row before an account (or an unknown phone) is locked. */
  maxFailures: number
  lockMs: number
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddressPerMinute: 10, maxFailures: 5, lockMs: 5 * 60_000 }

const WINDOW_MS = 60_000
/** Entries kept at most; the oldest go first, so a flood of addresses cannot fill the memory. */
const MAX_ENTRIES = 10_000

interface Failures { failed: number; lockedUntil: number }

function trim<V>(map: Map<string, V>): void {
  while (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as string)
}

export class SignInGuard {
  private readonly tries = new Map<string, number[]>()
  private readonly unknown = new Map<string, Failures>()

  constructor(readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {}

  /** Counts a try of the address; false when the address has used up its tries of this minute. */
  take(address: string, now: number): boolean {
    const limit = this.limits.perAddressPerMinute
    if (limit <= 0) return true
    const recent = (this.tries.get(address) ?? []).filter((t) => t > now - WINDOW_MS)
    if (recent.length >= limit) {
      this.tries.set(address, recent)
      return false
    }
    recent.push(now)
    this.tries.delete(address)
    this.tries.set(address, recent)
    trim(this.tries)
    return true
  }

  /** The failures so far of a phone number that has no account. */
  unknownPhone(phone: string): Failures {
    return this.unknown.get(phone) ?? { failed: 0, lockedUntil: 0 }
  }

  setUnknownPhone(phone: string, failures: Failures): void {
    this.unknown.delete(phone)
    this.unknown.set(phone, failures)
    trim(this.unknown)
  }
}

/** The failure count and lock after one more wrong password. */
export function afterFailure(failures: Failures, now: number, limits: SignInLimits): Failures {
  const failed = failures.failed + 1
  return failed >= limits.maxFailures ? { failed: 0, lockedUntil: now + limits.lockMs } : { failed, lockedUntil: 0 }
}
