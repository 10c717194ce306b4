import { test, expect, openApp, screenshot } from './support/fixtures'

test('on a slow network a pushed screen shows with its title bar, never without it', async ({ page, service }) => {
  await openApp(page, service, '/pages/activity/index')
  // Every later request waits until the test lets it go, one at a time in the order asked, each
  // once the one before has been answered, as on a poor mobile network.
  const held: (() => void)[] = []
  let slow = true
  await page.route('**/*', async (route) => {
    if (slow) await new Promise<void>((resolve) => held.push(resolve))
    await route.continue()
  })
  // Notes whether the bar was there when the screen's page first entered the document.
  await page.evaluate(() => {
    const w = window as unknown as { __barWithPage?: boolean }
    const watch = new MutationObserver(() => {
      const shown = document.querySelector('.page[data-route="/pages/activity/powers/powers"]')
      if (!shown) return
      watch.disconnect()
      w.__barWithPage = shown.querySelector('[data-testid="title-bar"]') !== null
    })
    watch.observe(document.body, { childList: true, subtree: true })
    location.hash = '#/pages/activity/powers/powers'
  })
  const shown = page.locator('.page[data-route="/pages/activity/powers/powers"]')
  while (!(await shown.isVisible())) {
    await expect.poll(async () => held.length > 0 || (await shown.isVisible())).toBe(true)
    const next = held.shift()
    if (!next) break
    const answered = Promise.race([page.waitForEvent('requestfinished'), page.waitForEvent('requestfailed')])
    next()
    await answered
  }
  slow = false
  for (const release of held.splice(0)) release()
  await expect(shown).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __barWithPage?: boolean }).__barWithPage)).toBe(true)
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('算力中心')
})

test('pull-to-refresh takes a pull anywhere on the screen, below short content too', async ({ page, service }) => {
  await openApp(page, service, '/pages/index/index')
  const track = page.locator('.page[data-route="/pages/index/index"] .van-pull-refresh__track')
  const box = await track.boundingBox()
  const viewport = page.viewportSize()
  expect(box).not.toBeNull()
  // From the top of the screen down to the tab bar (50 px).
  expect(box!.y).toBeLessThanOrEqual(1)
  // One pixel is left for rounding: on a viewport 800 high the track must reach at least 749.
  expect(box!.y + box!.height).toBeGreaterThanOrEqual(viewport!.height - 50 - 1)
  await screenshot(page, 'frame-home-pull-area')
})

test('on a slow service the reward tab shows its cards at once and fills them when the answers come', async ({ page, service }) => {
  const member = await service.makeMember()
  let release!: () => void
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it.
  const answers = new Promise<void>((r) => (release = r))
  // Every API request waits on the same promise. One release lets all held requests go, and later
  // ones pass without delay.
  await page.route('**/api/**', async (route) => {
    await answers
    await route.continue()
  })
  // An init script runs before the page's own scripts, so the token is in storage when the app
  // first looks for it.
  await page.addInitScript((token) => localStorage.setItem('oauth_token', token), member.token)
  await page.goto(`${service.baseURL}/#/pages/activity/index`)
  // No API answer has arrived at this point, so these counts come from the app alone.
  await expect(page.getByTestId('sign-day-waiting')).toHaveCount(7)
  await expect(page.getByTestId('task-waiting')).toHaveCount(3)
  await expect(page.getByText('任务中心')).toBeVisible()
  await screenshot(page, 'reward-waiting')
  release()
  await expect(page.getByTestId('sign-day').first()).toBeVisible()
  await expect(page.getByTestId('sign-day-waiting')).toHaveCount(0)
  await expect(page.getByTestId('task-waiting')).toHaveCount(0)
})

test('a push still opens its screen after the pushed screens failed to load once', async ({ page, service }) => {
  // The browser does not fetch a failed module again: the push opens its screen by a fresh load.
  let refused = 0
  await page.route(/\/assets\/screens-[^/]+\.js$/, async (route) => {
    // The comparison sees the value before the increment: the first request finds 0 and is
    // aborted, the second finds 1 and goes through. The counter thus also tells the test that the
    // refusal has happened.
    if (refused++ === 0) return route.abort('internetdisconnected')
    return route.continue()
  })
  await openApp(page, service, '/pages/activity/index')
  // The prefetch after the first paint met no network.
  await expect.poll(() => refused).toBeGreaterThan(0)
  // Pushed after the refusal has been seen; otherwise this push could itself be the first request.
  await page.evaluate(() => (location.hash = '#/pages/activity/powers/powers'))
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('算力中心')
})

test('a push without network says so and stays; with the network back the push opens its screen', async ({ page, context, service }) => {
  await openApp(page, service, '/pages/activity/index', await service.makeMember())
  // What the app fetches after the first paint has come in.
  await page.waitForLoadState('networkidle')
  const powerCard = page.getByRole('link', { name: /短算力/ })
  await context.setOffline(true)
  await powerCard.click()
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible()
  await expect(page.locator('#app .page[data-route="/pages/activity/index"]')).toBeVisible()
  // The failed push must leave the address alone too, or a reload would open a screen the member
  // never saw.
  await expect(page).toHaveURL(/#\/pages\/activity\/index$/)
  await context.setOffline(false)
  await powerCard.click()
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('算力中心')
})
