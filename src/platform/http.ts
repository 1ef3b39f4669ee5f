// The phone's HTTP client, for the browser: fetch with a timeout and the three body encodings.

export type HttpMethod = 'GET' | 'POST'
export type HttpBody = Record<string, unknown> | unknown[]

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  data?: HttpBody
  timeout?: number
}

/** What came back over the wire; `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** A request that did not complete (no network, timeout, aborted). */
export interface HttpError {
  errMsg: string
}

export const REQUEST_TIMEOUT = 60000

/** Form and query values: text and numbers as they are, records and lists as their JSON text. */
export function encodeFields(data: HttpBody | undefined): string {
  if (!data || Array.isArray(data)) return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function isJson(header: Record<string, string>): boolean {
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return type.toLowerCase().includes('application/json')
}

function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => { out[key] = value })
  return out
}

/** A request as it goes on the wire: the final address, headers and encoded body. */
interface Prepared {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body: string | undefined
}

function prepare(req: HttpRequest): Prepared {
  let url = req.url
  let body: string | undefined
  if (req.method === 'GET') {
    const query = encodeFields(req.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (isJson(req.header)) {
    body = JSON.stringify(req.data ?? {})
  } else {
    body = encodeFields(req.data)
  }
  const headers = req.method === 'GET' ? omitContentType(req.header) : req.header
  return { url, method: req.method, headers, body }
}

/** Two requests with the same key ask the same question (same address, headers and body on the wire). */
export function requestKey(req: HttpRequest): string {
  const p = prepare(req)
  const headers = Object.entries(p.headers).map(([k, v]) => [k.toLowerCase(), v]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([p.method, p.url, headers, p.body ?? null])
}

async function send(p: Prepared, timeout = REQUEST_TIMEOUT): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(p.url, { method: p.method, headers: p.headers, body: p.body, signal: controller.signal })
    const text = await res.text()
    // the headers are copied out only when read: the app looks at them only in a failure
    return { statusCode: res.status, data: parseBody(text), get header() { return readHeaders(res.headers) } }
  } catch (err) {
    const error: HttpError = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error).message}`,
    }
    throw error
  } finally {
    clearTimeout(timer)
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return send(prepare(req), req.timeout)
}

function omitContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
