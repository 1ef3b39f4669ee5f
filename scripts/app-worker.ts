// The installable app: its manifest and its one service worker. The worker precaches the app
// shell and every screen's chunk, pictures and voice clips, so the app starts without a network;
// platform answers (/api), the push channel, uploads, dev endpoints and the simulator's payment
// page (/pay, the payment app's stand-in) always go to the network and are never cached. A new
// worker waits until the merchant takes the update through the app's update flow: code is never
// swapped under a merchant in the middle of an order.
import { VitePWA } from 'vite-plugin-pwa'

export const THEME = '#1f97d4'

export function appWorker() {
  return VitePWA({
    registerType: 'prompt',
    // the app registers the worker itself (src/platform/appWorker.ts), after its first draw
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Larkvale商家端',
      short_name: 'Larkvale商家',
      description: 'Larkvale校园外卖商家端：接单、出餐、配送与店铺管理',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: '#f5f5f5',
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,woff2,MP3,webmanifest}'],
      globIgnores: ['csp.json'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/(api|push|uploads|dev|pay)(\/|$)/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      importScripts: ['/sw-notify.js'],
    },
  })
}
