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
        // Service tests read the app's route table to check the seeded links against it.
        resolve: { alias: viteConfig.resolve?.alias },
        test: { name: 'server', include: ['server/test/**/*.spec.ts'], environment: 'node', testTimeout: 20000 },
      },
    ],
  },
})
