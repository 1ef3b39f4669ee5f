// The one path of every save, submit, pay, delete and confirm: busy while it is on its way (a second
// tap does nothing), the platform's message on failure, and at most one step back on success, only
// while the screen that saved is still the one in front.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, readonly, shallowRef, type Ref } from 'vue'
import { PAGE_CONTEXT } from '@/platform/page'
import { currentPage, navigateBack } from '@/platform/navigator'
import { errorFun } from './api'

export interface ActionOptions<R> {
  /** Runs with the answer once the action succeeded. */
  success?: (result: R) => void
  /** The screen's own handling of a failure; by default the platform's message is shown. */
  failure?: (failure: unknown) => void
  /**
   * Goes back one screen this many milliseconds after success. The action stays busy until then,
   * so the form cannot be sent again on its way out.
   */
  back?: number
}

export interface Action<A extends unknown[]> {
  readonly busy: Readonly<Ref<boolean>>
  /** Sends, unless a send is already on its way; resolves once the answer is handled. */
  run: (...args: A) => Promise<void>
}

export function useAction<A extends unknown[], R>(send: (...args: A) => Promise<R>, opts: ActionOptions<R> = {}): Action<A> {
  const busy = shallowRef(false)
  // outside a component (a composable's test) there is no screen to stay on
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      clearTimeout(timer)
    })
  }

  function leave(): void {
    timer = setTimeout(() => {
      timer = undefined
      busy.value = false
      // the merchant may have left the screen already: then there is nothing to go back from
      if (gone || (page && currentPage()?.ctx !== page)) return
      navigateBack(1)
    }, opts.back)
  }

  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    let result: R
    try {
      result = await send(...args)
    } catch (failure) {
      busy.value = false
      if (opts.failure) opts.failure(failure)
      else errorFun(failure)
      return
    }
    if (opts.back === undefined) busy.value = false
    else if (!gone) leave()
    opts.success?.(result)
  }

  return { busy: readonly(busy), run }
}
