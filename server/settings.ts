// Platform-wide settings kept in the database.
import type { Db } from './db/database'

/**
 * Keeps settings as JSON text, one database row per key, and reads the announced app version
 * through the same two helpers. The stored version is laid over the built-in defaults, so a
 * missing or partly filled row still gives a complete value.
 */
export interface VersionSetting {
  appVersion: string
  content: string
  forceUpdates: number
  updateType: number
  apiCode: number
  androidUrl: string
  apkUrl: string
  iosUrl: string
  show: boolean
}

export const DEFAULT_VERSION: VersionSetting = {
  appVersion: '1.3.51',
  content: '<p>修复了已知问题，提升了稳定性。</p>',
  forceUpdates: 2,
  updateType: 0,
  apiCode: 140,
  androidUrl: '/static/update/larkvale-merchant.apk',
  apkUrl: '/static/update/larkvale-merchant.apk',
  iosUrl: 'https://apps.example.invalid/larkvale-merchant',
  show: false,
}

export function getSetting<T>(db: Db, key: string): T | undefined {
  const raw = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined
  // Only a missing row gives undefined; a stored JSON null comes back as null, and malformed text
  // throws.
  return raw === undefined ? undefined : (JSON.parse(raw) as T)
}

export function putSetting(db: Db, key: string, value: unknown): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    .run(key, JSON.stringify(value))
}

export function readVersion(db: Db): VersionSetting {
  // Stored fields win one by one: a row holding {"show":true} keeps appVersion 1.3.51 and changes
  // show alone. A missing row or a stored null leaves the plain defaults.
  return { ...DEFAULT_VERSION, ...(getSetting<Partial<VersionSetting>>(db, 'version') ?? {}) }
}
