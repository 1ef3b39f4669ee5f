// Password hashing (scrypt) and session tokens. Tokens are random and kept only as their hash.
// Requests hash on the thread pool (the asynchronous scrypt), sign-in and password changes alike, so
// a burst of them never holds up the event loop that every other request waits on.
import { scrypt, scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto'

const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** The same hash as `hashPassword`, worked out on the thread pool (for requests). */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

/**
 * Hashes running at once. The thread pool also compresses answers and reads files for every other
 * request: a flood of sign-ins or password changes may take only part of it, the rest wait their
 * turn here.
 */
const HASHING_AT_ONCE = 2
let hashing = 0
const waiting: (() => void)[] = []

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASHING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve))
  else hashing++
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)))
    })
  } finally {
    // hand the turn straight to the next in line, or give it back
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

/**
 * A stored hash of a password nobody knows: an unknown account is checked against it, so that its
 * answer costs the same time as a wrong password.
 */
export const UNKNOWN_ACCOUNT_HASH = `scrypt$${randomBytes(16).toString('base64')}$${randomBytes(KEY_LENGTH).toString('base64')}`

/** Checks a password on the thread pool; a malformed stored hash still costs one scrypt. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$')
  const wellFormed = kind === 'scrypt' && !!salt && !!hash
  const [saltBytes, expected] = wellFormed
    ? [Buffer.from(salt, 'base64'), Buffer.from(hash, 'base64')]
    : [randomBytes(16), randomBytes(KEY_LENGTH)]
  const actual = await scryptAsync(password, saltBytes, expected.length || KEY_LENGTH)
  return wellFormed && actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
