/*
 * Checks the frame around the screens: the tab bar, the title bar with its back button, and what
 * the app does on launch. Tab screens show the tab bar and no title bar, and the pushed sign-in
 * screen shows the reverse. The launch tests look behind the page, at the request header, the
 * app's store and local storage, because the visible screen would not prove those results.
 */
import { test, expect, openApp, screenshot } from './support/fixtures'

/**
 * Pairs each tab's label with its route. The const assertion keeps the pairs as fixed tuples, so
 * the loop below can take them apart with exact types.
 */
const tabs = [
  ['首页', '/pages/index/index'],
  ['奖励', '/pages/activity/index'],
  ['探索', '/pages/mini/index'],
  ['悬赏', '/pages/mutual/mutual'],
  ['我的', '/pages/users/index'],
] as const

test('the app opens on the home tab and switches between the five tabs', async ({ page, service }) => {
  await openApp(page, service, '/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const tabBar = page.getByRole('tablist')
  await expect(tabBar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await screenshot(page, 'shell-home-tab')
  for (const [text, path] of tabs) {
    await tabBar.getByRole('tab', { name: text }).click()
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    await expect(tabBar.getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('title-bar')).toHaveCount(0)
  }
  // The loop ends on 我的, so its icon must now be the selected picture while 首页 has returned to the
  // unselected one.
  await expect(tabBar.getByRole('tab', { name: '我的' }).locator('img')).toHaveAttribute('src', /my-true\.png$/)
  await expect(tabBar.getByRole('tab', { name: '首页' }).locator('img')).toHaveAttribute('src', /index-false\.png$/)
})

test('a pushed screen has its title bar, its right button and back', async ({ page, service }) => {
  await openApp(page, service, '/pages/users/index')
  // Changing the hash inside the running app adds a history entry on top of the users tab. The
  // second 返回 needs that entry to get back there.
  await page.evaluate(() => (location.hash = '#/pages/entrance/login/login'))
  const bar = page.getByTestId('title-bar')
  await expect(bar.getByRole('heading', { name: '登录' })).toBeVisible()
  await expect(page.getByRole('tablist')).toHaveCount(0)
  await screenshot(page, 'shell-pushed-login')
  await bar.getByRole('button', { name: '注册' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/register\/register$/)
  await expect(bar.getByRole('heading', { name: '注册' })).toBeVisible()
  await bar.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
  await bar.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/index$/)
  await expect(page.getByRole('tablist')).toBeVisible()
})

test('the launch fetches the signed-in member into the store', async ({ page, service }) => {
  const member = await service.makeMember()
  const userReply = page.waitForResponse((r) => r.url().endsWith('/api/entrance/user'))
  await openApp(page, service, '/pages/index/index', member)
  const reply = await userReply
  // The token is sent as the whole header value, with no scheme word in front.
  expect(reply.request().headers()['authorization']).toBe(member.token)
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Store = { userInfo: { phone: string; id: unknown }; isLogin: boolean }
        // Vue leaves the app on its root element, and Pinia keeps its stores in a map by id. This
        // yields null while the store does not exist yet, so the poll simply tries again. Only
        // plain values are returned, because the result has to be serialised for the test process.
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } } }).__vue_app__
        const store = app.config.globalProperties.$pinia._s.get('app')
        return store ? { phone: store.userInfo.phone, isLogin: store.isLogin } : null
      }),
    )
    .toEqual({ phone: member.phone, isLogin: true })
})

test('an invitation link stores its code for the registration', async ({ page, service }) => {
  await openApp(page, service, '/pages/entrance/register/register?code=INV123')
  await expect(page.getByTestId('title-bar').getByRole('heading', { name: '注册' })).toBeVisible()
  // Read once without polling, so the heading above must be visible first as a sign that the
  // screen has opened.
  expect(await page.evaluate(() => localStorage.getItem('share_code'))).toBe('INV123')
})
