// A simulator of its own for the benchmarks: a separate process (so its work and the browser's
// do not share one event loop), in-memory database, dev mode, no simulated campus, and no limit on
// sign-in tries per address (every bench client signs in from loopback).
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

/**
 * A handle on the running simulator. Both dev and api post to url and return the parsed JSON
 * without looking at the HTTP status, so a refusal reaches the caller as an ordinary body. T is
 * only a cast: nothing checks the answer's shape.
 */
export interface BenchServer {
  url: string
  dev<T = unknown>(path: string, body?: unknown): Promise<T>
  api<T = unknown>(path: string, body: Record<string, unknown>, opts?: { token?: string; json?: boolean }): Promise<T>
  stop(): Promise<void>
}

/**
 * Listening on port 0 makes the system pick a free port. The number is handed on only once the
 * listener has closed, because the simulator has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export async function startServer(): Promise<BenchServer> {
  const port = await freePort()
  // its own process group, so stopping it ends npx, tsx and the server together
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LARKVALE_DB: ':memory:', LARKVALE_DEV: '1', LARKVALE_CAMPUS: 'off', LARKVALE_SIGNIN_PER_MINUTE: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Settles on whichever comes first: the ready line, the 30 s timer or the child's exit. A
  // promise settles once, so the exit handler left in place does nothing when stop ends the child
  // later.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the simulator did not start within 30 s')), 30_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.on('exit', (code) => reject(new Error(`the simulator exited with ${code}`)))
  })
  child.stdout?.resume()
  const url = `http://127.0.0.1:${port}`
  return {
    url,
    async dev<T>(path: string, body: unknown = {}) {
      const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as T
    },
    async api<T>(path: string, body: Record<string, unknown>, opts: { token?: string; json?: boolean } = {}) {
      const headers: Record<string, string> = {
        'content-type': opts.json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded',
        'X-Source': 'Sys-Shop',
        shopIdentifying: `Shop_Token ${opts.token ?? ''}`,
      }
      // A form carries text only, so { status: 2, pageNum: 0 } goes out as status=2&pageNum=0,
      // while JSON keeps the numbers as numbers.
      const payload = opts.json ? JSON.stringify(body) : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      const res = await fetch(`${url}/api${path}`, { method: 'POST', headers, body: payload })
      return (await res.json()) as T
    },
    stop() {
      return new Promise((resolve) => {
        // A child that has already ended emits no second exit event, so waiting for one would
        // hang. exitCode is set after a normal end, signalCode after a kill.
        if (child.exitCode !== null || child.signalCode !== null) return resolve()
        child.once('exit', () => resolve())
        try {
          // A negative pid signals the whole process group, which detached created under the
          // child's own pid: 4321 becomes -4321.
          process.kill(-(child.pid ?? 0), 'SIGTERM')
        } catch {
          resolve()
        }
      })
    },
  }
}

export async function signInToken(server: BenchServer, phone = '13800000000', password = 'demo1234'): Promise<string> {
  const res = await server.api<{ data?: { access_token?: string } }>('/app/public/shop/login', { phone, password })
  const token = res.data?.access_token
  // api does not throw on a refused sign-in, so the missing token is what reveals it.
  if (!token) throw new Error('the demo sign-in failed')
  return token
}
