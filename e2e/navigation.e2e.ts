/*
 * Checks where leaving a screen leads. A screen opened straight from its address must give way to
 * the home screen although the browser history holds an earlier page, while a screen reached
 * inside the app returns to the one before it. The table pairs a label and a route with the action
 * that leaves it, and the loop turns each entry into a test that opens the route, acts, then
 * checks the address and the selected tab.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type Member } from './support/fixtures'
import type { TestService } from './support/service'

/**
 * Limited to visible content, so a hidden page left in the DOM cannot receive the fill or click.
 */
const main = (page: Page) => page.locator('.page main:visible')
const backArrow = (page: Page) => page.getByTestId('title-bar').getByRole('button', { name: '返回' })

/** Another page first, so the app's first screen has a page before it in the history. */
async function openStraightFromAddress(page: Page, service: TestService, route: string, member: Member): Promise<void> {
  await page.goto(`${service.baseURL}/no/such/page`)
  await openApp(page, service, route, member)
}

const roads: Array<[string, string, (page: Page, service: TestService) => Promise<void>]> = [
  [
    'a code accepted on the invitation-code screen',
    '/pages/public/fillcode/fillcode',
    async (page, service) => {
      const inviter = await service.makeMember()
      await main(page).getByPlaceholder('请输入邀请码').fill(String(inviter.record.invitation_code))
      await main(page).getByRole('button', { name: '确定' }).click()
    },
  ],
  [
    'a name saved on the name editor',
    '/pages/users/account-edit/account-edit?action=username',
    async (page) => {
      await main(page).locator('input').fill('新名字')
      await main(page).getByRole('button', { name: '提交' }).click()
    },
  ],
  ['the title bar back arrow', '/pages/public/fillcode/fillcode', async (page) => backArrow(page).click()],
  ['the title bar back arrow', '/pages/users/account-edit/account-edit?action=username', async (page) => backArrow(page).click()],
]

for (const [road, route, act] of roads) {
  // The route without its query completes the title, which keeps the two back-arrow cases apart.
  test(`opened straight from its address, ${route.split('?')[0]}: ${road} goes back to the home screen, not out of the app`, async ({ page, service }) => {
    const member = await service.makeMember()
    await openStraightFromAddress(page, service, route, member)
    await act(page, service)
    await expect(page).toHaveURL(new RegExp(`^${service.baseURL}/#/pages/index/index$`))
    await expect(page.getByRole('tablist').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })
}

test('a screen reached inside the app still goes back to the screen before it', async ({ page, service }) => {
  const member = await service.makeMember()
  await openStraightFromAddress(page, service, '/pages/users/account/account', member)
  // A hash change adds a history entry without reloading, so the history now reads: missing page,
  // account, fillcode.
  await page.evaluate(() => (location.hash = '#/pages/public/fillcode/fillcode'))
  await expect(page).toHaveURL(/#\/pages\/public\/fillcode\/fillcode$/)
  await backArrow(page).click()
  await expect(page).toHaveURL(/#\/pages\/users\/account\/account$/)
  // Once more from the first screen: the entry route, not the page before the app.
  await backArrow(page).click()
  await expect(page).toHaveURL(new RegExp(`^${service.baseURL}/#/pages/index/index$`))
})
