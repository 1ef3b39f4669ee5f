// Records the platform sends and takes, as the app reads them. Field names are the server's.
import type { Body, DictionaryType, OperationName } from './operations'
import type { OrderId, OrderRecord } from '@/models/orders'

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

export interface TodayEarnings {
  shopIncome?: number | string
  average?: number | string
  count?: number | string
}

/** The order desk pages by offset: `pageNum` is the number of rows already held. */
export interface DeskPage {
  pageNum: number
  pageSize: number
}

export interface DeskCounters {
  waitNum?: number
  progressNum?: number
  deliveryNum?: number
}

/** `getOrders`' payload; the counters come with a first page. */
export interface OrdersPage {
  dataInfo?: { rows?: OrderRecord[]; total?: number }
  subscript?: DeskCounters
}

/** `updateOrderStatus`: a plain confirmation sends only the order; photo and cabinet deliveries add their fields. */
export interface DeliveryRequest {
  orderId: OrderId
  photoList?: string[]
  describes?: string
  deviceId?: string
  slotNumber?: string | number
  cabinetCode?: string
  [field: string]: unknown
}

/** What a known operation takes and what its envelope's `data` holds. */
export interface OperationIO {
  login: { req: { phone: string; password: string }; res: { access_token: string } }
  logout: { req: Body; res: unknown }
  get_user: { req: Body; res: UserRecord }
  getShopList: { req: Body; res: ShopRecord[] }
  getDict: { req: DictionaryType; res: DictRow[] }
  insertCid: { req: { appType: number; userId: Id | undefined; cid: string; device: string }; res: unknown }
  getAppVersion: { req: Body; res: VersionRecord }
  getContactsPhone: { req: Body; res: unknown }
  getTodayEarnings: { req: Body; res: TodayEarnings }
  getMoney: { req: Body; res: unknown }
  updatePassword2: { req: { password: string; conPassword: string }; res: unknown }
  /** The rows travel at the top level of the envelope (`rows`, `total`). */
  getWaitingOrderList: { req: DeskPage; res: unknown }
  getOrders: { req: DeskPage & { status: number }; res: OrdersPage }
  receivingOrders: { req: { id: OrderId }; res: unknown }
  receivingRelayOrders: { req: { id: OrderId }; res: unknown }
  cancellationOrder: { req: { orderId: OrderId; type: 1 | 2; reason: string; ind: number }; res: unknown }
  confirmPickup: { req: { orderId: OrderId }; res: unknown }
  selfOrderOver: { req: { orderId: OrderId }; res: unknown }
  updateOrderStatus: { req: DeliveryRequest; res: unknown }
}

export type OperationRequest<K extends OperationName> = K extends keyof OperationIO ? OperationIO[K]['req'] : Body
export type OperationData<K extends OperationName> = K extends keyof OperationIO ? OperationIO[K]['res'] : unknown
