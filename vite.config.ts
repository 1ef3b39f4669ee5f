import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { componentOptions } from './scripts/components-dts.ts'
import { preloadEntryScreen } from './scripts/preload-entry-screen.ts'
import { inlineScript, pageScriptHashes } from './scripts/inline-script.ts'
import { localFonts } from './scripts/local-fonts.ts'
import { appWorker } from './scripts/app-worker.ts'
import { checkStartChunks, startChunkOf } from './scripts/start-chunks.ts'

// The simulator the dev server forwards /api, /push and uploads to.
const simulator = process.env.LARKVALE_SIMULATOR ?? 'http://127.0.0.1:8080'

const source = (path: string) => new URL(`./src/${path}`, import.meta.url).pathname
// the first screens' own files: see scripts/start-chunks.ts
const startChunk = startChunkOf({
  main: new URL('./index.html', import.meta.url).pathname,
  // what the main script fetches once the first screen has drawn (src/main.ts)
  later: [source('platform/confirmDialog.ts')],
  desk: [source('pages/index/index.vue')],
  signIn: source('pages/login/login.vue'),
})

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls are imported on demand, each with its own styles. The declarations of what the
    // templates use are written here and by the typecheck's first step (never kept in git); the
    // unit tests need none, and leave the typecheck's file alone.
    Components({ ...componentOptions(), ...(process.env.VITEST ? { dts: false } : {}) }),
    localFonts(),
    preloadEntryScreen({ signedIn: '/src/pages/index/index.vue', signedOut: '/src/pages/login/login.vue' }),
    // with a held session, the start-up reads leave while the main scripts still download
    inlineScript('src/pageStart.ts'),
    // the server's content policy allows the page's inline scripts by these hashes
    pageScriptHashes(),
    // the installable app: manifest, icons, and the one service worker (shell precache, notifications)
    appWorker(),
    // the cut above, checked once the files are written
    checkStartChunks(),
  ],
  // no screen, kit control or test of ours is written with the options API
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{
            debugName: 'start screens',
            name: (id, ctx) => startChunk(id, (other) => ctx.getModuleInfo(other)),
            includeDependenciesRecursively: false,
          }],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': simulator,
      '/uploads': simulator,
      '/push': { target: simulator.replace(/^http/, 'ws'), ws: true },
    },
  },
})
