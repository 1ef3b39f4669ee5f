// The one channel to the platform: stamps each request, shows the shared loading indicator when an
// answer is slow, and turns what comes back into a success (the envelope) or a failure.
import type { HttpRequest, HttpResponse, HttpBody } from '@/platform/http'
import type { Failure, ResponseEnvelope, TransportFailure } from '@/contract/records'
import { envelopeCode } from '@/contract/envelope'
import { FORM_CONTENT_TYPE } from '@/contract/operations/define'

export interface SessionSource {
  token(): string
  siteId(): unknown
  /** The shop the current screen works on. */
  screenShopId(): unknown
  /** The active shop. */
  activeShopId(): unknown
}

export interface TransportUi {
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string, duration?: number): void
}

export interface TransportDeps {
  baseUrl: string
  http: (req: HttpRequest) => Promise<HttpResponse>
  ui: TransportUi
  session: SessionSource
  /** Ends the session and returns to the sign-in screen. */
  signOut: () => void
  /**
   * Milliseconds a request may run before the loading indicator shows; 350 when left out, while 0
   * is kept as given.
   */
  loadingDelay?: number
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: HttpBody
  header?: Record<string, string>
}

export const LOADING_TEXT = '加载中...'
export const NO_SERVER = '无法请求到服务器'

/**
 * Zero and false are not empty here, so a caller's `shopId` of 0 is kept by `stamp`.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export { envelopeCode }

export class ApiClient {
  readonly baseUrl: string
  /**
   * Shared by all requests of this client: while it is pending, a further request starts no timer
   * of its own.
   */
  private indicatorTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly deps: TransportDeps) {
    this.baseUrl = deps.baseUrl
  }

  /** A copy of the caller's body with the site and shop stamped in; lists travel unchanged. */
  stamp(data: HttpBody | undefined): HttpBody {
    const body = data ?? {}
    // An array has no place for named fields, so a list body goes out without site or shop.
    if (!isRecord(body)) return body
    const { session } = this.deps
    // `siteId` follows the spread, so the session's value replaces one the caller sent; `shopId`
    // below is filled in only when the caller's is empty.
    const out: Record<string, unknown> = { ...body, siteId: session.siteId() ?? '' }
    if (isEmpty(out.shopId)) {
      const screenShop = session.screenShopId()
      out.shopId = isEmpty(screenShop) ? session.activeShopId() : screenShop
    }
    return out
  }

  request<T = unknown>(opts: RequestOptions): Promise<ResponseEnvelope<T>> {
    const { http, session, ui } = this.deps
    const data = this.stamp(opts.data)
    // The order decides who wins: the caller may replace the content type and `X-Source`, but
    // `shopIdentifying` comes last and always carries the session's token.
    const header = { 'content-type': FORM_CONTENT_TYPE, 'X-Source': 'Sys-Shop', ...(opts.header ?? {}), shopIdentifying: `Shop_Token ${session.token()}` }
    // An address with its own scheme is used whole; otherwise both `a/b` and `/a/b` become the
    // base URL plus `/a/b`.
    const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(opts.url)
      ? opts.url
      : this.baseUrl + (opts.url.startsWith('/') ? '' : '/') + opts.url

    if (this.indicatorTimer === undefined) {
      this.indicatorTimer = setTimeout(() => {
        this.indicatorTimer = undefined
        ui.showLoading(LOADING_TEXT)
      }, this.deps.loadingDelay ?? 350)
    }
    const settle = () => {
      ui.hideLoading()
      clearTimeout(this.indicatorTimer)
      this.indicatorTimer = undefined
    }

    // Both handlers go to one `then`, so what the first throws never reaches the second: `settle`
    // runs once per request and a refused envelope is rejected unchanged.
    return http({ url, method: opts.method ?? 'POST', header, data }).then(
      (res) => {
        settle()
        if (res.statusCode !== 200 || !isRecord(res.data)) {
          throw { statusCode: res.statusCode, data: res.data, header: res.header } satisfies TransportFailure
        }
        const envelope = res.data as ResponseEnvelope<T>
        const code = envelopeCode(envelope)
        if (code === 401) {
          // With no token held there is no session to end, so the 401 is only rejected to the
          // caller.
          if (session.token()) this.deps.signOut()
          throw envelope
        }
        if (code !== 200) throw envelope
        return envelope
      },
      (err: unknown) => {
        settle()
        // Callers can rely on an object: a bare string such as `timeout` becomes `{ errMsg:
        // 'timeout' }`.
        throw (isRecord(err) ? err : { errMsg: String(err) }) as TransportFailure
      },
    )
  }

  post<T = unknown>(url: string, data: HttpBody = {}, header: Record<string, string> = {}): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ url, method: 'POST', data, header })
  }

  get<T = unknown>(url: string, data: HttpBody = {}): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ url, method: 'GET', data })
  }

  /** The common failure toast: the server's message, or that the server could not be reached. */
  readonly errorFun = (failure: unknown): void => {
    const msg = isRecord(failure) && typeof failure.msg === 'string' ? failure.msg : ''
    this.deps.ui.toast(msg || NO_SERVER)
  }

  readonly toast = (text: string, duration = 2500): void => {
    this.deps.ui.toast(text, duration)
  }
}

/**
 * Only a non-empty `msg` on the failure itself is used; one carrying just `errMsg` or a status
 * code gives `NO_SERVER`.
 */
export function failureMessage(failure: Failure | unknown): string {
  return isRecord(failure) && typeof failure.msg === 'string' && failure.msg ? failure.msg : NO_SERVER
}
