import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, screenshot } from './support/fixtures'
import { TestService } from './support/service'

const EXPLORING = '正在探索，本次产生的Orbet将在下次探索同步到链上'
/** The app's tab bar (the home screen has tabs of its own). */
const tabBar = (page: Page) => page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) })
const tabOf = (page: Page, name: string) => tabBar(page).getByRole('tab', { name })
const blockRows = (page: Page) => page.getByTestId('explore-blocks').locator('li')

/** Every reply to a service call in the context, with whether the worker answered it. */
function watchServiceCalls(context: BrowserContext): { path: string; fromWorker: boolean }[] {
  const calls: { path: string; fromWorker: boolean }[] = []
  context.on('response', (res) => {
    const { pathname } = new URL(res.url())
    if (pathname.startsWith('/api/')) calls.push({ path: pathname, fromWorker: res.fromServiceWorker() })
  })
  return calls
}

async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { polling: 100, timeout: 30_000 })
}

/** Whether a file whose path matches `pattern` is in one of the worker's caches. */
const kept = (page: Page, pattern: string) =>
  page.evaluate(async (source) => {
    const re = new RegExp(source)
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) if (re.test(new URL(req.url).pathname)) return true
    }
    return false
  }, pattern)

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test('the web app manifest names the app, and its icons load at their sizes', async ({ page, service }) => {
  await openApp(page, service)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBeTruthy()
  const res = await fetch(new URL(href!, service.baseURL))
  expect(res.headers.get('content-type')).toContain('application/manifest+json')
  expect(res.headers.get('cache-control')).toBe('no-cache')
  const manifest = (await res.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose?: string; type: string }[] }
  expect(manifest).toMatchObject({
    name: 'Quarvel社区',
    short_name: 'Quarvel',
    display: 'standalone',
    start_url: './#/pages/index/index',
    lang: 'zh-CN',
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
  })
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) {
    const file = await fetch(new URL(icon.src, res.url))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe(icon.type)
    const [w, h] = icon.sizes.split('x').map(Number)
    expect(pngSize(Buffer.from(await file.arrayBuffer()))).toEqual({ width: w, height: h })
  }

  const worker = await fetch(`${service.baseURL}/sw.js`)
  expect(worker.headers.get('cache-control')).toBe('no-cache')
  expect(worker.headers.get('content-type')).toContain('javascript')
  await worker.text()
  expect((await fetch(`${service.baseURL}/`)).headers.get('content-security-policy')).toMatch(/worker-src 'self'.*manifest-src 'self'/)
})

/**
 * A first visit of an explorer (power 360: 1.80 Orbet an hour) on `route`, until the worker it
 * registers controls the page; every service call of the test is watched from the start.
 */
async function firstVisit(page: Page, service: TestService, route: string) {
  const member = await service.makeMember()
  await service.admin('credit-power', member.phone, '350')
  const calls = watchServiceCalls(page.context())
  await openApp(page, service, route, member)
  await workerControls(page)
  return calls
}

test('the app starts without a network on the tab it showed and goes on exploring', async ({ page, service }) => {
  // First visit: the hall, which needs the service, then the explore tab.
  const calls = await firstVisit(page, service, '/pages/mutual/mutual')
  await tabOf(page, '探索').click()
  await expect(page.getByTestId('explore-rate')).toHaveText('≈ 1.80Orbet/h')
  await page.getByRole('button', { name: '开启探索' }).click()
  await expect(page.getByText(EXPLORING)).toBeVisible()
  // A run is resumed once it has earned something: wait for the first tick block.
  await expect.poll(() => blockRows(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  await expect.poll(() => kept(page, '/ExploreScreen-[^/]+\\.js$')).toBe(true)
  await expect.poll(() => kept(page, '/TaskHall-[^/]+\\.js$')).toBe(true)

  await page.context().setOffline(true)
  await page.reload()
  // The frame and the tab that was open, with the member the service last answered with.
  await expect(tabOf(page, '探索')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('explore-rate')).toHaveText('≈ 1.80Orbet/h')
  await expect(page.getByText(EXPLORING)).toBeVisible()
  const before = await blockRows(page).count()
  await expect.poll(() => blockRows(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 2)
  await screenshot(page, 'offline-explore')

  // A screen that needs the service shows its refusal state: its frame, no rows, nothing left spinning.
  await tabOf(page, '悬赏').click()
  const hall = page.locator('.page[data-route="/pages/mutual/mutual"]')
  await expect(hall).toBeVisible()
  await expect(hall.getByRole('status')).toHaveCount(0)
  await expect(page.getByTestId('task-row')).toHaveCount(0)
  await screenshot(page, 'offline-hall')
  // A screen never opened before cannot be fetched: the member is told, the frame stays.
  await tabOf(page, '奖励').click()
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
  await screenshot(page, 'offline-screen-not-kept')

  // Back online: the member fetch that got no reply at the start is asked again at once.
  const memberFetches = () => calls.filter((c) => c.path === '/api/entrance/user').length
  const fetchedBefore = memberFetches()
  await page.context().setOffline(false)
  // A page loaded under the emulated offline state still reads navigator.onLine as true, so the
  // browser sends it no "online" when the network returns: the test sends the one a phone would get.
  await page.evaluate(() => dispatchEvent(new Event('online')))
  await expect.poll(memberFetches).toBeGreaterThan(fetchedBefore)
  // The screen that could not be fetched opens now.
  await tabOf(page, '奖励').click()
  await expect(page.locator('.page[data-route="/pages/activity/index"]')).toBeVisible()

  expect(calls.length).toBeGreaterThan(0)
  expect(calls.filter((c) => c.fromWorker)).toEqual([])
})

test('a start tapped without a network changes nothing, and syncs when the screen shows again online', async ({ page, service }) => {
  const calls = await firstVisit(page, service, '/pages/mini/index')
  await expect.poll(() => kept(page, '/ExploreScreen-[^/]+\\.js$')).toBe(true)

  await page.context().setOffline(true)
  await page.reload()
  const start = page.getByRole('button', { name: '开启探索' })
  await expect(page.getByTestId('explore-rate')).toHaveText('≈ 1.80Orbet/h')
  await start.click()
  await expect(page.getByText('同步中...')).toBeHidden()
  await expect(start).toBeVisible()
  await expect(blockRows(page)).toHaveCount(1)
  expect(calls.some((c) => c.path === '/api/power/mine')).toBe(false)

  await page.context().setOffline(false)
  await tabOf(page, '首页').click()
  await tabOf(page, '探索').click()
  await expect(page.getByText(EXPLORING)).toBeVisible()
  await expect.poll(() => blockRows(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  expect(calls.filter((c) => c.path === '/api/power/mine')).toEqual([{ path: '/api/power/mine', fromWorker: false }])
  expect(calls.filter((c) => c.fromWorker)).toEqual([])
})

test('a start without a network after sign-out shows nobody signed in', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, '/pages/mini/index', member)
  await workerControls(page)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('member_copy'))).toContain(String(member.id))
  expect(await page.evaluate(() => localStorage.getItem('member_copy'))).not.toContain(member.token)

  await page.evaluate(() => (location.hash = '#/pages/users/settings/settimgs'))
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认退出' }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('member_copy'))).toBeNull()

  await page.context().setOffline(true)
  await page.evaluate(() => (location.hash = '#/pages/mini/index'))
  await page.reload()
  await expect(page.getByText('数据空空')).toBeVisible()
  await expect(page.getByTestId('explore-rate')).toHaveText('≈ 0.00Orbet/h')
})

/** A service of its own on a copy of the build, which the test can replace by "the next build". */
async function serviceOnOwnBuild(): Promise<{ service: TestService; dist: string; stop: () => Promise<void> }> {
  const dist = mkdtempSync(join(tmpdir(), 'quarvel-dist-'))
  cpSync(resolve(import.meta.dirname, '../dist'), dist, { recursive: true })
  const service = await TestService.start({ DIST_DIR: dist })
  return {
    service,
    dist,
    stop: async () => {
      await service.stop()
      rmSync(dist, { recursive: true, force: true })
    },
  }
}

/** Deploys "the next build": its worker differs from the running one and says so when asked. */
function deployNextWorker(dist: string): void {
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true })
  appendFileSync(join(dist, 'sw.js'), `\nself.addEventListener('message', (e) => { if (e.data === 'which build?') e.ports[0].postMessage('next') })\n`)
}

/** Which build's worker controls the page: "next" once the deployed one does. */
const controllingBuild = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = (e) => resolve(String(e.data))
        navigator.serviceWorker.controller?.postMessage('which build?', [channel.port2])
        setTimeout(() => resolve('running'), 500)
      }),
  )

const waitingState = (p: Page) => p.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none')
const sessionMark = (p: Page) => p.evaluate(() => (window as unknown as { __session?: string }).__session)
const markSession = (p: Page) => p.evaluate(() => ((window as unknown as { __session: string }).__session = 'still here'))

test('a new build waits while the app is open and takes over at the next start', async ({ page }) => {
  const { service, dist, stop } = await serviceOnOwnBuild()
  try {
    await openApp(page, service)
    await workerControls(page)
    await markSession(page)
    deployNextWorker(dist)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect.poll(() => waitingState(page)).toBe('installed')

    // Nothing changes under the open session: no reload, and the new worker keeps waiting.
    await page.getByRole('tablist').getByRole('tab', { name: '探索' }).click()
    await expect(page.locator('.page[data-route="/pages/mini/index"]')).toBeVisible()
    expect(await sessionMark(page)).toBe('still here')
    expect(await waitingState(page)).toBe('installed')
    expect(await controllingBuild(page)).toBe('running')

    // The app closes; at the next start the new build is the one in charge.
    const context = page.context()
    await page.close()
    const next = await context.newPage()
    await next.goto(`${service.baseURL}/#/pages/index/index`)
    await next.locator('#app .page').first().waitFor()
    await workerControls(next)
    await expect.poll(() => controllingBuild(next)).toBe('next')
  } finally {
    await stop()
  }
})

test('a screen the running build can no longer fetch opens the page afresh on the next build', async ({ page }) => {
  const { service, dist, stop } = await serviceOnOwnBuild()
  try {
    await openApp(page, service)
    await workerControls(page)
    await markSession(page)
    // The next build is out, and the screen chunks of the running one are gone from the service.
    deployNextWorker(dist)
    for (const file of readdirSync(join(dist, 'assets')).filter((f) => f.startsWith('RewardCentre-'))) rmSync(join(dist, 'assets', file))

    const reloaded = page.waitForEvent('load')
    await tabOf(page, '奖励').click()
    // The screen cannot be fetched: the page loads afresh, and the new worker takes over before it.
    await reloaded
    await page.locator('#app .page').first().waitFor()
    expect(await sessionMark(page)).toBeUndefined()
    await workerControls(page)
    expect(await controllingBuild(page)).toBe('next')
  } finally {
    await stop()
  }
})
