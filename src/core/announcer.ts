// Sounds the alerts owed to the merchant and settles each once it has been heard.
import type { AlertLedger, ClipOutcome, OwedAlert } from './alertLedger'

export interface Announcer {
  /** Plays an owed alert's clip; once heard (or unplayable) it is no longer owed. */
  announce(alert: OwedAlert): void
  /** Sound is allowed now: the alerts the phone refused to sound are played after all. */
  soundAllowed(): void
}

/**
 * A clip the phone would not let sound (a restarted app before the merchant's first tap) stays
 * owed and plays as soon as sound is allowed: shown by a tap, or by any later clip that played.
 */
export function createAnnouncer(ledger: AlertLedger, play: (kind: number, done: (outcome: ClipOutcome) => void) => void): Announcer {
  let refused: OwedAlert[] = []
  function soundAllowed(): void {
    if (refused.length === 0) return
    const again = refused
    refused = []
    for (const alert of again) announce(alert)
  }
  function announce(alert: OwedAlert): void {
    play(alert.kind, (outcome) => {
      if (outcome === 'blocked') {
        refused.push(alert)
        return
      }
      ledger.settle(alert)
      if (outcome === 'heard') soundAllowed()
    })
  }
  return { announce, soundAllowed }
}
