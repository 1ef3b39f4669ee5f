import { reactive, ref } from 'vue'
import { secureStorage } from '@/platform/secureStorage'
import { audio } from '@/platform/audio'
import { notifier } from '@/platform/notify'
import { api, errorFun, toast } from '@/core/api'
import { useSession, getUser } from '@/core/session'
import { ENTRY_ROUTE } from '@/core/routes'
import { navigateTo, reLaunch } from '@/core/navigation'
import { MOBILE, firstError, required, type Rule } from '@/core/validate'

export interface LoginForm {
  phone: string
  password: string
}

export const REMEMBERED = 'nppass'

const rules: Rule<LoginForm>[] = [
  required('phone', '手机号不能为空'),
  { field: 'phone', message: '手机号码不正确', test: (v) => MOBILE.test(String(v ?? '')) },
  required('password', '密码不能为空'),
]

export function useLogin() {
  const form = reactive<LoginForm>({ phone: '', password: '' })
  const remember = ref(false)
  const busy = ref(false)
  const session = useSession()

  async function restore(): Promise<void> {
    const saved = await secureStorage.get<LoginForm>(REMEMBERED)
    if (saved) {
      form.phone = saved.phone ?? ''
      form.password = saved.password ?? ''
      remember.value = true
    }
  }

  /** Checks one field as it changes or loses focus; the whole form when no field is named. */
  function check(field?: keyof LoginForm): boolean {
    const error = firstError(rules, form, field)
    if (error) toast(error)
    return !error
  }

  function setRemember(on: boolean): void {
    remember.value = on
    if (!on) secureStorage.remove(REMEMBERED)
  }

  async function submit(): Promise<void> {
    if (busy.value || !check()) return
    // the 登录 tap is the gesture browsers want before they let the order alerts speak and show
    void audio.unlock()
    void notifier.askPermission()
    busy.value = true
    try {
      if (remember.value) await secureStorage.set(REMEMBERED, { phone: form.phone, password: form.password })
      const res = await api.login({ phone: form.phone, password: form.password }).catch((failure: unknown) => {
        errorFun(failure)
        return undefined
      })
      if (!res) return
      session.v_token = res.data?.access_token ?? ''
      if (!(await getUser(false))) return
      setTimeout(() => reLaunch(ENTRY_ROUTE), 1000)
    } finally {
      busy.value = false
    }
  }

  function forgot(): void {
    navigateTo('pages/verify/verify', { ph: form.phone })
  }

  return { form, remember, busy, restore, check, setRemember, submit, forgot }
}
