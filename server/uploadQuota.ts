// How much the uploads folder may hold and how much one client address may store per hour. Bytes
// are booked as they arrive, against the folder and against the address, so uploads sent at once
// cannot together pass either limit before any of them is stored.

export interface UploadLimits {
  /** Bytes one client address may store per hour. */
  perAddressPerHour: number
  /** Bytes the uploads folder may hold in all. */
  totalBytes: number
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { perAddressPerHour: 200 * 1024 * 1024, totalBytes: 2 * 1024 * 1024 * 1024 }

const HOUR_MS = 3_600_000
const MAX_ADDRESSES = 10_000

/** Why bytes could not be booked. */
export type QuotaRefusal = 'address' | 'folder'

export class UploadQuota {
  private readonly stored = new Map<string, { at: number; bytes: number }[]>()
  /** Bytes of each address still arriving, counted until they are stored or dropped. */
  private readonly arriving = new Map<string, number>()
  /** Bytes of all uploads still arriving. */
  private pending = 0

  constructor(readonly limits: UploadLimits, private used: number) {}

  /** Bytes the address stored in the last hour. */
  private storedBy(address: string, now: number): number {
    const recent = (this.stored.get(address) ?? []).filter((e) => e.at > now - HOUR_MS)
    if (recent.length) this.stored.set(address, recent)
    else this.stored.delete(address)
    return recent.reduce((sum, e) => sum + e.bytes, 0)
  }

  /** Bytes the address may still send this hour, counting what it is sending now. */
  addressLeft(address: string, now: number): number {
    return this.limits.perAddressPerHour - this.storedBy(address, now) - (this.arriving.get(address) ?? 0)
  }

  /** Bytes the folder can still take. */
  folderLeft(): number {
    return this.limits.totalBytes - this.used - this.pending
  }

  /** Books bytes that just arrived from the address, or says which limit they would pass. */
  take(address: string, bytes: number, now: number): QuotaRefusal | undefined {
    if (bytes > this.addressLeft(address, now)) return 'address'
    if (bytes > this.folderLeft()) return 'folder'
    this.pending += bytes
    this.arriving.set(address, (this.arriving.get(address) ?? 0) + bytes)
    return undefined
  }

  /** Gives back bytes booked for an upload that was not stored. */
  release(address: string, bytes: number): void {
    this.pending -= bytes
    this.settle(address, bytes)
  }

  /** Books a stored file (its bytes were taken as they arrived). */
  commit(address: string, bytes: number, now: number): void {
    this.pending -= bytes
    this.used += bytes
    this.settle(address, bytes)
    const list = this.stored.get(address) ?? []
    list.push({ at: now, bytes })
    this.stored.delete(address)
    this.stored.set(address, list)
    while (this.stored.size > MAX_ADDRESSES) this.stored.delete(this.stored.keys().next().value as string)
  }

  private settle(address: string, bytes: number): void {
    const left = (this.arriving.get(address) ?? 0) - bytes
    if (left > 0) this.arriving.set(address, left)
    else this.arriving.delete(address)
  }
}
