// The phone's vibration, where the browser has it (most phones do; desktops and iPhones do not).

/** One pattern for an order that still waits: two short pulses. */
export const REMINDER_PATTERN = [300, 150, 300]

export const haptics = {
  vibrate(pattern: number[] = REMINDER_PATTERN): void {
    try {
      navigator.vibrate?.(pattern)
    } catch {
      // a browser may refuse before the first tap; the clip still plays
    }
  },
}
