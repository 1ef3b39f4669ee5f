// Browser tests: build the app, make sure Chromium is there, run Playwright against fresh simulators.
import { execSync } from 'node:child_process'
import { ensureChromium } from './ensure-chromium.mjs'

process.env.CHROMIUM_PATH = ensureChromium()
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const extra = process.argv.slice(2).map((a) => JSON.stringify(a)).join(' ')
try {
  execSync(`npx playwright test ${extra}`, { stdio: 'inherit' })
} catch {
  process.exit(1)
}
