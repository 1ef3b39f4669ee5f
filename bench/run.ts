// `npm run bench`: builds the app and the baseline page, starts a simulator of its own and prints
// every figure with its target. Benchmarks print; they never fail the test suite.
import { execSync } from 'node:child_process'
import { launch } from './lib/browser'
import { signInToken, startServer } from './lib/server'
import { benchColdStart } from './coldstart'

const only = process.argv.slice(2)
const wants = (name: string) => only.length === 0 || only.includes(name)

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
execSync('npx vite build --config bench/vite.baseline.config.ts', { stdio: 'inherit' })

const server = await startServer()
const browser = await launch()
try {
  const token = await signInToken(server)
  const user = (await server.api<{ data: unknown }>('/app/shop/getInfo', {}, { token, json: true })).data
  if (wants('coldstart')) await benchColdStart(browser, server, { token, user })
} finally {
  await browser.close()
  await server.stop()
}
