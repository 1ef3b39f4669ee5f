// The limits of the sign-in's and the account's texts, apart from the others: the sign-in screen
// is drawn before anything else, and carries only these.
import { limit } from './textLimit'

export const accountLimits = {
  phone: limit('手机号', 20, 1),
  code: limit('验证码', 8, 1),
  password: limit('密码', 64, 1),
  confirmPassword: limit('确认新密码', 64, 1),
} as const
