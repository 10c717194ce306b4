import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { TestService, type Member } from './service'

export { expect }
export type { Member }

const screensDir = resolve(import.meta.dirname, '../../test-results/screens')

/** Opens a route of the app; with a member, the token is stored first, as sign-in stores it. */
export async function openApp(page: Page, service: TestService, route = '/pages/index/index', member?: Member): Promise<void> {
  if (member) {
    await page.addInitScript((token) => {
      if (!sessionStorage.getItem('e2e-token-set')) {
        localStorage.setItem('oauth_token', token)
        sessionStorage.setItem('e2e-token-set', '1')
      }
    }, member.token)
  }
  await page.goto(`${service.baseURL}/#${route}`)
  // The router starts listening once the app has mounted; navigating before that would be lost.
  await page.locator('#app .page').first().waitFor()
}

/** A screenshot of what the member sees, kept under test-results/screens. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true })
  await page.screenshot({ path: resolve(screensDir, `${name}.png`), animations: 'disabled', fullPage: false })
}

export const test = base.extend<object, { service: TestService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await TestService.start()
      await use(service)
      await service.stop()
    },
    { scope: 'worker' },
  ],
})
