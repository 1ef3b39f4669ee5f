// What sign-in, the session, the account and the dictionaries take.
import { f, fields, nothing } from './schema'
import { limits } from '../limits'

/**
 * Shared by login, both validate requests and accountCancellation, so a change to the limit
 * reaches all four.
 */
const phone = f.typed(limits.phone)
const code = f.typed(limits.code)

/**
 * The list after each set of fields names those the request must carry; send_validate, for one,
 * leaves `type` out. That `type` is the text '1', while getAppVersion takes the number 2. Both
 * password changes check the new password's second entry against limits.confirmPassword, not
 * limits.password.
 */
export const sessionRequests = {
  login: fields({ phone, password: f.typed(limits.password) }, ['phone', 'password']),
  /** A new password with the ticket a correct code earned (`key`). */
  updatePassword: fields({
    key: f.text(128, 1, '验证凭证'),
    password: f.typed(limits.password),
    newpassword: f.typed(limits.confirmPassword),
  }, ['key', 'password', 'newpassword']),
  send_validate: fields({ phone, type: f.oneOf(['1'], '验证码类型') }, ['phone']),
  check_validate: fields({ phone, code }, ['phone', 'code']),
  getAppVersion: fields({ type: f.oneOf([2], '应用类型') }),
  logout: nothing(),
  insertCid: fields({ appType: f.int(1, 9, '设备类型'), userId: f.id('用户'), cid: f.text(128, 1, '设备标识'), device: f.text(128, 0, '设备型号') }, ['cid', 'appType', 'userId']),
  get_user: nothing(),
  getShopList: nothing(),
  updatePassword2: fields({ password: f.typed(limits.password), conPassword: f.typed(limits.confirmPassword) }, ['password', 'conPassword']),
  accountCancellation: fields({ phone, code }, ['phone', 'code']),
  getContactsPhone: nothing(),
  getDict: nothing(),
}
