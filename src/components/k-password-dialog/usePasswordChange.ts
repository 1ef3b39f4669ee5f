// The first-sign-in password change: both fields required and equal, then a sign-out.
import { reactive, ref } from 'vue'
import { api, errorFun, toast } from '@/core/api'
import { loginOut } from '@/core/session'
import { firstError, required, type Rule } from '@/core/validate'

export interface PasswordForm {
  password: string
  conPassword: string
}

const rules: Rule<PasswordForm>[] = [
  required('password', '新密码不能未空'),
  required('conPassword', '确认密码不能未空'),
  { field: 'conPassword', message: '两次密码不一致', test: (v, form) => v === form.password },
]

/** The sign-out follows the success after this long, so the merchant can read the message. */
export const SIGN_OUT_DELAY = 800

export function usePasswordChange() {
  const form = reactive<PasswordForm>({ password: '', conPassword: '' })
  const busy = ref(false)

  function check(field?: keyof PasswordForm): boolean {
    const error = firstError(rules, form, field)
    if (error) toast(error)
    return !error
  }

  async function submit(): Promise<void> {
    if (busy.value || !check()) return
    busy.value = true
    try {
      const res = await api.updatePassword2({ password: form.password, conPassword: form.conPassword })
      toast(res.msg || '操作成功')
      setTimeout(() => { void loginOut() }, SIGN_OUT_DELAY)
    } catch (failure) {
      errorFun(failure)
      busy.value = false
    }
  }

  return { form, busy, check, submit }
}
