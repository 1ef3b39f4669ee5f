// A screen's one-shot load (a detail, a settings record): the answer, whether it has come, and the
// message of a failure for the screen's failure view. A newer load replaces an older one's answer.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureMessage } from './transport'
import { errorFun } from './api'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'error'

export interface Loaded<T> {
  data: ShallowRef<T | undefined>
  status: Ref<LoadStatus>
  error: Ref<string>
  run(): Promise<T | undefined>
}

export function useLoad<T>(fetch: () => Promise<T>, opts: { onError?: (failure: unknown) => void } = {}): Loaded<T> {
  const data = shallowRef<T>()
  const status = ref<LoadStatus>('idle')
  const error = ref('')
  let ticket = 0
  let gone = false
  onScopeDispose(() => { gone = true })

  async function run(): Promise<T | undefined> {
    const mine = ++ticket
    if (data.value === undefined) status.value = 'loading'
    try {
      const value = await fetch()
      if (mine !== ticket || gone) return data.value
      data.value = value
      status.value = 'ready'
      error.value = ''
      return value
    } catch (failure) {
      if (mine !== ticket || gone) return data.value
      ;(opts.onError ?? errorFun)(failure)
      // what was shown stays shown; only a screen with nothing yet shows the failure
      if (data.value === undefined) {
        status.value = 'error'
        error.value = failureMessage(failure)
      }
      return undefined
    }
  }

  return { data, status, error, run }
}
