// Launching the payment in another app. On a phone the payment runs in the payment mini-program
// inside WeChat, reached through the phone's sharing service, or in Alipay's scanner, reached
// through its `alipays` app link. A browser has no sharing service, so the mini-program cannot be
// reached from it at all; a phone browser hands an app link to the system, which opens Alipay;
// a desktop browser has no app to take the link, so there the launch is refused.
import { getSystemInfo } from './system'

/** Alipay's scan service. */
export const ALIPAY_SCAN_SERVICE = '10000007'
export const MINI_PROGRAM_PAGE = 'pages/gateway/pay/pay'

export interface MiniProgramLaunch {
  /** The mini-program's identifier. */
  id: string
  path: string
  /** 0: the released version. */
  type: 0
}

/** A sharing service of the phone (WeChat's is "weixin"). */
export interface ShareService {
  id: string
  /** Whether the app behind it is installed and usable. */
  authenticated: boolean
  launchMiniProgram(launch: MiniProgramLaunch): void
}

/**
 * The mini-program page with its query: the extra values in their order, then `no`, then `t`, the
 * time in milliseconds taken at whole seconds.
 */
export function miniProgramPath(extra: Record<string, string | number>, no: string, nowMs: number): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(extra)) params.append(k, String(v))
  params.append('no', no)
  params.append('t', String(Math.floor(nowMs / 1000) * 1000))
  return `${MINI_PROGRAM_PAGE}?${params.toString()}`
}

/** Alipay's link that opens its scanner on the payment code (encoded as a whole address). */
export function alipayScanLink(code: string): string {
  return `alipays://platformapi/startapp?saId=${ALIPAY_SCAN_SERVICE}&qrcode=${encodeURI(code)}?_s=web-other`
}

function isPhone(platform: string): boolean {
  return platform === 'ios' || platform === 'android'
}

export const launcher = {
  /** The installed sharing service with this id; a browser has none. */
  shareService(id: string): Promise<ShareService | undefined> {
    void id
    return Promise.resolve(undefined)
  },

  /** Whether an app on this device can take an app link: a phone's can, a desktop's cannot. */
  canOpenAppLinks(): boolean {
    return isPhone(getSystemInfo().platform)
  },

  /**
   * Hands an app link to the system. iOS takes it through its application launcher and other
   * systems as an address to open; in a phone browser both come to opening it in place, which the
   * browser passes to the app that owns the scheme.
   */
  openAppLink(link: string): void {
    window.open(link, '_self')
  },
}
