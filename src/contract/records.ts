// Records the platform sends and takes that many operations share, as the app reads them. Field
// names are the server's. A record of one family lives beside that family's operations.

export type Id = number | string

/** The answer of every operation. */
export interface ResponseEnvelope<T = unknown> {
  code?: number | string | null
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

/** What a request that failed below the envelope carries: no `msg`. */
export interface TransportFailure {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
}

export type Failure = ResponseEnvelope | TransportFailure

export interface UserRecord {
  id?: Id
  siteId?: Id
  phone?: string
  contacts?: string
  aliPayAccount?: string
  paymentCode?: string
  isQrCodeWithdrawal?: number
  allowMealBoxFee?: number
  isView?: number
  isOpenBiddingSort?: number
  [field: string]: unknown
}

export interface ShopRecord {
  id?: Id
  shopName?: string
  shopLogo?: string
  isAmount?: number
  totalBalance?: number | string
  [field: string]: unknown
}

export interface DictRow {
  dictValue: string | number
  dictLabel: string
  [field: string]: unknown
}

/** The platform's latest-version record. */
export interface VersionRecord {
  appVersion?: string
  content?: string
  forceUpdates?: number
  updateType?: number
  apiCode?: number
  androidUrl?: string
  apkUrl?: string
  iosUrl?: string
  show?: boolean
  [field: string]: unknown
}
