/*
 * Runs the e2e tests one phone-sized, touch-enabled Chinese-locale page at a time per worker, in
 * the Chromium that CHROMIUM_PATH names; when that is unset, Playwright falls back to its own
 * browser.
 */
import { defineConfig } from '@playwright/test'
import { chromiumArgs } from './e2e/support/chromiumArgs'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
  },
})
