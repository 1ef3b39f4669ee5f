// The text-message code button: the checks before sending, the send, and the countdown after it.
// The countdown belongs to the screen and stops when the screen goes.
import { computed, onScopeDispose, ref, type ComputedRef } from 'vue'
import { api, toast } from '@/core/api'
import { useAction } from '@/core/useAction'
import { MOBILE } from '@/core/validate'

export interface CodeButton {
  text: ComputedRef<string>
  running: ComputedRef<boolean>
  /** Sends a code to `phone` unless a countdown runs or the number is not a mobile number. */
  send(phone: string): Promise<void>
}

export function useCodeButton(seconds: number): CodeButton {
  const left = ref(0)
  const sentOnce = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => { clearInterval(timer); timer = undefined }
  onScopeDispose(stop)

  function start(): void {
    stop()
    left.value = seconds
    sentOnce.value = true
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0) stop()
    }, 1000)
  }

  // the countdown starts only once the code is sent: until then a second tap would send another
  const sending = useAction((phone: string) => api.send_validate({ phone }), {
    success: () => {
      toast('验证码已发送')
      start()
    },
  })

  async function send(phone: string): Promise<void> {
    if (left.value > 0) {
      toast('倒计时结束后再发送')
      return
    }
    if (!phone) {
      toast('请输入手机号')
      return
    }
    if (!MOBILE.test(phone)) {
      toast('手机号不合法')
      return
    }
    await sending.run(phone)
  }

  return {
    text: computed(() => (left.value > 0 ? `${left.value}秒后重新获取` : sentOnce.value ? '重新获取' : '获取验证码')),
    running: computed(() => left.value > 0),
    send,
  }
}
