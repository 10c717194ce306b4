/*
 * Splits the tests into two projects: client specs run in happy-dom on top of the app's Vite
 * config, server specs in Node with 20 seconds per test.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig({
  test: {
    projects: [
      mergeConfig(viteConfig, {
        test: {
          name: 'client',
          include: ['src/**/*.spec.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/core/testing/vitestSetup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      }),
      {
        test: { name: 'server', include: ['server/test/**/*.spec.ts'], environment: 'node', testTimeout: 20000 },
      },
    ],
  },
})
