// Toasts, modal dialogs and the loading mask, over Vant.
import { allowMultipleToast, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

/** Said when the dialog's own code could not be fetched: the question is then not asked, and counts as declined. */
export const DIALOG_UNAVAILABLE = '页面加载失败，请检查网络'

allowMultipleToast()

type DialogCode = typeof import('./confirmDialog')
let dialogCode: Promise<DialogCode> | undefined

/** The dialog's code, fetched once; a failed fetch is tried again at the next dialog. */
function loadDialog(): Promise<DialogCode> {
  dialogCode ??= import('./confirmDialog').catch((failure: unknown) => {
    dialogCode = undefined
    throw failure
  })
  return dialogCode
}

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
    return loadDialog().then(
      ({ showConfirmDialog }) => showConfirmDialog({
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor ?? '#1f97d4',
        showCancelButton: opts.showCancel ?? true,
        closeOnClickOverlay: opts.closeOnClickOverlay ?? true,
      }).then(() => true, () => false),
      () => {
        ui.toast(DIALOG_UNAVAILABLE)
        return false
      },
    )
  },
  /** Fetches the dialog's code ahead of the first dialog, so that it opens at once. */
  prepareDialog(): void {
    loadDialog().catch(() => {
      // the first dialog tries again, and says so if it still cannot
    })
  },
}
