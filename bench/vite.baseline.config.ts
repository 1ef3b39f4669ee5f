import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('./baseline', import.meta.url))

// Built into the app's own output folder, so the same server serves both side by side.
export default defineConfig({
  root,
  base: '/__baseline/',
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../dist/__baseline', import.meta.url)), emptyOutDir: true, target: 'es2020' },
})
