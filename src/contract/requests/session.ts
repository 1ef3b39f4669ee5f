// What sign-in, the session, the account and the dictionaries take.
import { f, fields, nothing } from './schema'

const phone = f.text(20, 1, '手机号')
const password = f.text(64, 1, '密码')

export const sessionRequests = {
  login: fields({ phone, password }, ['phone', 'password']),
  /** A new password with the ticket a correct code earned (`key`). */
  updatePassword: fields({ key: f.text(128, 1), password, newpassword: password }, ['key', 'password', 'newpassword']),
  send_validate: fields({ phone, type: f.oneOf(['1']) }, ['phone']),
  check_validate: fields({ phone, code: f.text(8, 1, '验证码') }, ['phone', 'code']),
  getAppVersion: fields({ type: f.oneOf([2]) }),
  logout: nothing(),
  insertCid: fields({ appType: f.int(1, 9, '设备类型'), userId: f.id('用户'), cid: f.text(128, 1, '设备标识'), device: f.text(128) }, ['cid', 'appType', 'userId']),
  get_user: nothing(),
  getShopList: nothing(),
  updatePassword2: fields({ password, conPassword: password }, ['password', 'conPassword']),
  accountCancellation: fields({ phone: f.text(20, 0, '手机号'), code: f.text(8, 0, '验证码') }),
  getContactsPhone: nothing(),
  getDict: nothing(),
}
