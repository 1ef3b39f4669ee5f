// What one client may hold of the server: how long a request may take to arrive, how long a
// connection may stay silent, and how many connections one address may have open at once. On a
// LAN (`npm start` with HOST=0.0.0.0, to try the app on a phone) a client that trickles its bodies
// or opens connections without end must not use up the file handles every other client needs.
import type { FastifyInstance } from 'fastify'
import type { Socket } from 'node:net'
import { fail } from './envelope'

export interface ConnectionLimits {
  /** Connections one client address may have open at once. */
  perAddress: number
  /** The whole request, headers and body, must have arrived by then (a 20 MB photo at 1.4 Mbit/s). */
  requestMs: number
  /** The headers alone. */
  headersMs: number
  /** A connection with nothing going either way is closed after this. */
  idleMs: number
  /** How often the server looks for requests past their time. */
  checkMs: number
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perAddress: 128, requestMs: 120_000, headersMs: 15_000, idleMs: 60_000, checkMs: 2_000 }

/** The server's time limits, as Fastify takes them when it makes its server. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    http: { headersTimeout: Math.min(limits.headersMs, limits.requestMs), connectionsCheckingInterval: limits.checkMs },
  }
}

/** Connections answered with a refusal: the request the parser may still read from one never runs. */
const refused = new WeakSet<Socket>()

/** The answer to a connection over the address's cap; the connection closes once it is written. */
function refuse(socket: Socket): void {
  refused.add(socket)
  const body = JSON.stringify(fail('连接过多，请稍后再试'))
  socket.end([
    'HTTP/1.1 200 OK',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '', body,
  ].join('\r\n'))
  socket.once('finish', () => socket.destroy())
  // a client that does not read its refusal does not keep the handle either
  setTimeout(() => socket.destroy(), 1000).unref()
}

/** Holds the app's server to its cap per address; answers how many connections each address has open. */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): () => ReadonlyMap<string, number> {
  const server = app.server
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const held = open.get(address) ?? 0
    if (held >= limits.perAddress) {
      refuse(socket)
      return
    }
    open.set(address, held + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
  app.addHook('onRequest', async (req, reply) => {
    if (refused.has(req.raw.socket)) reply.hijack()
  })
  return () => open
}
