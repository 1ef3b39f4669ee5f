// The sign-in form: its checks, the remembered phone and password, and the sign-in itself.
import { reactive, ref } from 'vue'
import { secureStorage } from '@/platform/secureStorage'
import { audio } from '@/platform/audio'
import { notifier } from '@/platform/notify'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { useSession, getUser } from '@/core/session'
import { ENTRY_ROUTE } from '@/core/routes'
import { navigateTo, reLaunch } from '@/core/navigation'
import { MOBILE, firstError, required, type Rule } from '@/core/validate'

export interface LoginForm {
  phone: string
  password: string
}

export const REMEMBERED = 'nppass'
/** The desk opens this long after the session is loaded, so the merchant sees the sign-in went through. */
export const RELAUNCH_MS = 1000

const pause = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms) })

const rules: Rule<LoginForm>[] = [
  required('phone', '手机号不能为空'),
  { field: 'phone', message: '手机号码不正确', test: (v) => MOBILE.test(String(v ?? '')) },
  required('password', '密码不能为空'),
]

export function useLogin() {
  const form = reactive<LoginForm>({ phone: '', password: '' })
  const remember = ref(false)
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

  // busy until the desk opens: a second tap in the pause before it would open a second session
  const signingIn = useAction(async (): Promise<boolean> => {
    if (remember.value) await secureStorage.set(REMEMBERED, { phone: form.phone, password: form.password })
    const res = await api.login({ phone: form.phone, password: form.password })
    session.v_token = res.data?.access_token ?? ''
    // a session that does not load says nothing more here and stays on the sign-in screen
    if (!(await getUser(false))) return false
    await pause(RELAUNCH_MS)
    return true
  }, { success: (signedIn) => { if (signedIn) reLaunch(ENTRY_ROUTE) } })

  async function submit(): Promise<void> {
    if (signingIn.busy.value || !check()) return
    // the 登录 tap is the gesture browsers want before they let the order alerts speak and show
    void audio.unlock()
    void notifier.askPermission()
    await signingIn.run()
  }

  function forgot(): void {
    navigateTo('pages/verify/verify', { ph: form.phone })
  }

  return { form, remember, busy: signingIn.busy, restore, check, setRemember, submit, forgot }
}
