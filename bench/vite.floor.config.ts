import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('./floor', import.meta.url))

// The desk's floor, built into the app's own output folder beside the baseline page, so the same
// server serves all three.
export default defineConfig({
  root,
  base: '/__floor/',
  logLevel: 'warn',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../dist/__floor', import.meta.url)), emptyOutDir: true, target: 'es2020' },
})
