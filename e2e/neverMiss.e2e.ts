// Never miss an order: unanswered orders are announced again, desks on two phones stay in step,
// a push channel that was down catches up with one announcement per missed order, and so does an
// app closed and opened again in the middle of a stream of orders.
import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test'
import { test, expect, countClips, secondPhone, signIn, toast, DEMO, type Simulator } from './fixtures'
import type { PushChannel } from '../server/push'

const clips = (page: Page) => page.evaluate(() => window.__clips.length)

interface Placed { data: { orders: { orderId: number }[] } }
const place = (sim: Simulator, name: string) => sim.dev<Placed>('/dev/orders', { phone: DEMO.phone, consigneeName: name })
const card = (page: Page, name: string) => page.locator('.k-order', { hasText: name })

test('an unanswered order is announced again after a minute, and no more once another phone took it', async ({ page, sim, browser }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await countClips(page)
  await page.clock.install()
  await signIn(page)
  await place(sim, '催单甲')
  await expect(card(page, '催单甲')).toBeVisible()
  await expect(page.getByRole('tab', { name: /^新订单\s*1$/ })).toBeVisible()
  await expect.poll(() => clips(page)).toBe(1)

  await page.clock.fastForward('00:30')
  expect(await clips(page)).toBe(1)
  await page.clock.fastForward('00:35')
  await expect.poll(() => clips(page)).toBe(2)

  const other = await secondPhone(browser, sim)
  await card(other, '催单甲').getByRole('button', { name: '立即接单' }).click()
  await expect(toast(other, '接单成功')).toBeVisible()
  await expect(card(page, '催单甲')).toHaveCount(0)
  await page.clock.fastForward('02:00')
  // the waiting list was asked again and the order is gone from it: silence
  await expect(page.getByRole('tab', { name: /^新订单$/ })).toBeVisible()
  expect(await clips(page)).toBe(2)
  await other.context().close()
})

test('an order accepted on one phone leaves the other phone\'s list', async ({ page, sim, browser }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await signIn(page)
  const other = await secondPhone(browser, sim)
  await place(sim, '同步乙')
  await expect(card(page, '同步乙')).toBeVisible()
  await expect(card(other, '同步乙')).toBeVisible()
  await card(other, '同步乙').getByRole('button', { name: '立即接单' }).click()
  await expect(card(page, '同步乙')).toHaveCount(0, { timeout: 1500 })
  await expect(page.getByRole('tab', { name: /^进行中\s*\d+$/ })).toBeVisible()
  await other.context().close()
})

test('after the push channel was down, each order placed meanwhile is announced once', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await countClips(page)
  let down = false
  const open: WebSocketRoute[] = []
  await page.routeWebSocket(/\/push$/, (ws) => {
    if (down) {
      ws.close({ code: 1006 })
      return
    }
    ws.connectToServer()
    open.push(ws)
  })
  await signIn(page)
  await expect(page.getByRole('tab', { name: /^新订单$/ })).toBeVisible()
  await expect.poll(() => open.length).toBe(1)

  down = true
  await open[0].close({ code: 1006 })
  for (const name of ['断线一', '断线二', '断线三']) await place(sim, name)
  expect(await clips(page)).toBe(0)

  down = false
  await expect.poll(() => clips(page), { timeout: 20_000 }).toBe(3)
  await expect(card(page, '断线三')).toBeVisible()
  await expect(page.getByRole('tab', { name: /^新订单\s*3$/ })).toBeVisible()
  // the replayed messages, the counters and the reload after the return sound nothing more
  await place(sim, '断线后')
  await expect.poll(() => clips(page)).toBe(4)
  expect(await clips(page)).toBe(4)
})

/**
 * A phone that writes down every clip that began to sound, in its storage, at the moment the app
 * learns it too, so that the count outlives the app closing; reminders are off, so every clip is an
 * alert that arrived. With `tapFirst` it refuses sound until the first tap since the page started,
 * as phones do.
 */
async function hearing(context: BrowserContext, tapFirst = false): Promise<void> {
  await context.addInitScript((refuse) => {
    localStorage.setItem('larkvale.alerts', JSON.stringify({ remindMinutes: 0, readAloud: false, keepAwake: true }))
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (refuse && !navigator.userActivation.hasBeenActive) return Promise.reject(new DOMException('no tap yet', 'NotAllowedError'))
      this.playbackRate = 4
      const clip = this.src.split('/').pop() ?? ''
      const sounding = play.call(this)
      if (clip.endsWith('.MP3')) {
        sounding.then(() => {
          localStorage.setItem('test.heard', JSON.stringify([...JSON.parse(localStorage.getItem('test.heard') ?? '[]') as string[], clip]))
        }, () => {})
      }
      return sounding
    }
  }, tapFirst)
}
const heardOn = async (page: Page) => JSON.parse(await page.evaluate(() => localStorage.getItem('test.heard') ?? '[]')) as string[]
const newOrderClips = async (page: Page) => (await heardOn(page)).filter((c) => c === 'xddqjd.MP3').length
const cancelHeard = async (page: Page) => (await heardOn(page)).includes('qxdd.MP3')

test('a phone that closes and opens the app in the middle of a stream of orders announces each order once', async ({ page, sim, browser }) => {
  test.setTimeout(90_000)
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await hearing(page.context())
  await signIn(page)
  const other = await browser.newContext({ baseURL: sim.url })
  await hearing(other)
  const steady = await other.newPage()
  await signIn(steady)
  await expect.poll(() => (sim.app.services.push as PushChannel).online().length).toBe(2)
  const newOrders = (p: Page, n: number) => p.getByRole('tab', { name: new RegExp(`^新订单\\s*${n}$`) })

  for (const n of [1, 2, 3]) await place(sim, `不断${n}`)
  // three at once: their alerts arrive together and wait behind the clip playing
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '不断4', count: 3 })
  await expect(newOrders(page, 6)).toBeVisible()
  await page.close()
  // orders while the app is closed, while it starts, and once it is back
  for (const n of [7, 8]) await place(sim, `不断${n}`)
  const restarted = await page.context().newPage()
  const opening = restarted.goto('/')
  for (const n of [9, 10]) await place(sim, `不断${n}`)
  await opening
  await expect(restarted.getByRole('navigation', { name: '主导航' })).toBeVisible()
  for (const n of [11, 12]) await place(sim, `不断${n}`)
  await expect(newOrders(restarted, 12)).toBeVisible()

  for (const phone of [restarted, steady]) await expect.poll(() => newOrderClips(phone), { timeout: 30_000 }).toBeGreaterThanOrEqual(12)
  // a last alert of another clip: the queue plays in order, so once it sounds every repeat that
  // was on its way has sounded too
  await sim.dev('/dev/push', { shopId: 1, message: { title: '订单取消', content: '您有订单已被取消', payload: { type: 5 } } })
  for (const phone of [restarted, steady]) await expect.poll(() => cancelHeard(phone)).toBe(true)
  expect(await newOrderClips(restarted)).toBe(12)
  expect(await newOrderClips(steady)).toBe(12)
  await other.close()
})

test('after a restart on a phone that sounds only after a tap, the orders owed are announced once at the first tap', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await hearing(page.context(), true)
  await signIn(page)
  await sim.dev('/dev/orders', { phone: DEMO.phone, consigneeName: '点后', count: 3 })
  await expect(page.getByRole('tab', { name: /^新订单\s*3$/ })).toBeVisible()
  await page.close()
  const again = await page.context().newPage()
  await again.goto('/')
  await place(sim, '点后四')
  await expect(again.getByRole('tab', { name: /^新订单\s*4$/ })).toBeVisible()
  // the phone refuses every clip until the merchant touches the screen
  expect(await newOrderClips(again)).toBeLessThan(4)
  await again.getByRole('tab', { name: /^新订单/ }).click()
  await expect.poll(() => newOrderClips(again), { timeout: 15_000 }).toBeGreaterThanOrEqual(4)
  await sim.dev('/dev/push', { shopId: 1, message: { title: '订单取消', content: '您有订单已被取消', payload: { type: 5 } } })
  await expect.poll(() => cancelHeard(again)).toBe(true)
  expect(await newOrderClips(again)).toBe(4)
})

declare global {
  interface Window { __said: string[]; __locks: string[] }
}

/** A browser with a Chinese voice that writes down what it reads, and a wake lock that logs. */
async function fakeVoiceAndLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__said = []
    window.__locks = []
    class Utterance { lang = ''; voice: unknown = null; constructor(public text: string) {} }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance })
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => [{ lang: 'zh-CN', name: '普通话' }],
        speak: (u: Utterance) => { window.__said.push(u.text) },
        addEventListener() {},
        removeEventListener() {},
      },
    })
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          window.__locks.push('taken')
          const listeners: (() => void)[] = []
          const sentinel = {
            released: false,
            addEventListener: (_: string, fn: () => void) => listeners.push(fn),
            release: () => {
              sentinel.released = true
              window.__locks.push('released')
              listeners.forEach((fn) => fn())
              return Promise.resolve()
            },
          }
          return Promise.resolve(sentinel)
        },
      },
    })
  })
}

test('read-aloud is off until turned on in the profile, then reads each new order; the desk keeps the screen awake', async ({ page, sim }) => {
  await sim.dev('/dev/orders/clear', { phone: DEMO.phone })
  await fakeVoiceAndLock(page)
  await signIn(page)
  await expect.poll(() => page.evaluate(() => window.__locks)).toEqual(['taken'])
  await place(sim, '朗读前')
  await expect(card(page, '朗读前')).toBeVisible()
  expect(await page.evaluate(() => window.__said)).toEqual([])

  const nav = page.getByRole('navigation', { name: '主导航' })
  await nav.getByText('我的').click()
  // the screen may sleep away from the desk
  await expect.poll(() => page.evaluate(() => window.__locks)).toEqual(['taken', 'released'])
  await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible()
  await page.getByRole('switch', { name: '新订单语音播报' }).click()
  await expect(page.getByRole('switch', { name: '新订单语音播报' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: /未接单再次提醒/ }).click()
  await page.getByRole('button', { name: '3分钟' }).click()
  await expect(page.getByRole('button', { name: /未接单再次提醒\s*3分钟/ })).toBeVisible()

  await nav.getByText('订单').click()
  await expect.poll(() => page.evaluate(() => window.__locks)).toEqual(['taken', 'released', 'taken'])
  const { data } = await sim.dev<{ data: { orders: { pickupNumber: string }[] } }>('/dev/orders', { phone: DEMO.phone, consigneeName: '朗读后', remarks: '不要香菜' })
  await expect(card(page, '朗读后')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__said)).toHaveLength(1)
  const said = (await page.evaluate(() => window.__said))[0]
  expect(said).toMatch(new RegExp(`^${data.orders[0].pickupNumber}号，.+\\d+份，备注：不要香菜$`))

  // the choices stay on the phone
  await page.reload()
  await nav.getByText('我的').click()
  await expect(page.getByRole('switch', { name: '新订单语音播报' })).toHaveAttribute('aria-checked', 'true')
})
