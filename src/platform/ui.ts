// Toasts, modal dialogs and the loading mask, over Vant.
import { allowMultipleToast, showToast, showLoadingToast, showConfirmDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast()

let loading: ToastWrapperInstance | undefined
let held = false
/** The message on the screen now, and its text: one message at a time. */
let shown: { text: string; toast: ToastWrapperInstance } | undefined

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
  /**
   * The short message. A new one takes the place of the one shown (two at once overlap and neither
   * can be read); the same text again while it shows is said once, so a failure that several loads
   * of a screen meet reads as one message. It sits over the title bar, clear of the buttons at the
   * foot of screens, sheets and dialogs, and lets taps through to what lies beneath.
   */
  toast(message: string, duration = 2500): void {
    if (shown?.text === message) return
    const options = {
      message,
      position: 'top' as const,
      duration,
      className: 'k-toast',
      onClose: () => { if (shown?.toast === toast) shown = undefined },
    }
    const toast = shown ? shown.toast : showToast(options)
    if (shown) toast.open(options)
    shown = { text: message, toast }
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
