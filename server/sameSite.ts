// Whether a request comes from a page of this simulator. A browser names the page a request comes
// from (`Origin`, and `Sec-Fetch-Site` where it sends it); a client that is no page names none, and
// tests, scripts and the phone platform's own requests are such clients. The page's origin is
// compared with the origins the app is configured to be served from, never with the request's own
// Host header, which the page (or a name that resolves to this machine) chooses.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function parsed(origin: string): URL | undefined {
  try {
    return new URL(origin)
  } catch {
    return undefined
  }
}

/**
 * Whether a page at `origin` is one of the app's. The names of this machine stand for one another
 * (a page opened at localhost is the one at 127.0.0.1 on the same port): no other site's page can
 * be served from them.
 */
export function isAppOrigin(origin: string, appOrigins: readonly string[]): boolean {
  const page = parsed(origin)
  if (!page || !/^https?:$/.test(page.protocol)) return false
  return appOrigins.some((own) => {
    const app = parsed(own)
    if (!app) return false
    if (page.origin === app.origin) return true
    return page.protocol === app.protocol && page.port === app.port && LOOPBACK_HOSTS.has(page.hostname) && LOOPBACK_HOSTS.has(app.hostname)
  })
}

/** The headers of a request that tell where it comes from. */
export interface SourceHeaders {
  origin?: string | string[]
  'sec-fetch-site'?: string | string[]
}

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)

/** Whether the request comes from a page of the app, or from a client that is no page. */
export function fromThisSite(headers: SourceHeaders, appOrigins: readonly string[]): boolean {
  const site = one(headers['sec-fetch-site'])
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const origin = one(headers.origin)
  return origin === undefined || isAppOrigin(origin, appOrigins)
}
