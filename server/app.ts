// The platform simulator: every catalogue operation under /api, uploads, and the built app.
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify'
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

export async function build(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: 1024 * 1024,
    // a field may be text or a number (an amount as typed, a compartment number)
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  const db: Db = openDatabase(opts.db)
  const services: Services = { db, push: silentPush, sms: createOutbox(opts.onSms), now: opts.now ?? (() => new Date()), dev: opts.dev === true }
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

  // Bad bodies are answered in the platform's envelope with a clear message, never an error page.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) req.log.error(err)
    const msg = err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
      ? '请求体不是有效的JSON'
      : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? '请求格式错误：不支持的请求体类型'
        : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? '请求体过大'
          : status < 500 ? err.message : '服务器繁忙，请稍后再试'
    void reply.status(200).send(fail(msg))
  })
  app.setNotFoundHandler((req, reply) => {
    void reply.status(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0]}`, 404))
  })

  await registerPushChannel(app, pushChannel)
  await app.register(fastifyCompress, { global: true, threshold: 1024 })
  registerOperations(app, services, handlers)
  await registerUploads(app, opts.uploadsDir)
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
