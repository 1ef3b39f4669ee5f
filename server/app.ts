// The platform simulator: every catalogue operation under /api, uploads, and the built app.
import Fastify, { type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { existsSync } from 'node:fs'
import { openDatabase, type Db } from './db/database'
import { isSeeded, seed, type DemoAccount } from './db/seed'
import { registerOperations } from './registry'
import { fail } from './envelope'
import { createOutbox, silentPush, type Services } from './services'
import { PushChannel, registerPushChannel } from './push'
import { handlers } from './routes'
import { registerUploads } from './uploads'
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './uploadQuota'
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, type SignInLimits } from './signInGuard'
import { appPolicy, pageScriptHashes, registerSecurityHeaders } from './securityHeaders'
import { answerClientError, answerFrameworkError, isLoopback, registerEdgeAnswers } from './edges'
import { registerDevRoutes } from './routes/dev'
import { attachCampus, type CampusOptions } from './campus'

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
  signIn?: Partial<SignInLimits>
  uploads?: Partial<UploadLimits>
  /** The simulated campus; it only runs when `enabled` (never in tests unless they ask). */
  campus?: Omit<CampusOptions, 'onError'> & { enabled?: boolean }
  /** Shows each text-message code the simulator "sends" (npm start prints it, so a person can go on). */
  onSms?: (phone: string, code: string) => void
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
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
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
  }
  const publicUrl = () => (opts.publicUrl ?? listenUrl(app.server.address() as AddressInfo | null)).replace(/\/+$/, '')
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

  registerEdgeAnswers(app)
  const scriptHashes = pageScriptHashes(opts.appDir)
  registerSecurityHeaders(app, () => appPolicy(scriptHashes, new URL(publicUrl()).origin))
  // the dev endpoints drive the simulator: only this machine may call them
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/') && !isLoopback(req.socket.remoteAddress)) {
      return reply.status(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0]}`, 404))
    }
  })

  await registerPushChannel(app, pushChannel, publicUrl)
  await app.register(fastifyCompress, { global: true, threshold: 1024 })
  registerOperations(app, services, handlers)
  await registerUploads(app, {
    folder: opts.uploadsDir,
    limits: { ...DEFAULT_UPLOAD_LIMITS, ...opts.uploads },
    publicUrl,
    now: () => services.now().getTime(),
  })
  if (services.dev) registerDevRoutes(app, services)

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
