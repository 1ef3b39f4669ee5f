// An app opened without network: the held session stays (a missing network says nothing about
// it), the desk shows what it last received on this device, and the session is loaded again as
// soon as the network is back.
import { ref } from 'vue'
import { network } from '@/platform/network'
import { storage } from '@/platform/storage'
import type { Id } from '@/contract/records'
import type { OrderRecord } from '@/models/orders'

/** Set while the app runs on the answers it kept from before the network went. */
export const offlineStart = ref(false)

let waiting: (() => void) | undefined

/**
 * After a failed start: when the device has no network and a session is held, the app starts
 * offline and `retry` runs when the network returns. Answers whether it did.
 */
export function startOffline(hasSession: boolean, retry: () => void): boolean {
  if (!hasSession || network.online()) return false
  offlineStart.value = true
  waiting ??= network.onOnline(() => {
    waiting?.()
    waiting = undefined
    retry()
  })
  return true
}

/** The network is back and the session loaded: the app runs on fresh answers again. */
export function endOffline(): void {
  offlineStart.value = false
}

/** What the desk last received, per tab: its first page, and the badges. */
export interface KeptDesk {
  userId: Id | undefined
  lists: Record<number, OrderRecord[]>
  counts: number[]
}

const KEY = 'larkvale.desk.kept'

export const keptDesk = {
  read(userId: Id | undefined): KeptDesk | undefined {
    const kept = storage.get<KeptDesk>(KEY)
    return kept && kept.userId !== undefined && String(kept.userId) === String(userId) ? kept : undefined
  },
  /** Keeps a tab's first page (and the badges of the moment) for a start without network. */
  keep(userId: Id | undefined, tab: number, rows: OrderRecord[], counts: number[]): void {
    if (userId === undefined) return
    const kept = keptDesk.read(userId) ?? { userId, lists: {}, counts: [] }
    kept.lists[tab] = rows
    kept.counts = counts
    try {
      storage.set(KEY, kept)
    } catch {
      // a full storage only costs the offline view, never the desk
    }
  },
  clear(): void {
    storage.remove(KEY)
  },
}
