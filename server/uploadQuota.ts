// How much the uploads folder may hold and how much one client address may store per hour.

export interface UploadLimits {
  /** Bytes one client address may store per hour. */
  perAddressPerHour: number
  /** Bytes the uploads folder may hold in all. */
  totalBytes: number
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { perAddressPerHour: 200 * 1024 * 1024, totalBytes: 2 * 1024 * 1024 * 1024 }

const HOUR_MS = 3_600_000
const MAX_ADDRESSES = 10_000

export class UploadQuota {
  private readonly stored = new Map<string, { at: number; bytes: number }[]>()
  /** Bytes of uploads still arriving, counted against the folder until they are stored or dropped. */
  private pending = 0

  constructor(readonly limits: UploadLimits, private used: number) {}

  /** Bytes the address may still store this hour. */
  addressLeft(address: string, now: number): number {
    const recent = (this.stored.get(address) ?? []).filter((e) => e.at > now - HOUR_MS)
    if (recent.length) this.stored.set(address, recent)
    else this.stored.delete(address)
    return this.limits.perAddressPerHour - recent.reduce((sum, e) => sum + e.bytes, 0)
  }

  /** Bytes the folder can still take. */
  folderLeft(): number {
    return this.limits.totalBytes - this.used - this.pending
  }

  reserve(bytes: number): void { this.pending += bytes }
  release(bytes: number): void { this.pending -= bytes }

  /** Books a stored file (its bytes must have been reserved). */
  commit(address: string, bytes: number, now: number): void {
    this.pending -= bytes
    this.used += bytes
    const list = this.stored.get(address) ?? []
    list.push({ at: now, bytes })
    this.stored.delete(address)
    this.stored.set(address, list)
    while (this.stored.size > MAX_ADDRESSES) this.stored.delete(this.stored.keys().next().value as string)
  }
}
