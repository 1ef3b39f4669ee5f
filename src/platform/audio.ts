// The background audio player: one shared media element for every clip, with end and error reports.
// Browsers only let a page play sound after a tap; the first tap (the sign-in button, or any tap when
// the merchant comes back signed in) plays a silent sound on this same element, and from then on
// clips start without a tap, also while the app sits in a background tab.

export interface ClipReport {
  src: string
  /**
   * started: the clip is sounding; then, once it is over: ended, error (it could not play), or
   * blocked (the browser would not let the page sound yet: no tap since the page started).
   */
  outcome: 'started' | 'ended' | 'error' | 'blocked'
  detail?: string
}

export interface AlertPlayer {
  /** Gives the player a new source and starts it; the clip before it, if any, stops. */
  play(src: string): void
  /** Stops the current clip without a report. */
  stop(): void
  /** Told when a clip starts sounding, and once when it is over: it ended, it could not play, or sound is not allowed yet. */
  onReport(fn: (report: ClipReport) => void): () => void
}

/** A tenth of a second of silence as an 8 kHz, 8-bit WAV. */
function silentWav(): string {
  const samples = 800
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => { for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i) }
  text(0, 'RIFF'); view.setUint32(4, 36 + samples, true); text(8, 'WAVE')
  text(12, 'fmt '); view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true)
  view.setUint32(24, 8000, true); view.setUint32(28, 8000, true); view.setUint16(32, 1, true); view.setUint16(34, 8, true)
  text(36, 'data'); view.setUint32(40, samples, true)
  bytes.fill(128, 44)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return `data:audio/wav;base64,${btoa(binary)}`
}

class MediaPlayer implements AlertPlayer {
  private el: HTMLAudioElement | undefined
  private clip: { serial: number; src: string } | undefined
  private serial = 0
  /** The unlocking try, kept while it is on its way. */
  private unlocking: Promise<boolean> | undefined
  /** Sound has played on this page: from now on clips need no tap. */
  private allowed = false
  private readonly listeners = new Set<(r: ClipReport) => void>()
  private readonly unlockListeners = new Set<() => void>()

  play(src: string): void {
    const el = this.element()
    const clip = { serial: ++this.serial, src }
    this.clip = clip
    el.muted = false
    el.src = src
    el.play().then(() => {
      this.soundAllowed()
      if (this.clip === clip) this.tell({ src, outcome: 'started' })
    }, (err: unknown) => {
      if (this.clip !== clip) return
      const name = typeof err === 'object' && err !== null && 'name' in err ? String(err.name) : String(err)
      this.finish(name === 'NotAllowedError' ? 'blocked' : 'error', name)
    })
  }

  stop(): void {
    this.clip = undefined
    this.el?.pause()
  }

  onReport(fn: (r: ClipReport) => void): () => void {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  onUnlocked(fn: () => void): () => void {
    this.unlockListeners.add(fn)
    return () => { this.unlockListeners.delete(fn) }
  }

  /** Call from a tap: lets later clips play without one. Resolves whether sound is now allowed. */
  unlock(): Promise<boolean> {
    if (this.allowed) return Promise.resolve(true)
    // a clip on its way holds the element and may yet be refused: this tap cannot tell, the next
    // one tries again (and a clip that plays allows sound by itself)
    if (this.clip) return Promise.resolve(false)
    // a second tap while the first one's try is on its way learns how that one went
    if (this.unlocking) return this.unlocking
    const el = this.element()
    el.muted = true
    el.src = silentWav()
    return (this.unlocking = el.play().then(
      () => {
        if (!this.clip) {
          el.pause()
          el.muted = false
        } // else a real clip took the element meanwhile
        this.soundAllowed()
        return true
      },
      () => false,
    ).finally(() => { this.unlocking = undefined }))
  }

  private soundAllowed(): void {
    if (this.allowed) return
    this.allowed = true
    for (const fn of [...this.unlockListeners]) fn()
  }

  private element(): HTMLAudioElement {
    if (this.el) return this.el
    const el = new Audio()
    el.preload = 'auto'
    el.addEventListener('ended', () => { if (this.clip) this.finish('ended') })
    el.addEventListener('error', () => { if (this.clip) this.finish('error', el.error?.message || `media error ${el.error?.code ?? ''}`) })
    this.el = el
    return el
  }

  private finish(outcome: ClipReport['outcome'], detail?: string): void {
    const clip = this.clip
    if (!clip) return
    this.clip = undefined
    this.tell({ src: clip.src, outcome, detail })
  }

  private tell(report: ClipReport): void {
    for (const fn of [...this.listeners]) fn(report)
  }
}

const player = new MediaPlayer()

const GESTURES = ['click', 'touchend', 'keydown'] as const

export const audio = {
  player: player as AlertPlayer,
  unlock: () => player.unlock(),
  /** Told once sound is allowed (a tap, or a clip that played); clips refused before may be played then. */
  onUnlocked: (fn: () => void) => player.onUnlocked(fn),
  /** Unlocks sound at the first tap or key anywhere in the app; a gesture that did not, the next tries again. */
  unlockOnFirstGesture(): void {
    const tryNow = () => {
      void player.unlock().then((ok) => {
        if (ok) for (const g of GESTURES) document.removeEventListener(g, tryNow, true)
      })
    }
    for (const g of GESTURES) document.addEventListener(g, tryNow, true)
  },
}
