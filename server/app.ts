// The platform simulator: every catalogue operation under /api, uploads, and the built app.
import Fastify, { type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { existsSync } from 'node:fs'
import { openDatabase, type Db } from './db/database'
import { isSeeded, seed, type DemoAccount } from './db/seed'
import { registerOperations } from './registry'
import { readVersion } from './settings'
import { createOutbox, silentPush, type Services } from './services'
import { PushChannel, registerPushChannel } from './push'
import { handlers } from './routes'
import { registerUploads } from './uploads'
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './uploadQuota'
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, type SignInLimits } from './signInGuard'
import { appPolicy, packageOrigins, pageScriptHashes, registerSecurityHeaders, setSecurityHeaders } from './securityHeaders'
import { answerClientError, answerFrameworkError, registerEdgeAnswers } from './edges'
import { registerDevRoutes } from './routes/dev'
import { guardDevRoutes } from './devGuard'
import { attachCampus, type CampusOptions } from './campus'
import { DEFAULT_CONNECTION_LIMITS, limitConnections, serverTimeouts, type ConnectionLimits } from './connections'
import { registerPayPage, PAY_PAGE_PREFIX } from './promotion/payPage'

export interface BuildOptions {
  /** A database file, or ":memory:". */
  db: string
  /** Dev mode: the /dev endpoints that tests drive the simulator with. */
  dev?: boolean
  demoPhone?: string
  demoPassword?: string
  /** The built app to serve at /, when present. */
  appDir?: string
  uploadsDir: string
  logger?: boolean
  now?: () => Date
  /**
   * The address stored uploads are served under ("https://files.example.com"); by default the
   * address the simulator listens on. Never taken from a request's Host header.
   */
  publicUrl?: string
  /**
   * Other origins the app's page is served from, beside the public address (a dev server that
   * forwards to the simulator). Only pages of these may open the push channel or call the dev
   * endpoints; the request's own Host header is never taken for one.
   */
  pageOrigins?: string[]
  signIn?: Partial<SignInLimits>
  uploads?: Partial<UploadLimits>
  connections?: Partial<ConnectionLimits>
  /** The simulated campus; it only runs when `enabled` (never in tests unless they ask). */
  campus?: Omit<CampusOptions, 'onError'> & { enabled?: boolean }
  /** Shows each text-message code the simulator "sends" (npm start prints it, so a person can go on). */
  onSms?: (phone: string, code: string) => void
  /** Shows the address of the payment page of each recharge order waiting for its payment. */
  onPayment?: (address: string) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services
    demoAccounts: DemoAccount[]
  }
}

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'demo1234'

const BODY_LIMIT = 1024 * 1024

/** The address a server listening on `info` is reached at from this machine. */
function listenUrl(info: AddressInfo | null): string {
  if (!info) return 'http://127.0.0.1'
  const host = info.address === '0.0.0.0' ? '127.0.0.1' : info.address === '::' ? '::1' : info.address
  return `http://${info.family === 'IPv6' ? `[${host}]` : host}:${info.port}`
}

export async function build(opts: BuildOptions): Promise<FastifyInstance> {
  // the page's policy, known once the database is open; an address too malformed to route is
  // answered before any hook runs, and carries the same headers as every other answer
  let policy = () => "default-src 'none'; frame-ancestors 'none'"
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connections }
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    ...serverTimeouts(connections),
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, req, reply) => {
      setSecurityHeaders(reply, req.url, policy())
      answerFrameworkError(err, req, reply)
    },
    // a field may be text or a number (an amount as typed, a compartment number)
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  const db: Db = openDatabase(opts.db)
  const services: Services = {
    db,
    push: silentPush,
    sms: createOutbox(opts.onSms),
    now: opts.now ?? (() => new Date()),
    dev: opts.dev === true,
    signIn: new SignInGuard({ ...DEFAULT_SIGN_IN_LIMITS, ...opts.signIn }),
    announcePayment: (outTradeNo) => opts.onPayment?.(`${publicUrl()}${PAY_PAGE_PREFIX}${outTradeNo}`),
  }
  const publicUrl = () => (opts.publicUrl ?? listenUrl(app.server.address() as AddressInfo | null)).replace(/\/+$/, '')
  const appOrigins = () => [new URL(publicUrl()).origin, ...(opts.pageOrigins ?? [])]
  const pushChannel = new PushChannel(services)
  services.push = pushChannel
  app.decorate('services', services)
  attachCampus(app, services, { ...opts.campus, onError: (err) => app.log.error(err) })

  let accounts: DemoAccount[] = []
  if (!isSeeded(db)) {
    accounts = seed(db, { phone: opts.demoPhone ?? DEMO_PHONE, password: opts.demoPassword ?? DEMO_PASSWORD, now: services.now() })
  }
  app.decorate('demoAccounts', accounts)

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  limitConnections(app, connections)
  registerEdgeAnswers(app)
  const scriptHashes = pageScriptHashes(opts.appDir)
  policy = () => appPolicy(scriptHashes, new URL(publicUrl()).origin, packageOrigins(readVersion(db)))
  registerSecurityHeaders(app, () => policy())

  await registerPushChannel(app, pushChannel, appOrigins)
  await app.register(fastifyCompress, { global: true, threshold: 1024 })
  registerOperations(app, services, handlers)
  await registerUploads(app, {
    folder: opts.uploadsDir,
    limits: { ...DEFAULT_UPLOAD_LIMITS, ...opts.uploads },
    publicUrl,
    now: () => services.now().getTime(),
  })
  registerPayPage(app, services, appOrigins)
  if (services.dev) {
    // in a scope of their own, so that their guard holds for the path as it is routed
    await app.register(async (dev) => {
      guardDevRoutes(dev, appOrigins)
      registerDevRoutes(dev, services)
    })
  }

  if (opts.appDir && existsSync(opts.appDir)) {
    await app.register(fastifyStatic, {
      root: opts.appDir,
      prefix: '/',
      decorateReply: false,
      setHeaders(res, path) {
        // hashed build files never change; the page itself is always asked for afresh
        res.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  app.addHook('onClose', () => {
    services.push.close()
    db.close()
  })
  return app
}
