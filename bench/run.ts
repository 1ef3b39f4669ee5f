// `npm run bench`: builds the app and the baseline page, starts a simulator of its own and prints
// every figure with its target. Benchmarks print; they never fail the test suite.
import { execSync } from 'node:child_process'
import { build } from 'vite'
import { chunkMap } from './lib/chunks'
import { launch } from './lib/browser'
import { signInToken, startServer } from './lib/server'
import { benchColdStart } from './coldstart'
import { benchWarmStart } from './warmstart'
import { benchDesk } from './desk'
import { benchPush } from './push'
import { benchMemory } from './memory'
import { benchLoad } from './load'
import { benchWares } from './wares'
import { benchSearch } from './search'
import { benchExport } from './export'

const only = process.argv.slice(2)
const wants = (name: string) => only.length === 0 || only.includes(name)

// the app's own build, with a note of what each of its scripts holds
const chunks = chunkMap()
await build({ logLevel: 'warn', plugins: [chunks.plugin] })
execSync('npx vite build --config bench/vite.baseline.config.ts', { stdio: 'inherit' })
execSync('npx vite build --config bench/vite.floor.config.ts', { stdio: 'inherit' })

const server = await startServer()
const browser = await launch()
try {
  const token = await signInToken(server)
  const user = (await server.api<{ data: { id?: unknown } }>('/app/shop/getInfo', {}, { token, json: true })).data
  const shops = (await server.api<{ data: { id: number }[] }>('/app/shop/order/getShopList', {}, { token, json: true })).data
  const shopId = shops[0].id
  // a merchant reopening the app: the device holds the token, the user and the shop its desk opened on
  const session = { token, user, shopId }
  /** A session of its own: the memory rounds sign out, which ends the session they started with. */
  const fresh = async () => ({ token: await signInToken(server), user })
  if (wants('coldstart')) await benchColdStart(browser, server, session, chunks)
  if (wants('coldstart') || wants('warmstart')) await benchWarmStart(browser, server, session)
  if (wants('push')) await benchPush(browser, server, session, shopId)
  if (wants('memory')) await benchMemory(browser, server, session)
  if (wants('desk')) await benchDesk(browser, server, await fresh(), shopId)
  if (wants('load')) await benchLoad(server, (await fresh()).token, shopId)
  if (wants('wares')) await benchWares(browser, server, await fresh(), shopId)
  if (wants('search')) await benchSearch(server, (await fresh()).token, shopId)
  if (wants('export')) await benchExport(browser, server, await fresh(), shopId)
} finally {
  await browser.close()
  await server.stop()
}
