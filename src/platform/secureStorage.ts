// Credential storage: values are sealed with AES-GCM under a key that never leaves the browser's
// crypto store (non-extractable, kept in IndexedDB). Local storage only ever holds ciphertext.

const DB_NAME = 'larkvale-keys'
const STORE = 'keys'
const KEY_ID = 'credentials'
const PREFIX = 'secure:'

/**
 * Shared by `set` and `get`, so overlapping first calls in a page wait for one load. Without it,
 * two calls could each find the store empty and generate a key; the later `put` would replace the
 * earlier key, and values sealed under that one could no longer be read.
 */
let keyPromise: Promise<CryptoKey> | undefined

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    // The store has no key path, so `put` must be given `KEY_ID` as a separate argument.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb()
  const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
  if (found) return found
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // The key is stored before it is handed out: if the write fails, this rejects and nothing gets
  // sealed under a key that would be gone after a reload.
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

function getKey(): Promise<CryptoKey> {
  // A failed load is forgotten, so the next call tries again instead of meeting the same rejection
  // for the life of the page.
  keyPromise ??= loadKey().catch((err: unknown) => {
    keyPromise = undefined
    throw err
  })
  return keyPromise
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export const secureStorage = {
  async set(name: string, value: unknown): Promise<void> {
    const key = await getKey()
    // AES-GCM must not repeat an IV under one key, so each write draws a new one, even for the
    // same name. It is not secret, and `get` needs it to decrypt.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const plain = new TextEncoder().encode(JSON.stringify(value))
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain))
    // Base64 has no dot, so `get` can split the two parts at it.
    window.localStorage.setItem(PREFIX + name, `${toB64(iv)}.${toB64(sealed)}`)
  },
  async get<T>(name: string): Promise<T | undefined> {
    const stored = window.localStorage.getItem(PREFIX + name)
    if (!stored) return undefined
    const [iv, sealed] = stored.split('.')
    try {
      const key = await getKey()
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(sealed))
      return JSON.parse(new TextDecoder().decode(plain)) as T
    } catch {
      // A value sealed under a key this browser no longer has cannot be read: treat it as absent.
      return undefined
    }
  },
  remove(name: string): void {
    window.localStorage.removeItem(PREFIX + name)
  },
}
