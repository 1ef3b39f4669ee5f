// Sign-in, the session, the account and the platform's dictionaries.
import type { DictRow, ShopRecord, UserRecord, VersionRecord } from '../records'
import { f, fields, form, json, nothingOwn, open, query, type Body, type Operation, type OperationDescriptor } from './define'
import type { DictionaryType } from './dictionaries'

/**
 * Shared by sign-in and both code operations; `accountCancellation` builds its own looser field,
 * so a change here does not reach it.
 */
const phone = f.text(20, 1)
/**
 * Used for old, new and repeated passwords alike. Each is checked alone: no schema here compares
 * `password` with `conPassword`.
 */
const password = f.text(64, 1)

/**
 * A forgotten password takes three calls in order: `send_validate`, `check_validate`, then
 * `updatePassword` with the ticket as `key`. The five entries wrapped in `open` are those under
 * `/app/public/`. `send_validate` writes `type` after the caller's fields, so a caller's own
 * `type: '2'` still goes out as '1'; `getAppVersion` ignores its input and sends `type: 2`. The
 * cast on `getDict` ties its argument to the known dictionary types and its answer to rows.
 */
export const sessionOperations = {
  // public
  login: open(form<{ phone: string; password: string }, { access_token: string }>('/app/public/shop/login', fields({ phone, password }, ['phone', 'password']))),
  /** Sets a new password with the ticket a correct code earned (`key`). */
  updatePassword: open(form<{ key: string; password: string; newpassword: string }>('/app/public/shop/user/updatePassword',
    fields({ key: f.text(128, 1), password, newpassword: password }, ['key', 'password', 'newpassword']))),
  send_validate: { ...open(form<{ phone: string }>('/app/public/sms/sendShopSms', fields({ phone, type: f.oneOf('1') }, ['phone']))), body: (b: Body) => ({ ...b, type: '1' }) },
  /** A correct code is answered with the ticket as `msg`. */
  check_validate: open(form<{ phone: string; code: string }>('/app/public/sms/checkCode', fields({ phone, code: f.text(8, 1) }, ['phone', 'code']))),
  getAppVersion: { ...open(form<Body, VersionRecord>('/app/public/getAppVersion')), body: () => ({ type: 2 }) },

  // session, account and dictionaries
  logout: form('/app/user/logout'),
  insertCid: json<{ appType: number; userId: UserRecord['id']; cid: string; device: string }>('/app/device/insertCid',
    fields({ appType: f.int(1, 9), userId: f.id(), cid: f.text(128, 1), device: f.text(128) }, ['cid', 'appType', 'userId'])),
  get_user: json<Body, UserRecord>('/app/shop/getInfo'),
  getShopList: json<Body, ShopRecord[]>('/app/shop/order/getShopList'),
  updatePassword2: form<{ password: string; conPassword: string }>('/app/shop/user/updatePassword',
    fields({ password, conPassword: password }, ['password', 'conPassword'])),
  accountCancellation: form<{ phone: string; code: string }>('/app/shop/shop/user/accountCancellation', fields({ phone: f.text(20), code: f.text(8) })),
  getContactsPhone: { ...form('/app/shop/my/getContactsPhone'), body: nothingOwn },
  getDict: { ...query('/system/dict/data/type/'), pathArg: true, body: nothingOwn } as Operation<DictionaryType, DictRow[]> & { pathArg: true },
} satisfies Record<string, OperationDescriptor>
