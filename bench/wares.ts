// The product list of a big menu: 200 products in five categories, on a CPU 4× slower than this
// machine's. Figures: the list's first draw, from the tap on the "商品" tab to the end of the frame
// that shows the cards (the counts, the categories and each category's products are asked for one
// after another, as the list does), and frames over 50 ms while scrolling the product column to the end.
import type { Browser } from '@playwright/test'
import { phoneContext, scrollFrames, throttle } from './lib/browser'
import type { BenchServer } from './lib/server'
import { holdSession, type HeldSession } from './lib/session'
import { percentile, printSection } from './lib/report'

const PRODUCTS = 200
const COLUMN = '.k-page[data-route="pages/wares/wares"] .wares__column'

/** Tops the first shop's menu up to `PRODUCTS` products, spread over its categories. */
async function fillMenu(server: BenchServer, token: string, shopId: number): Promise<void> {
  const count = await server.api<{ data: { allTotal: number } }>('/app/shop/getGoodsCount', { shopId }, { token })
  const types = (await server.api<{ data: { id: number }[] }>('/app/shop/getProductType', { shopId }, { token })).data
  for (let i = count.data.allTotal; i < PRODUCTS; i++) {
    await server.api('/app/shop/saveCommodity', {
      shopId, type: 2, productName: `加量套餐${i}`, productPic: `/static/goods/rice-${(i % 4) + 1}.png`, unitPrice: '18.80',
      productTypeId: types[i % types.length].id, productSort: 20 + i,
    }, { token, json: true })
  }
}

export async function benchWares(browser: Browser, server: BenchServer, session: HeldSession, shopId: number): Promise<void> {
  await fillMenu(server, session.token, shopId)
  const context = await phoneContext(browser, server.url)
  await holdSession(context, session)
  const page = await context.newPage()
  await page.goto('/')
  await page.getByRole('navigation', { name: '主导航' }).waitFor()
  await throttle(page, { cpu: 4 })

  // from the tap to the end of the frame that shows the last category's cards
  const drawMs = await page.evaluate<number>(`new Promise((done) => {
    const start = performance.now()
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll(${JSON.stringify(COLUMN + ' .k-good')}).length < ${PRODUCTS}) return
      watch.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now() - start)
        channel.port2.postMessage(0)
      })
    })
    watch.observe(document, { childList: true, subtree: true })
    const tab = [...document.querySelectorAll('.k-tabbar__item')].find((b) => b.textContent.includes('商品'))
    tab.click()
  })`)

  // scroll from the top to the end, a step per frame, and note every frame's length
  const frames = await scrollFrames(page, COLUMN)
  await context.close()

  const slow = frames.filter((f) => f > 50).length
  printSection(`Product list (${PRODUCTS} products in five categories, CPU 4× slower)`, [
    { name: 'first draw: tap on the tab to the cards shown', value: drawMs, unit: 'ms', note: 'seven reads one after another, over loopback' },
    { name: 'scroll to the end: frames over 50 ms', value: slow, unit: 'frames', target: '0', ok: slow === 0, note: `${frames.length} frames, p95 ${percentile(frames, 95).toFixed(1)} ms` },
  ])
}
