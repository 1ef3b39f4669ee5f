// Development: the simulator (dev mode, file database) and Vite with its proxy, side by side.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, LARKVALE_DEV: '1' } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, LARKVALE_SIMULATOR: `http://127.0.0.1:${port}` } }),
]
const stop = () => { for (const c of children) c.kill('SIGTERM') }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', stop)
