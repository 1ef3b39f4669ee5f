// The first-sign-in password change: both fields required and equal, then a sign-out.
import { reactive } from 'vue'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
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

  function check(field?: keyof PasswordForm): boolean {
    const error = firstError(rules, form, field)
    if (error) toast(error)
    return !error
  }

  // busy until the sign-out: the change ended the session, a second send would only be refused
  const changing = useAction(async () => {
    const res = await api.updatePassword2({ password: form.password, conPassword: form.conPassword })
    toast(res.msg || '操作成功')
    await new Promise<void>((resolve) => { setTimeout(resolve, SIGN_OUT_DELAY) })
  }, { success: () => { void loginOut() } })

  async function submit(): Promise<void> {
    if (changing.busy.value || !check()) return
    await changing.run()
  }

  return { form, busy: changing.busy, check, submit }
}
