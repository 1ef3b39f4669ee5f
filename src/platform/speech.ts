// Reading text aloud with the browser's own speech synthesis, in Chinese.

export interface Speaker {
  /** Whether the browser has a Chinese voice (it may load its voices a moment after start). */
  hasChineseVoice(): Promise<boolean>
  /** Queues a sentence; sentences follow each other, they never cut one another off. */
  say(text: string): void
}

const synth = (): SpeechSynthesis | undefined => (typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined)

function chineseVoice(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  return voices.find((v) => /^zh[-_]?CN/i.test(v.lang)) ?? voices.find((v) => /^(zh|cmn)/i.test(v.lang))
}

/** Voices arrive late on some browsers: wait for the change report, but not for ever. */
function voices(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = s.getVoices()
  if (now.length > 0) return Promise.resolve(now)
  return new Promise((resolve) => {
    const done = () => {
      s.removeEventListener('voiceschanged', done)
      resolve(s.getVoices())
    }
    s.addEventListener('voiceschanged', done)
    setTimeout(done, 1500)
  })
}

export const speaker: Speaker = {
  async hasChineseVoice() {
    const s = synth()
    return s ? chineseVoice(await voices(s)) !== undefined : false
  },
  say(text) {
    const s = synth()
    if (!s || !text) return
    const u = new SpeechSynthesisUtterance(text)
    u.lang = 'zh-CN'
    const voice = chineseVoice(s.getVoices())
    if (voice) u.voice = voice
    s.speak(u)
  },
}
