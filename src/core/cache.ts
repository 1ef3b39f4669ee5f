// The scrambled cache for search histories: Base64 of the UTF-8 text with six random letters or
// digits woven in, so the value is not plain text in local storage.
import { storage } from '@/platform/storage'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function noise(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(3))
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}

function toBase64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
}

function fromBase64(b64: string): string {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
  return new TextDecoder().decode(bytes)
}

/** Scrambles `text`; with `reverse` set it unscrambles. */
export function encryption(text: string, reverse = false): string {
  if (!reverse) {
    const b = toBase64(text)
    const h = Math.floor(b.length / 2)
    return b.slice(0, h) + noise() + b.slice(h, h + 3) + noise() + b.slice(h + 3)
  }
  const r = Math.floor((text.length - 6) / 2)
  return fromBase64(text.slice(0, r) + text.slice(r + 3, r + 6) + text.slice(r + 9))
}

export function setCache(value: string, key: string): void {
  if (!value || !key) return
  storage.set(key, encryption(value))
}

export function getCache(key: string): string | undefined {
  if (!key) return ''
  const stored = storage.get<string>(key)
  if (typeof stored !== 'string') return undefined
  try {
    return encryption(stored, true)
  } catch {
    // a damaged entry reads as nothing, like a missing one
    return undefined
  }
}
