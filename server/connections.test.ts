// What one client may hold of the server: a request that trickles in is cut off, a silent
// connection is closed, and an address past its cap of connections is told so, its request unrun.
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect, type Socket } from 'node:net'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { once } from 'node:events'
import { build, DEMO_PASSWORD, DEMO_PHONE } from './app'
import type { ConnectionLimits } from './connections'

/**
 * Set anew by start() in each test and closed after it, so a test has to call start() before
 * open().
 */
let app: FastifyInstance
let port = 0
const sockets: Socket[] = []

/**
 * The short checkMs makes the server look for late requests every 20 ms, so limits of a few
 * hundred milliseconds take effect quickly. Port 0 lets the system pick a free port, which is read
 * back once the server listens.
 */
async function start(connections: Partial<ConnectionLimits>) {
  app = await build({ db: ':memory:', dev: true, uploadsDir: mkdtempSync(join(tmpdir(), 'lv-conn-')), connections: { checkMs: 20, ...connections } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
}
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  // They go before app.close(), which could otherwise wait for connections still open.
  for (const s of sockets.splice(0)) s.destroy()
  await app.close()
})

/** A connection that has been taken by the server. */
async function open(): Promise<Socket> {
  const socket = connect(port, '127.0.0.1')
  sockets.push(socket)
  await once(socket, 'connect')
  return socket
}

/** Everything the server writes until it closes the connection. */
function answerOf(socket: Socket): Promise<string> {
  // Called before the request is written, so that no part of the answer is missed, and awaited
  // afterwards. It resolves on close alone: a connection the server leaves open makes the test
  // time out, and one closed without a word gives ''.
  const chunks: Buffer[] = []
  socket.on('data', (c: Buffer) => chunks.push(c))
  return new Promise((resolve) => socket.once('close', () => resolve(Buffer.concat(chunks).toString())))
}

/**
 * The body starts after the blank line, four characters on from where '\r\n\r\n' is found.
 */
const envelope = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as { code: number; msg: string }

describe('a client', () => {
  it('that trickles its body is answered and cut off once the request has taken too long', async () => {
    await start({ requestMs: 300, headersMs: 300 })
    const socket = await open()
    const answer = answerOf(socket)
    // Content-Length promises 100 bytes and only the 7 of 'phone=1' follow, so the request stays
    // incomplete until its 300 ms are over.
    socket.write('POST /api/app/public/shop/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=1')
    expect(envelope(await answer)).toEqual({ code: 500, msg: '请求超时' })
  })

  it('that says nothing is let go', async () => {
    await start({ idleMs: 200 })
    const socket = await open()
    expect(await answerOf(socket)).toBe('')
  })

  it('past its cap of connections is told so, and its request is not run', async () => {
    // With a cap of 2, the third connection is refused as it opens, before it has sent anything.
    await start({ perAddress: 2 })
    const held = [await open(), await open()]
    const third = await open()
    const answer = answerOf(third)
    const body = JSON.stringify({ phone: DEMO_PHONE })
    // inject() hands the request to the app without a network connection, so the login takes up
    // none of the two places.
    const login = await app.inject({ method: 'POST', url: '/api/app/public/shop/login', payload: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(login.json<{ code: number }>().code).toBe(200)
    third.write(`POST /dev/revoke HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`)
    expect(envelope(await answer)).toEqual({ code: 500, msg: '连接过多，请稍后再试' })
    // The login's session is still there, which shows that the revoke sent over the third
    // connection did not run.
    expect(app.services.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)

    // a connection given back makes room for another
    held[0].destroy()
    await once(held[0], 'close')
    // Polled because the server lowers its count on its own side's close event, which may come
    // after the client's. 'connection: close' keeps a fetch from holding on to the place it took.
    await expect.poll(async () => (await fetch(`http://127.0.0.1:${port}/dev/health`, { headers: { connection: 'close' } }).then((r) => r.json() as Promise<{ code: number }>)).code).toBe(200)
  })
})
