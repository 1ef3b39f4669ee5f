// Headers that every answer carries: no type sniffing, no referrer beyond this site, and a content
// policy. The app's page may run only its own scripts, plus the small start-up scripts written into
// the page, each allowed by the hash the build recorded for it in csp.json. Stored uploads are served
// as inert files: shown inline, never run, and sandboxed should a browser open one as a page.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { UPLOADS_PREFIX } from './uploads'
import type { VersionSetting } from './settings'

/** Written by the build next to index.html: the hashes of the page's inline scripts. */
export const CSP_FILE = 'csp.json'

export function pageScriptHashes(appDir: string | undefined): string[] {
  const file = appDir ? join(appDir, CSP_FILE) : ''
  if (!file || !existsSync(file)) return []
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { scriptHashes?: unknown }
  return Array.isArray(parsed.scriptHashes) ? parsed.scriptHashes.filter((h): h is string => typeof h === 'string') : []
}

/**
 * The hosts the app downloads from besides its own: where the announced version's package lies, when
 * that is another host. Nothing else is fetched from elsewhere (the iOS store address is opened, not
 * fetched).
 */
export function packageOrigins(version: Pick<VersionSetting, 'androidUrl' | 'apkUrl'>): string[] {
  const origins = new Set<string>()
  for (const address of [version.androidUrl, version.apkUrl]) {
    try {
      const url = new URL(address)
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin)
    } catch {
      // a path on this server, or no address at all: 'self' covers it
    }
  }
  return [...origins]
}

/**
 * The page's policy; `uploadsOrigin` is where stored pictures and videos come from, `downloads` the
 * other hosts the app fetches from (`packageOrigins`). The app talks to its own origin only: its
 * operations, the push channel and uploads.
 */
export function appPolicy(scriptHashes: string[], uploadsOrigin: string, downloads: readonly string[] = []): string {
  const files = uploadsOrigin ? ` ${uploadsOrigin}` : ''
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` '${h}'`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${files}`,
    `media-src 'self' data: blob:${files}`,
    "font-src 'self' data:",
    `connect-src 'self'${downloads.map((o) => ` ${o}`).join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export const UPLOAD_POLICY = 'sandbox'

/** Puts the headers on an answer to `url`: a stored upload is inert, anything else under `policy`. */
export function setSecurityHeaders(reply: FastifyReply, url: string, policy: string): void {
  void reply.header('X-Content-Type-Options', 'nosniff')
  void reply.header('Referrer-Policy', 'same-origin')
  if (url.startsWith(UPLOADS_PREFIX)) {
    void reply.header('Content-Security-Policy', UPLOAD_POLICY)
    void reply.header('Content-Disposition', 'inline')
  } else {
    void reply.header('Content-Security-Policy', policy)
    void reply.header('X-Frame-Options', 'DENY')
  }
}

export function registerSecurityHeaders(app: FastifyInstance, policy: () => string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    setSecurityHeaders(reply, req.url, policy())
    return payload
  })
}
