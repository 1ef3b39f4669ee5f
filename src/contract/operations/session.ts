// Sign-in, the session, the account and the platform's dictionaries.
import type { DictRow, ShopRecord, UserRecord, VersionRecord } from '../records'
import { form, json, nothingOwn, open, query, type Body, type OperationDescriptor } from './define'

export const sessionOperations = {
  // public
  login: open(form<{ access_token: string }>('/app/public/shop/login')),
  /** Sets a new password with the ticket a correct code earned (`key`). */
  updatePassword: open(form('/app/public/shop/user/updatePassword')),
  send_validate: { ...open(form('/app/public/sms/sendShopSms')), body: (b: Body) => ({ ...b, type: '1' }) },
  /** A correct code is answered with the ticket as `msg`. */
  check_validate: open(form('/app/public/sms/checkCode')),
  getAppVersion: { ...open(form<VersionRecord>('/app/public/getAppVersion')), body: () => ({ type: 2 }) },

  // session, account and dictionaries
  logout: form('/app/user/logout'),
  insertCid: json('/app/device/insertCid'),
  get_user: json<UserRecord>('/app/shop/getInfo'),
  getShopList: json<ShopRecord[]>('/app/shop/order/getShopList'),
  updatePassword2: form('/app/shop/user/updatePassword'),
  accountCancellation: form('/app/shop/shop/user/accountCancellation'),
  getContactsPhone: { ...form('/app/shop/my/getContactsPhone'), body: nothingOwn },
  getDict: { ...query<DictRow[]>('/system/dict/data/type/'), pathArg: true as const, body: nothingOwn },
} satisfies Record<string, OperationDescriptor>
