// Starts the simulator: `npm start` serves the built app, /api, /push and uploads on one port.
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'
import { campusSetting } from './campus'

const env = process.env
const port = Number(env.PORT ?? 8080)
const host = env.HOST ?? '127.0.0.1'
const dbFile = env.LARKVALE_DB ?? 'data/larkvale.db'
const phone = env.LARKVALE_DEMO_PHONE ?? DEMO_PHONE
const password = env.LARKVALE_DEMO_PASSWORD ?? DEMO_PASSWORD
const campus = campusSetting(env.LARKVALE_CAMPUS)
/**
 * Unset, empty and 0 leave dev mode off; any other text turns it on, even "false".
 */
const dev = env.LARKVALE_DEV !== undefined && env.LARKVALE_DEV !== '' && env.LARKVALE_DEV !== '0'
const signInPerMinute = env.LARKVALE_SIGNIN_PER_MINUTE === undefined ? undefined : Number(env.LARKVALE_SIGNIN_PER_MINUTE)
// Text that is no number becomes NaN and fails the integer test, so a typing error stops the start
// instead of silently changing the limit.
if (signInPerMinute !== undefined && !(Number.isInteger(signInPerMinute) && signInPerMinute >= 0)) {
  throw new Error(`LARKVALE_SIGNIN_PER_MINUTE must be a whole number, 0 for no limit: ${env.LARKVALE_SIGNIN_PER_MINUTE}`)
}
const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
const publicUrl = env.LARKVALE_PUBLIC_URL ?? `http://${shownHost}:${port}`
// the dev server (`npm run dev`) serves the page on its own port and forwards to the simulator
const VITE_DEV_ORIGIN = 'http://localhost:5173'
/**
 * Splitting an empty string gives one empty entry, which the filter drops. A variable set to
 * nothing therefore means no origins, even in dev mode, as `??` falls back only when it is unset.
 */
const pageOrigins = (env.LARKVALE_PAGE_ORIGINS ?? (dev ? VITE_DEV_ORIGIN : '')).split(',').map((o) => o.trim()).filter(Boolean)
for (const origin of pageOrigins) {
  if (!URL.canParse(origin)) throw new Error(`LARKVALE_PAGE_ORIGINS must list addresses such as http://192.168.1.5:5173: ${origin}`)
}

/**
 * With an in-memory database the uploads go to a temporary directory named after the process id,
 * so they do not mix with the lasting ones in data/uploads.
 */
const app = await build({
  db: dbFile,
  dev,
  publicUrl,
  pageOrigins,
  signIn: signInPerMinute === undefined ? undefined : { perAddressPerMinute: signInPerMinute },
  demoPhone: phone,
  demoPassword: password,
  appDir: join(process.cwd(), 'dist'),
  uploadsDir: env.LARKVALE_UPLOADS ?? (dbFile === ':memory:' ? join(tmpdir(), `larkvale-uploads-${process.pid}`) : 'data/uploads'),
  logger: true,
  campus,
  onSms: (to, code) => console.log(`  text message to ${to}: 验证码 ${code} (valid 5 minutes)`),
  onPayment: (address) => console.log(`  payment waiting: open ${address} to pay it (valid 15 minutes)`),
})

// The addresses are printed only once the port is open; if listening fails, the rejected await
// ends the start before them.
await app.listen({ port, host })
const address = `http://${shownHost}:${port}/`
console.log(`\nLarkvale商家端 is running at ${address}`)
console.log(`  database: ${dbFile}${app.services.dev ? '  (dev mode: /dev endpoints for callers on this machine only)' : ''}`)
console.log(`  uploads served under: ${publicUrl}/uploads/`)
/**
 * Only the default password is printed; one set by the environment stays out of the console.
 */
const shown = password === DEMO_PASSWORD ? password : '(the one set in LARKVALE_DEMO_PASSWORD)'
console.log(`  demo sign-in: phone ${phone}, password ${shown}`)
console.log(`  campus: ${campus.enabled ? `customers and riders every ${campus.paceMs / 1000} s (LARKVALE_CAMPUS=off stops them)` : 'off'}`)
for (const a of app.demoAccounts.slice(1)) console.log(`  also seeded: ${a.phone} (${a.note}), same password`)

/**
 * Exits only after the app has closed.
 */
const stop = () => { void app.close().then(() => process.exit(0)) }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
