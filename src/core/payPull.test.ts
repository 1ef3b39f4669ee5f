import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
vi.mock('@/platform/launcher', async (original) => ({
  ...(await original<typeof import('@/platform/launcher')>()),
  launcher: { shareService: vi.fn(), canOpenAppLinks: vi.fn(), openAppLink: vi.fn() },
}))

const { ui } = await import('@/platform/ui')
const { launcher } = await import('@/platform/launcher')
const { requPayPull } = await import('./payPull')

const launchMiniProgram = vi.fn()

beforeEach(() => {
  vi.mocked(ui.toast).mockReset()
  vi.mocked(launcher.openAppLink).mockReset()
  vi.mocked(launcher.canOpenAppLinks).mockReturnValue(true)
  launchMiniProgram.mockReset()
})

describe('requPayPull', () => {
  it.each([
    ['no payment number', 2 as const, '', undefined, '无法拉起支付'],
    ['no sharing service', 1 as const, 'BP1', undefined, '无法拉起支付'],
    ['WeChat missing', 1 as const, 'BP1', { id: 'weixin', authenticated: false, launchMiniProgram }, '请检查是否正确安装微信'],
  ])('refuses with a toast when there is %s, before anything opens', async (_case, kind, no, service, text) => {
    vi.mocked(launcher.shareService).mockResolvedValue(service)
    const before = vi.fn()
    await requPayPull(kind, no, { s: 3 }, before)
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(before).not.toHaveBeenCalled()
    expect(launchMiniProgram).not.toHaveBeenCalled()
    expect(launcher.openAppLink).not.toHaveBeenCalled()
  })

  it('opens the released mini-program on the pay page with s, no and a whole-second t, after the callback', async () => {
    vi.mocked(launcher.shareService).mockResolvedValue({ id: 'weixin', authenticated: true, launchMiniProgram })
    const order: string[] = []
    launchMiniProgram.mockImplementation(() => order.push('open'))
    vi.spyOn(Date, 'now').mockReturnValue(1766541234567)
    await requPayPull(1, 'BP9', { s: 3 }, () => order.push('callback'))
    expect(order).toEqual(['callback', 'open'])
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_larkvale_pay', path: 'pages/gateway/pay/pay?s=3&no=BP9&t=1766541234000', type: 0 })
  })

  it('hands Alipay its scan link with the code, after the callback', async () => {
    const before = vi.fn()
    await requPayPull(2, 'https://qr.alipay.com/bax1', { s: 3 }, before)
    expect(before).toHaveBeenCalledOnce()
    expect(launcher.openAppLink).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/bax1?_s=web-other')
  })

  it('refuses Alipay where no app can take the link (a desktop)', async () => {
    vi.mocked(launcher.canOpenAppLinks).mockReturnValue(false)
    const before = vi.fn()
    await requPayPull(2, 'code', {}, before)
    expect(ui.toast).toHaveBeenCalledWith('无法拉起支付')
    expect(before).not.toHaveBeenCalled()
  })
})
