// The order, shop and money screens walked with the accessibility checks: axe-core's WCAG 2.2 A and
// AA rules, tap targets of 44 × 44, and texts that still fit under a 30 % larger font, each screen
// with its main dialog or sheet open as well.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, openSettled, DEMO, type Simulator } from './fixtures'
import { atRest, broken, clippedAtScale, smallTargets } from './axe'

// the screens are looked at, not the worker's offline start: a fresh phone's precaching of the
// whole shell would only slow every test down
test.use({ serviceWorkers: 'block' })

interface Screen {
  /** the route and query after `/#/pages/` */
  at: string
  /** what shows once the screen has its data */
  ready: (page: Page) => Locator
  /** what a merchant does on the screen before it is checked */
  act?: (page: Page) => Promise<unknown>
  /** brings up the screen's main dialog, sheet or picker, found by `scope` */
  dialog?: { open: (page: Page) => Promise<unknown>; scope: string }
}

type Order = Record<string, string | number>

async function place(sim: Simulator, fields: Record<string, unknown>): Promise<Order> {
  const res = await sim.dev<{ data: { orders: Order[] } }>('/dev/orders', { phone: DEMO.phone, ...fields })
  return res.data.orders[0]
}

/**
 * Opens a screen from its address on a fresh start of the app, so no earlier check's larger font
 * stays, once past the start's version check.
 */
async function walk(page: Page, screen: Screen): Promise<void> {
  const name = screen.at
  await openSettled(page, `pages/${screen.at}`)
  await expect(screen.ready(page), name).toBeVisible()
  await screen.act?.(page)
  expect.soft(await broken(page), name).toEqual([])
  expect.soft(await smallTargets(page), name).toEqual([])
  if (screen.dialog) {
    await screen.dialog.open(page)
    const scope = screen.dialog.scope
    await expect(page.locator(scope).first(), `${name} ${scope}`).toBeVisible()
    // the sheets slide in: the checks look at where they come to rest
    await atRest(page, scope)
    expect.soft(await broken(page, { include: scope }), `${name} ${scope}`).toEqual([])
    expect.soft(await smallTargets(page, scope), `${name} ${scope}`).toEqual([])
  }
  expect.soft(await clippedAtScale(page, 1.3), name).toEqual([])
}

const byText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first()
const tap = (name: string) => (page: Page) => page.getByRole('button', { name }).first().click()
const SHOP_PICKER = '.k-sele-shop'

/** A screen of the walk: what it needs of the simulator first, then the screen itself. */
type Walked = (sim: Simulator) => Promise<Screen> | Screen

/** One test a screen, so that they run side by side and a failure names its screen. */
function walkEach(screens: Record<string, Walked>): void {
  for (const [name, make] of Object.entries(screens)) {
    test(`${name} passes the checks`, async ({ page, sim }) => {
      const screen = await make(sim)
      await signIn(page)
      await walk(page, screen)
    })
  }
}

async function cabinetAddress(sim: Simulator): Promise<string> {
  const due = await place(sim, { orderStatus: 3, consigneeName: '柜子甲', cabinetIds: 'doer-20231,dy0000881234' })
  return new URLSearchParams(['orderId', 'cabinetIds', 'outTradeNo', 'shopName', 'pickupNumber', 'consigneeName', 'consigneePhone', 'consigneeAddress']
    .map((k) => [k, String(due[k])])).toString()
}

test.describe('the order screens', () => {
  walkEach({
    'the order detail with its voucher dialog': async (sim) => {
      const done = await place(sim, { orderStatus: 4, consigneeName: '详情甲' })
      return { at: `orDetail/orDetail?id=${done.orderId}`, ready: byText(String(done.outTradeNo)), dialog: { open: tap('发代金券'), scope: '.k-coupon' } }
    },
    'the history with its shop picker': () => ({ at: 'hisOrder/hisOrder', ready: byText('(仅支持查看一周内订单)'), dialog: { open: tap('切换店铺'), scope: SHOP_PICKER } }),
    'the refund review with its refusal dialog': async (sim) => {
      const asked = await place(sim, { orderStatus: 4, consigneeName: '退款甲' })
      await sim.dev('/dev/refunds', { orderId: asked.orderId, reason: '少送了一份饮料' })
      return { at: `refund/refund?id=${asked.orderId}`, ready: byText('少送了一份饮料'), dialog: { open: tap('拒绝退款'), scope: '.van-dialog' } }
    },
    'the photo delivery': async (sim) => {
      const due = await place(sim, { orderStatus: 3, consigneeName: '送达甲' })
      return { at: `delivers/delivers?id=${due.orderId}`, ready: byText('快捷输入') }
    },
    'the cabinet delivery with its door dialog': async (sim) => ({ at: `delivers/cabinet?${await cabinetAddress(sim)}`, ready: byText('20231柜'), dialog: { open: tap('打开柜子'), scope: '.van-dialog' } }),
    'the product search': () => ({ at: 'search/search?t=go', ready: (p) => p.getByPlaceholder('搜索') }),
    // the order search with a found new order and its reject sheet open
    'the order search with its reject sheet': async (sim) => {
      await place(sim, { consigneeName: '搜索甲' })
      return {
        at: 'search/search?t=or',
        ready: (p) => p.getByPlaceholder('输入订单号/手机号/姓名查询'),
        act: async (p) => {
          await p.getByPlaceholder('输入订单号/手机号/姓名查询').fill('搜索甲')
          await p.getByPlaceholder('输入订单号/手机号/姓名查询').press('Enter')
          await expect(p.locator('.k-order', { hasText: '搜索甲' })).toBeVisible()
        },
        dialog: { open: tap('拒单'), scope: '.sheet' },
      }
    },
  })
})

test.describe('the shop screens', () => {
  walkEach({
    'the settings hub': () => ({ at: 'shopset/shopset', ready: (p) => p.getByRole('switch').first() }),
    'the qualification': () => ({ at: 'shopset/credential', ready: (p) => p.getByRole('button', { name: /^查看/ }).first() }),
    'the notice': () => ({ at: 'notice/notice', ready: (p) => p.getByPlaceholder('请输入店铺公告') }),
    'the business hours with their sheet': () => ({ at: 'tradetime/tradetime', ready: (p) => p.getByRole('button', { name: /^修改营业时段/ }).first(), dialog: { open: tap('添加营业时段'), scope: '.van-popup--bottom' } }),
    'the meal time with its sheet': () => ({ at: 'tradetime/tradetime?t=2', ready: byText('高峰出餐时间'), dialog: { open: tap('添加'), scope: '.van-popup--bottom' } }),
    'the printers with their shop picker': () => ({ at: 'printset/printset', ready: (p) => p.getByRole('button', { name: /^编辑打印机/ }).first(), dialog: { open: tap('选择店铺'), scope: SHOP_PICKER } }),
    'the printer editor with its brand sheet': () => ({
      at: 'editprint/editprint',
      ready: byText('打印机信息'),
      // the kit's stepper and the field labelled "key" are read with their Chinese names
      act: async (p) => {
        await expect(p.getByRole('textbox', { name: '打印机key' })).toBeVisible()
        await expect(p.getByRole('button', { name: '增加打印份数' })).toBeVisible()
        await expect(p.getByRole('spinbutton', { name: '打印份数' })).toBeVisible()
      },
      dialog: { open: (p) => p.getByPlaceholder('请输入打印机品牌').click(), scope: '.van-popup--bottom' },
    }),
  })
})

test.describe('the account and money screens', () => {
  walkEach({
    'the account security': () => ({ at: 'account/account', ready: byText('修改密码') }),
    'the verification': () => ({ at: `verify/verify?e=1&ph=${DEMO.phone}`, ready: byText('为确保你本人操作，请完成以下验证') }),
    'the new password': () => ({ at: 'setpass/setpass?t=ticket', ready: (p) => p.getByLabel('输入新密码') }),
    'the account deletion with its dialog': () => ({ at: 'logoff/logoff', ready: byText('注销当前账号，将会清空以下记录'), dialog: { open: tap('申请注销'), scope: '.van-dialog' } }),
    'the withdrawal accounts with the unbind dialog': () => ({ at: 'accountedit/accountedit', ready: byText('支付宝'), dialog: { open: tap('解绑'), scope: '.van-dialog' } }),
    'the Alipay binding': () => ({ at: 'bindacc/bindacc?t=1', ready: byText('*姓名与支付宝账号匹配才可提现。') }),
    'the payment code binding': () => ({ at: 'bindacc/bindacc?t=2', ready: byText('*为了确保您的资金安全，请仔细核对') }),
    'the withdrawal with its shop picker': () => ({ at: 'withdrawal/withdrawal', ready: byText('提现金额'), dialog: { open: (p) => p.locator('.shop').click(), scope: SHOP_PICKER } }),
    'the wallet with a bill open': () => ({ at: 'wallet/wallet', ready: (p) => p.getByRole('listitem').first(), dialog: { open: (p) => p.getByRole('listitem').first().click(), scope: '[role=dialog]' } }),
    'the about screen with the update dialog': (sim) => ({
      at: 'about/about',
      ready: byText('客服电话'),
      dialog: {
        // the platform asks for the update dialog: the manual check brings it up, unless the
        // start's own check has just done so
        open: async (p) => {
          await sim.dev('/dev/version', { appVersion: '1.3.6', show: true, content: '<p>体验优化</p>' })
          const dialog = p.getByRole('dialog', { name: '发现新版本' })
          await expect(async () => {
            if (!(await dialog.isVisible())) await p.getByRole('button', { name: '检测更新' }).click({ timeout: 1000 })
            await expect(dialog).toBeVisible({ timeout: 1000 })
          }).toPass()
        },
        scope: '.k-check-update',
      },
    }),
  })

  // the update screen comes up over the desk when the platform has a newer version on return
  test('the update screen over the desk passes the checks', async ({ page, sim }) => {
    await signIn(page)
    await sim.dev('/dev/version', { appVersion: '1.3.6', show: false })
    await page.goto('about:blank')
    await page.goto('/')
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await sim.dev('/dev/version', { appVersion: '1.4', content: '<p>新增订单语音播报</p>' })
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible'] as const) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    const update = '[data-route="pages/updata/updata"]'
    await expect(page.locator(update).getByText('新增订单语音播报')).toBeVisible()
    expect.soft(await broken(page, { include: update }), 'updata').toEqual([])
    expect.soft(await smallTargets(page, update), 'updata').toEqual([])
    expect.soft(await clippedAtScale(page, 1.3, update), 'updata').toEqual([])
  })
})
