import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', testTimeout: 15_000, server: { deps: { inline: ['vant'] } } } },
      // the simulator's tests hash passwords and start servers: on a busy machine they need more than 5 s
      { extends: true, test: { name: 'simulator', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 20_000 } },
    ],
  },
}))
