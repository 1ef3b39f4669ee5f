// Toasts, modal dialogs and the loading mask, over Vant.
import { allowMultipleToast, showToast, showLoadingToast, showConfirmDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast()

let loading: ToastWrapperInstance | undefined
let held = false

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  showCancel?: boolean
  closeOnClickOverlay?: boolean
}

export const ui = {
  toast(message: string, duration = 2500): void {
    showToast({ message, position: 'bottom', duration, className: 'k-toast' })
  },
  showLoading(message: string): void {
    if (held) return
    loading?.close()
    loading = showLoadingToast({ message, forbidClick: true, duration: 0 })
  },
  hideLoading(): void {
    loading?.close()
    loading = undefined
  },
  /** While on, another indicator shows the wait (a pull-down's): the shared mask stays away. */
  holdLoading(on: boolean): void {
    held = on
    if (on) ui.hideLoading()
  },
  /** Resolves true on confirm, false on cancel or a tap outside. */
  modal(opts: ModalOptions): Promise<boolean> {
    return showConfirmDialog({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? '#1f97d4',
      showCancelButton: opts.showCancel ?? true,
      closeOnClickOverlay: opts.closeOnClickOverlay ?? true,
    }).then(() => true, () => false)
  },
}
