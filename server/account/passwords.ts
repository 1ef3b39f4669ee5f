// The rule every new password meets beside its schema, whichever way it is set: the recovery with a
// ticket and the change of a signed-in merchant. Lengths count as the schema counts (an emoji is one).
import { OpError } from '../envelope'
import { charCount } from '../../src/contract/limits'

export const MIN_PASSWORD = 6

/** Typed twice alike and long enough; answers the password. */
export function checkedNewPassword(password: string, again: string): string {
  if (password !== again) throw new OpError('两次密码不一致')
  if (charCount(password) < MIN_PASSWORD) throw new OpError(`密码长度不能少于${MIN_PASSWORD}位`)
  return password
}
