// The guard of the dev endpoints, which drive the simulator (hand out text-message codes, end
// sessions, confirm payments): only this machine may call them, only with JSON, and never from a
// page of another site. The guard is a hook of the dev endpoints' own scope, so it holds for the
// path as it was routed: "/%64ev/sms" is "/dev/sms" by then, whatever the address looked like.
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'
import { fromThisSite } from './sameSite'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.has(address)

/** Whether the request carries a body (a form or text body is what another site's page can send). */
function hasBody(headers: Record<string, string | string[] | undefined>): boolean {
  const length = Number(headers['content-length'] ?? 0)
  return headers['transfer-encoding'] !== undefined || (Number.isFinite(length) && length > 0)
}

export function guardDevRoutes(dev: FastifyInstance, appOrigins: () => string[]): void {
  dev.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      // as if there were no such endpoint: another machine learns nothing of dev mode
      return reply.status(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0].slice(0, 200)}`, 404))
    }
    if (!fromThisSite(req.headers, appOrigins())) {
      return reply.status(403).send(fail('开发接口只接受本机脚本或本站页面的请求', 403))
    }
    const type = String(req.headers['content-type'] ?? '').toLowerCase()
    if (hasBody(req.headers) && !/^application\/json\s*(;|$)/.test(type)) {
      return reply.status(415).send(fail('开发接口只接受JSON请求体', 415))
    }
  })
}
