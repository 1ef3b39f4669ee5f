// Hands-free read-aloud: each new order, once, as a sentence in Chinese, when the merchant turned
// it on and the browser has a Chinese voice. Without one nothing is read: the clips go on alone.
import { alertSettings } from './alertSettings'
import { spokenOrder } from '@/models/alerts'
import type { OrderRecord } from '@/models/orders'
import { speaker, type Speaker } from '@/platform/speech'

export function createReader(voice: Speaker, on: () => boolean): (orders: readonly OrderRecord[]) => void {
  let hasVoice: Promise<boolean> | undefined
  return (orders) => {
    if (orders.length === 0 || !on()) return
    hasVoice ??= voice.hasChineseVoice()
    void hasVoice.then((yes) => {
      if (!yes) {
        // voices can arrive later (a download, a system setting): ask again next time
        hasVoice = undefined
        return
      }
      for (const o of orders) voice.say(spokenOrder(o))
    })
  }
}

let reader: ((orders: readonly OrderRecord[]) => void) | undefined

/** Reads the new orders aloud when the mode is on. */
export function readAloud(orders: readonly OrderRecord[]): void {
  reader ??= createReader(speaker, () => alertSettings().readAloud)
  reader(orders)
}
