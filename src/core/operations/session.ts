// Sign-in, the session, the account and the platform's dictionaries.
import type { DictRow, ShopRecord, UserRecord, VersionRecord } from '../records'
import { f, fields, form, json, nothingOwn, open, query, type Body, type Operation, type OperationDescriptor } from './define'
import type { DictionaryType } from './dictionaries'

const phone = f.text(20, 1)
const password = f.text(64, 1)

export const sessionOperations = {
  // public
  login: open(form<{ phone: string; password: string }, { access_token: string }>('/app/public/shop/login', fields({ phone, password }, ['phone', 'password']))),
  updatePassword: open(form('/app/public/shop/user/updatePassword')),
  send_validate: { ...open(form('/app/public/sms/sendShopSms')), body: (b: Body) => ({ ...b, type: '1' }) },
  check_validate: open(form('/app/public/sms/checkCode')),
  getAppVersion: { ...open(form<Body, VersionRecord>('/app/public/getAppVersion')), body: () => ({ type: 2 }) },

  // session, account and dictionaries
  logout: form('/app/user/logout'),
  insertCid: json<{ appType: number; userId: UserRecord['id']; cid: string; device: string }>('/app/device/insertCid',
    fields({ appType: f.int(1, 9), userId: f.id(), cid: f.text(128, 1), device: f.text(128) }, ['cid', 'appType', 'userId'])),
  get_user: json<Body, UserRecord>('/app/shop/getInfo'),
  getShopList: json<Body, ShopRecord[]>('/app/shop/order/getShopList'),
  updatePassword2: form<{ password: string; conPassword: string }>('/app/shop/user/updatePassword',
    fields({ password, conPassword: password }, ['password', 'conPassword'])),
  accountCancellation: form('/app/shop/shop/user/accountCancellation'),
  getContactsPhone: { ...form('/app/shop/my/getContactsPhone'), body: nothingOwn },
  getDict: { ...query('/system/dict/data/type/'), pathArg: true, body: nothingOwn } as Operation<DictionaryType, DictRow[]> & { pathArg: true },
} satisfies Record<string, OperationDescriptor>
