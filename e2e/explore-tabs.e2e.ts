import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot } from './support/fixtures'

// Power 360 earns 0.001 Orbet a tick (2000 ms).
const TICK = 0.001
const TICK_MS = 2000

const points = (page: Page) => page.getByTestId('explore-points')
const blockRows = (page: Page) => page.getByTestId('explore-blocks').locator('li')

/** The stored ledger as the browser profile holds it: its total and the first mined block's time. */
const ledger = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ total: number; firstMinedAt: number | undefined; blocks: number }>((resolve, reject) => {
        const open = indexedDB.open('kavrin', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const all = open.result.transaction('kavrin-mining').objectStore('kavrin-mining').getAll()
          all.onsuccess = () => {
            open.result.close()
            const blocks = all.result as Array<{ index: number; amount: number; timestamp: number }>
            resolve({
              total: blocks.reduce((sum, b) => sum + b.amount, 0),
              firstMinedAt: blocks.find((b) => b.index === 1)?.timestamp,
              blocks: blocks.length,
            })
          }
        }
      }),
  )

/** What one run has earned by now: a tick at the first mined block and one every tick since. */
async function oneRunTotal(page: Page, firstMinedAt: number): Promise<number> {
  const now = await page.evaluate(() => Date.now())
  return (Math.floor((now - firstMinedAt) / TICK_MS) + 1) * TICK
}

/**
 * Runs the tabs' shared clock on by one tick and waits until the building tab has stored that tick's
 * block: a tick's block goes through the ledger lock and IndexedDB, which the clock does not hurry.
 */
async function oneTick(builder: Page): Promise<void> {
  const before = (await ledger(builder)).blocks
  await builder.clock.runFor(TICK_MS)
  await expect.poll(async () => (await ledger(builder)).blocks).toBeGreaterThan(before)
}

/** Both tabs' points, read together until they agree (a tick may land between two reads). */
async function agreedPoints(a: Page, b: Page): Promise<string> {
  let shown = ''
  await expect
    .poll(async () => {
      const [pa, pb] = [await points(a).textContent(), await points(b).textContent()]
      shown = pa ?? ''
      return pa === pb
    })
    .toBe(true)
  return shown
}

test('two tabs explore one ledger once: one builder, the other mirrors it and takes over when it closes', async ({ page, service, context }) => {
  const member = await service.makeMember()
  await service.admin('credit-power', member.phone, '350')

  // One clock for both tabs (it is the context's): timers, Date and performance are fake, while Web
  // Locks, BroadcastChannel and IndexedDB run as they do; the time flows on its own until paused.
  await context.clock.install()
  const builder = page
  await openApp(builder, service, '/pages/mini/index', member)
  const mirror = await context.newPage()
  await openApp(mirror, service, '/pages/mini/index', member)
  await expect(mirror.getByTestId('explore-rate')).toHaveText('≈ 1.80Orbet/h')

  // Started from the tab that does not build: the builder tab runs the timer, both show the run.
  await mirror.getByRole('button', { name: '开启探索' }).click()
  for (const tab of [builder, mirror]) {
    await expect(tab.getByText('正在探索，本次产生的Orbet将在下次探索同步到链上')).toBeVisible()
  }

  // The first ticks in real time, where a second builder's timer would fall between the first one's
  // and add blocks of its own (on the paused clock two timers fire together and the second block's
  // index is taken), then the rest of sixty seconds on the clock, a tick at a time.
  await expect.poll(async () => (await ledger(builder)).blocks, { timeout: 20_000 }).toBeGreaterThanOrEqual(4)
  await context.clock.pauseAt((await builder.evaluate(() => Date.now())) + 100)
  const { firstMinedAt } = await ledger(builder)
  while ((await builder.evaluate(() => Date.now())) - firstMinedAt! < 60_000) await oneTick(builder)
  const after60 = await ledger(builder)
  expect(after60.firstMinedAt).toBeDefined()
  const expected = await oneRunTotal(builder, after60.firstMinedAt!)
  console.log(`two tabs, 60 s: ledger total ${after60.total.toFixed(5)}, one run ${expected.toFixed(5)}`)
  expect(Math.abs(after60.total - expected)).toBeLessThanOrEqual(TICK + 1e-9)

  // Both tabs show the same points and the same newest blocks.
  const shown = Number(await agreedPoints(builder, mirror))
  expect(Math.abs(shown - after60.total)).toBeLessThanOrEqual(TICK + 1e-9)
  await expect
    .poll(async () => (await blockRows(builder).first().textContent()) === (await blockRows(mirror).first().textContent()))
    .toBe(true)
  expect(await blockRows(mirror).count()).toBeGreaterThanOrEqual(25)
  await screenshot(mirror, 'explore-second-tab')

  // Closing the building tab: the other carries on with the same run.
  await builder.close()
  const atClose = await ledger(mirror)
  // The mirror takes the builder's place once the lock is free; its timer runs on the same clock.
  await expect
    .poll(async () => {
      await mirror.clock.runFor(TICK_MS)
      return (await ledger(mirror)).total
    })
    .toBeGreaterThan(atClose.total + 2 * TICK - 1e-9)
  await expect.poll(async () => Number(await points(mirror).textContent())).toBeGreaterThan(shown + 2 * TICK - 1e-9)
  const later = await ledger(mirror)
  expect(later.firstMinedAt).toBe(after60.firstMinedAt)
  expect(Math.abs(later.total - (await oneRunTotal(mirror, later.firstMinedAt!)))).toBeLessThanOrEqual(TICK + 1e-9)
  await expect(mirror.getByText('正在探索，本次产生的Orbet将在下次探索同步到链上')).toBeVisible()
})
