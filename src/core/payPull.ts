// requPayPull: hands a payment to the payment mini-program inside WeChat (kind 1) or to Alipay's
// scanner (kind 2). The outcome never comes back here; the screen asks the merchant to refresh.
import { config } from '@/config'
import { alipayScanLink, launcher, miniProgramPath } from '@/platform/launcher'
import { ui } from '@/platform/ui'

/** 1: the WeChat mini-program; 2: Alipay's scanner. */
export type PayLaunchKind = 1 | 2

export const NO_LAUNCH = '无法拉起支付'
export const NO_WECHAT = '请检查是否正确安装微信'

/**
 * Launches the payment `no`. `beforeOpen` runs right before the other app opens, and only then.
 * Resolves once the launch is handed over or refused with its toast; rejects when opening failed.
 */
export async function requPayPull(kind: PayLaunchKind = 1, no = '', extra: Record<string, string | number> = {}, beforeOpen?: () => void): Promise<void> {
  if (!no) {
    ui.toast(NO_LAUNCH)
    return
  }
  if (kind === 1) {
    const weixin = await launcher.shareService('weixin')
    if (!weixin) {
      ui.toast(NO_LAUNCH)
      return
    }
    if (!weixin.authenticated) {
      ui.toast(NO_WECHAT)
      return
    }
    beforeOpen?.()
    // whatever WeChat reports back tells nothing about the payment
    weixin.launchMiniProgram({ id: config.payMiniProgramId, path: miniProgramPath(extra, no, Date.now()), type: 0 })
    return
  }
  if (!launcher.canOpenAppLinks()) {
    ui.toast(NO_LAUNCH)
    return
  }
  beforeOpen?.()
  launcher.openAppLink(alipayScanLink(no))
}

