/*
 * Drives the explore tab of the mini page in a real browser: starting a run, the signed-out view,
 * repair of an altered ledger, and the layout above the tab bar. Tests that need earnings first
 * get a member with credited power, open the page as that member and then read the points and
 * block rows from the screen. One test also writes to the page's IndexedDB and reads the balance
 * back from the service. The first test waits on real time, while the repair test runs on a fake
 * clock because its run lasts a day.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'

/** Power 360 earns 0.001 Orbet a tick, so every block is easy to see. */
async function explorer(service: Parameters<Parameters<typeof test>[2]>[0]['service']): Promise<Member> {
  const member = await service.makeMember()
  await service.admin('credit-power', member.phone, '350')
  return member
}

const points = (page: Page) => page.getByTestId('explore-points')
const blockRows = (page: Page) => page.getByTestId('explore-blocks').locator('li')

/**
 * Goes through Number, so text that is not numeric becomes NaN and fails the comparisons made with
 * it.
 */
async function shownPoints(page: Page): Promise<number> {
  return Number(await points(page).textContent())
}

/** Rewrites the amount of the stored block at `index`, as a member editing the store would. */
async function editStoredBlock(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (i) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kavrin', 1)
        open.onsuccess = () => {
          const tx = open.result.transaction('kavrin-mining', 'readwrite')
          const store = tx.objectStore('kavrin-mining')
          const get = store.get(i)
          // The put is issued inside the get's callback, while the transaction is still active.
          // Spreading the old record keeps its other fields as stored, so only the amount stops
          // matching: 9 in place of a tick's 0.001.
          get.onsuccess = () => store.put({ ...get.result, amount: 9 })
          // Resolves on the transaction's completion, not on the put's success, so the edit is
          // committed before the test clicks on.
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
        open.onerror = () => reject(open.error)
      }),
    index,
  )
}

test('a member starts an exploration and sees a block every 2000 ms', async ({ page, service }) => {
  const member = await explorer(service)
  await openApp(page, service, '/pages/mini/index', member)
  // 3600 s an hour over 2 s a tick is 1800 ticks, and 1800 × 0.001 = 1.80.
  await expect(page.getByTestId('explore-rate')).toHaveText('≈ 1.80Orbet/h')
  await expect(points(page)).toHaveText('0.00000')
  await screenshot(page, 'explore-signed-in-idle')

  await page.getByRole('button', { name: '开启探索' }).click()
  await expect(page.getByText('正在探索，本次产生的Orbet将在下次探索同步到链上')).toBeVisible()
  await expect(page.getByRole('button', { name: '开启探索' })).toHaveCount(0)
  // A substring match: it accepts a first block of +0 and equally a +0.001 row, should a tick land
  // before the check.
  await expect(blockRows(page).first()).toContainText('+0')

  await expect(blockRows(page)).toHaveCount(2, { timeout: 5000 })
  await expect(blockRows(page).first()).toContainText('+0.001')
  // Read right after the second row appears, so that the third row adds one tick to it. Closeness
  // to 5 digits allows less than 0.000005 of difference, far below a tick, so a doubled or lost
  // tick fails.
  const first = await shownPoints(page)
  await expect(blockRows(page)).toHaveCount(3, { timeout: 5000 })
  expect(await shownPoints(page)).toBeCloseTo(first + 0.001, 5)
  await expect(blockRows(page).first().locator('span').first()).toHaveText(/^0x[0-9a-f]{32}$/)
  await screenshot(page, 'explore-running')

  // The tab keeps its screen: back from another tab the list is still there and still growing.
  await page.getByRole('tablist').getByRole('tab', { name: '奖励' }).click()
  await page.getByRole('tablist').getByRole('tab', { name: '探索' }).click()
  // A lower bound, not an exact count, since blocks keep coming while the tabs are switched.
  await expect.poll(async () => blockRows(page).count()).toBeGreaterThanOrEqual(4)

  // A reload resumes the run with the stored total.
  await expect.poll(async () => blockRows(page).count(), { timeout: 5000 }).toBeGreaterThanOrEqual(5)
  const beforeReload = await shownPoints(page)
  await page.reload()
  await expect(page.getByText('正在探索，本次产生的Orbet将在下次探索同步到链上')).toBeVisible()
  await expect.poll(() => shownPoints(page)).toBeGreaterThanOrEqual(beforeReload)
  await expect.poll(async () => blockRows(page).count()).toBeGreaterThanOrEqual(4)
})

test('signed out, the explore tab offers sign-in and the start button opens it', async ({ page, service }) => {
  await openApp(page, service, '/pages/mini/index')
  // Four decimals here against five for a signed-in member; toHaveText with a string compares the
  // whole text, so the difference counts.
  await expect(points(page)).toHaveText('0.0000')
  await expect(page.getByTestId('explore-rate')).toHaveText('≈ 0.00Orbet/h')
  await expect(page.getByText('数据空空')).toBeVisible()
  await screenshot(page, 'explore-signed-out')
  await page.getByRole('button', { name: '开启探索' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
})

test('an edited block stops the next start, and the repair ends in a new run with the balance credited', async ({ page, service }) => {
  const member = await explorer(service)
  // Installed before the page opens, so that the timers the app sets on loading are already on the
  // fake clock.
  await page.clock.install()
  await openApp(page, service, '/pages/mini/index', member)
  await page.getByRole('button', { name: '开启探索' }).click()
  await expect(page.getByText('正在探索，本次产生的Orbet将在下次探索同步到链上')).toBeVisible()
  // 9000 ms holds four full ticks of 2000 ms, enough for four rows even without counting a block
  // at the start.
  await page.clock.runFor(9000)
  await expect.poll(async () => blockRows(page).count()).toBeGreaterThanOrEqual(4)

  // The run ends a day later; the start button comes back.
  await page.clock.fastForward('24:00:10')
  // fastForward fires each due timer at most once, so a further 3000 ms gives a 2000 ms timer room
  // to fire after the jump.
  await page.clock.runFor(3000)
  await expect(page.getByRole('button', { name: '开启探索' })).toBeVisible()

  // The index edited here is the one the warning below must name (第2个区块).
  await editStoredBlock(page, 2)
  await page.getByRole('button', { name: '开启探索' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('警告')).toBeVisible()
  await expect(dialog.getByText('[错误]: 第2个区块不合法,上传失败,请修复数据后上传！')).toBeVisible()
  // The repair is the one button offered, so the dialog has no second way out.
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await screenshot(page, 'explore-broken-chain')
  await dialog.getByRole('button', { name: '修复数据并同步' }).click()
  await page.clock.runFor(3000)

  await expect(page.getByText('正在探索，本次产生的Orbet将在下次探索同步到链上')).toBeVisible()
  // Asks the service, not the screen, so the check proves the credit was stored there. The test
  // asks only for more than zero, not for an exact sum.
  const record = await service.call<{ currency: number }>('/api/entrance/user', {}, member.token)
  expect(record.data?.currency).toBeGreaterThan(0)
})

test('the block list ends where the tab bar begins, on small and tall phones alike', async ({ page, service }) => {
  const member = await explorer(service)
  await openApp(page, service, '/pages/mini/index', member)
  const list = page.getByTestId('explore-blocks')
  for (const [width, height] of [
    [375, 667],
    [360, 640],
    [390, 844],
    [414, 896],
  ]) {
    // The page is not reloaded between sizes, so the layout has to follow the resize; hence the
    // poll below.
    await page.setViewportSize({ width, height })
    // The list's last pixel row is the one just above the bar's top line.
    await expect
      .poll(async () => {
        const listBottom = await list.evaluate((el) => el.getBoundingClientRect().bottom)
        const barTop = await page.locator('.tab-bar').evaluate((el) => el.getBoundingClientRect().top)
        // Rounds the gap to half pixels: 0.2 px becomes 0 and passes, 0.3 px becomes 0.5 and
        // fails. A list reaching well under the bar gives a negative number.
        return Math.round((barTop - listBottom) * 2) / 2
      }, `${width} × ${height}`)
      .toBe(0)
    // And the screen itself does not scroll the list under the bar.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight - innerHeight), `${width} × ${height}`).toBeLessThanOrEqual(0)
  }
  // The loop leaves the page at 414 × 896; this returns it to the size the screenshot is named
  // after.
  await page.setViewportSize({ width: 375, height: 667 })
  await screenshot(page, 'explore-375x667')
})
