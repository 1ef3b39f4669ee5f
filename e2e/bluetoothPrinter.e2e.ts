// The Bluetooth ticket printer beside the stove, against a stand-in printer in the page: pairing,
// a ticket on accept, a ticket kept while the printer is away (through a reload) or out of paper,
// and printed once it is back.
import type { Page } from '@playwright/test'
import { gb18030 } from 'iconv-lite/codecs'
import { test, expect, signIn, toast, seek, openAfresh, deskTab as tab, DEMO } from './fixtures'
import type { Simulator } from './fixtures'

interface Placed { data: { orders: { orderId: number; outTradeNo: string }[] } }

async function place(sim: Simulator, fields: Record<string, unknown>) {
  const res = await sim.dev<Placed>('/dev/orders', { phone: DEMO.phone, ...fields })
  return res.data.orders[0]
}

/** What the stand-in printer in the page offers the test. */
interface StandIn {
  switchOff(): void
  switchOn(): void
  paperOut(out: boolean): void
  /** Every byte it was sent, status requests left out. */
  printed(): number[]
}

declare global {
  interface Window { standInPrinter: StandIn }
}

/**
 * A cheap thermal printer as Web Bluetooth shows it: one service with a characteristic that takes
 * the commands and one that notifies the paper sensor's status. Whether it is on, has paper and was
 * picked lives in the tab's session storage, so a reload finds it as it was; what it printed is of
 * this page only.
 */
function standInPrinter(): void {
  const KEY = 'stand-in-printer'
  const kept = JSON.parse(sessionStorage.getItem(KEY) ?? '{"on":true,"paper":true,"picked":false}') as { on: boolean; paper: boolean; picked: boolean }
  const save = () => sessionStorage.setItem(KEY, JSON.stringify(kept))
  const bytes: number[] = []
  const device = Object.assign(new EventTarget(), { id: 'stand-in-1', name: 'MPT-II 58' })
  const notifier = Object.assign(new EventTarget(), {
    uuid: '0000ff01-0000-1000-8000-00805f9b34fb',
    properties: { write: false, writeWithoutResponse: false, notify: true },
    value: null as DataView | null,
    startNotifications: async () => notifier,
  })
  const gone = () => new DOMException('GATT Server is disconnected.', 'NetworkError')
  const writer = {
    uuid: '0000ff02-0000-1000-8000-00805f9b34fb',
    properties: { write: true, writeWithoutResponse: true, notify: false },
    async writeValueWithResponse(value: Uint8Array) {
      if (!gatt.connected) throw gone()
      const data = Array.from(value)
      if (data.join() === '16,4,4') {
        // DLE EOT 4: 0x12 with paper, 0x72 (the paper-end bits) without
        setTimeout(() => {
          notifier.value = new DataView(Uint8Array.of(kept.paper ? 0x12 : 0x72).buffer)
          notifier.dispatchEvent(new Event('characteristicvaluechanged'))
        }, 20)
        return
      }
      bytes.push(...data)
    },
  }
  const service = { uuid: '0000ff00-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [notifier, writer] }
  const gatt = {
    connected: false,
    async connect() {
      if (!kept.on) throw new DOMException('Bluetooth Device is no longer in range.', 'NetworkError')
      gatt.connected = true
      return gatt
    },
    disconnect() {
      if (!gatt.connected) return
      gatt.connected = false
      device.dispatchEvent(new Event('gattserverdisconnected'))
    },
    getPrimaryServices: async () => [service],
  }
  Object.assign(device, { gatt })
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: {
      async requestDevice() {
        kept.picked = true
        save()
        return device
      },
      getDevices: async () => (kept.picked ? [device] : []),
    },
  })
  window.standInPrinter = {
    switchOff() {
      kept.on = false
      save()
      gatt.disconnect()
    },
    switchOn() {
      kept.on = true
      save()
    },
    paperOut(out) {
      kept.paper = !out
      save()
    },
    printed: () => [...bytes],
  }
}

const printedText = async (page: Page) => gb18030.decode(Uint8Array.from(await page.evaluate(() => window.standInPrinter.printed())))
/** Each ticket ends in a partial cut, GS V 1. */
const ticketsPrinted = async (page: Page) => (await printedText(page)).split('\x1dV\x01').length - 1
const deskLine = (page: Page) => page.locator('.k-bt-line')

async function pairOnPrintersScreen(page: Page): Promise<void> {
  await openAfresh(page, 'pages/printset/printset')
  const entry = page.getByRole('region', { name: '蓝牙打印机' })
  await entry.getByRole('button', { name: '配对' }).click()
  await expect(toast(page, '蓝牙打印机已连接')).toBeVisible()
  await expect(entry).toContainText('MPT-II 58')
  await expect(entry).toContainText('已连接')
  await expect(entry.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await expect(entry.getByRole('radio', { name: '58mm' })).toHaveAttribute('aria-checked', 'true')
}

test('an accepted order prints its ticket; one accepted while the printer is away waits, through a reload, and prints once it is back', async ({ page, sim }) => {
  await page.addInitScript(standInPrinter)
  const first = await place(sim, { consigneeName: '蓝牙甲', consigneePhone: '13912345678', consigneeAddress: '大学城北区3栋502', remarks: '不要香菜', mealBoxFee: 1, list: [{ commodityName: '番茄牛腩饭', specAttribute: '大份/加辣', productQuantity: 2, unitPrice: 22 }] })
  await place(sim, { consigneeName: '蓝牙乙', consigneeAddress: '南区6栋218' })
  await signIn(page)
  await pairOnPrintersScreen(page)
  await openAfresh(page, 'pages/index/index')

  const order = await seek(page, '蓝牙甲')
  await order.getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect.poll(() => ticketsPrinted(page)).toBe(1)
  const ticket = await printedText(page)
  for (const piece of [`订单号：${first.outTradeNo}`, '番茄牛腩饭', 'x2', '大份/加辣', '备注：不要香菜', '餐盒费', '蓝牙甲 139****5678', '大学城北区3栋502']) {
    expect(ticket).toContain(piece)
  }
  expect(ticket).not.toContain('13912345678')
  // the order number's QR code: GS ( k, store the data, then print it
  expect(ticket).toContain(`\x1d(k${String.fromCharCode(first.outTradeNo.length + 3)}\x001P0${first.outTradeNo}`)
  expect(ticket).toContain('\x1d(k\x03\x001Q0')

  // the printer goes: the desk says so, and the next accepted order's ticket waits
  await page.evaluate(() => window.standInPrinter.switchOff())
  await expect(deskLine(page)).toHaveText('蓝牙打印机已断开')
  await (await seek(page, '蓝牙乙')).getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect(deskLine(page)).toHaveText('蓝牙打印机已断开，1 张小票待打印')

  // the app starts again while the printer is still away: the ticket still waits
  await page.reload()
  await expect(deskLine(page)).toHaveText('蓝牙打印机已断开，1 张小票待打印', { timeout: 10_000 })
  await page.evaluate(() => window.standInPrinter.switchOn())
  await expect(deskLine(page)).toBeHidden({ timeout: 15_000 })
  expect(await ticketsPrinted(page)).toBe(1)
  const kept = await printedText(page)
  expect(kept).toContain('蓝牙乙')
  expect(kept).not.toContain('蓝牙甲')
})

test('a ticket waits while the paper is out, and the order detail reprints on the Bluetooth printer as on the cloud', async ({ page, sim }) => {
  await page.addInitScript(standInPrinter)
  await place(sim, { consigneeName: '蓝牙丙', remarks: '多放辣' })
  await signIn(page)
  await pairOnPrintersScreen(page)
  await page.evaluate(() => window.standInPrinter.paperOut(true))
  await openAfresh(page, 'pages/index/index')

  await (await seek(page, '蓝牙丙')).getByRole('button', { name: '立即接单' }).click()
  await expect(deskLine(page)).toHaveText('蓝牙打印机缺纸，1 张小票待打印')
  expect(await ticketsPrinted(page)).toBe(0)
  await page.evaluate(() => window.standInPrinter.paperOut(false))
  await expect(deskLine(page)).toBeHidden({ timeout: 15_000 })
  expect(await ticketsPrinted(page)).toBe(1)

  await tab(page, '进行中').click()
  await (await seek(page, '蓝牙丙')).click()
  await expect(page.getByText('订单详情')).toBeVisible()
  await page.getByRole('button', { name: '重打小票' }).click()
  // the first shop has one cloud printer set up
  await expect(toast(page, '已发送至1台打印机，请稍候取小票')).toBeVisible()
  await expect.poll(() => ticketsPrinted(page)).toBe(2)
  const reprinted = (await printedText(page)).split('\x1dV\x01')[1]
  expect(reprinted).toContain('（重打小票）')
  expect(reprinted).toContain('备注：多放辣')
})

test('the switch keeps accepted orders off the paper; a browser without Bluetooth says so in one line', async ({ page, sim }) => {
  await page.addInitScript(standInPrinter)
  await place(sim, { consigneeName: '蓝牙丁' })
  await signIn(page)
  await pairOnPrintersScreen(page)
  const entry = page.getByRole('region', { name: '蓝牙打印机' })
  await entry.getByRole('radio', { name: '80mm' }).click()
  await entry.getByRole('switch').click()
  await expect(entry.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await openAfresh(page, 'pages/index/index')
  await (await seek(page, '蓝牙丁')).getByRole('button', { name: '立即接单' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()

  // the test print goes out on the 80 mm paper, alone: no ticket of the accepted order waited
  await openAfresh(page, 'pages/printset/printset')
  await expect(entry.getByRole('radio', { name: '80mm' })).toHaveAttribute('aria-checked', 'true')
  await expect(entry).toContainText('已连接')
  await expect(entry).not.toContainText('张小票待打印')
  await entry.getByRole('button', { name: '打印测试' }).click()
  await expect(toast(page, '测试小票已打印')).toBeVisible()
  expect(await ticketsPrinted(page)).toBe(1)
  expect(await printedText(page)).toContain('纸宽：80mm，每行48个字符')
  expect(await printedText(page)).not.toContain('蓝牙丁')

  await page.addInitScript(() => { Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: undefined }) })
  await openAfresh(page, 'pages/printset/printset')
  await expect(entry).toContainText('当前浏览器不支持蓝牙，无法连接蓝牙打印机')
  await expect(entry.getByRole('button', { name: '配对' })).toHaveCount(0)
})
