/*
 * Checks what the app shows right after a start or reload: the stored ledger, a member kept while
 * the service is unreachable, the signed-out picture, and the height of the explore list. Tests
 * that need blocks go through `exploringMember`, which signs in and waits for the first four.
 * Reloads keep the browser's storage, so the ledger and the token carry over from one start to the
 * next.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'
import { handledReplies } from './support/settle'

/** Hashes of the stored ledger, newest first, read from the browser store itself. */
function storedHashes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The version must match the app's: a higher one would start an upgrade, a lower one would
        // fail to open.
        const open = indexedDB.open('kavrin', 1)
        open.onsuccess = () => {
          const all = open.result.transaction('kavrin-mining').objectStore('kavrin-mining').getAll()
          all.onsuccess = () => {
            // A connection left open could block a later upgrade or deletion of the database.
            open.result.close()
            // Sorted by falling index, so blocks 5, 7, 6 come out as 7, 6, 5, the order the list
            // is expected to show.
            resolve((all.result as { index: number; hash: string }[]).sort((a, b) => b.index - a.index).map((b) => b.hash))
          }
          all.onerror = () => reject(all.error)
        }
        open.onerror = () => reject(open.error)
      }),
  )
}

/**
 * Reads the rows as they are at that moment, without waiting, so callers have to poll.
 */
const shownHashes = (page: Page) => page.getByTestId('explore-blocks').locator('li span:first-child').allTextContents()

async function exploringMember(page: Page, service: Parameters<Parameters<typeof test>[2]>[0]['service']): Promise<Member> {
  const member = await service.makeMember()
  await openApp(page, service, '/pages/mini/index', member)
  await page.getByRole('button', { name: '开启探索' }).click()
  await expect(page.getByTestId('explore-blocks').locator('li')).toHaveCount(4, { timeout: 10_000 })
  return member
}

test('a reload on 探索 lists the stored ledger, newest first, every time', async ({ page, service }) => {
  await exploringMember(page, service)
  for (let start = 0; start < 4; start++) {
    await page.reload()
    // Live blocks keep coming: the list and the store agree once both have been read together.
    await expect
      .poll(async () => {
        const [shown, stored] = await Promise.all([shownHashes(page), storedHashes(page)])
        // The length check matters: two empty lists would also be equal.
        return stored.length >= 4 && shown.join() === stored.join()
      })
      .toBe(true)
  }
  await screenshot(page, 'explore-after-reload')
})

test.describe('a start without the service', () => {
  test('keeps the signed-in member, and a real refusal still signs out', async ({ page, service }) => {
    const member = await service.makeMember()
    // Set before the app opens, so its first calls fail as a lost connection. The page itself
    // still loads, being outside `/api/`.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    const handled = await handledReplies(page, { fromStart: true })
    await openApp(page, service, '/pages/mini/index', member)
    // The page has acted on the failed member fetch, as it would on a refusal.
    await expect.poll(() => handled('/api/entrance/user')).toBeGreaterThan(0)
    // Signed in: the ledger's list, not the signed-out picture; the token is still there.
    await expect(page.getByTestId('explore-blocks')).toBeVisible()
    await expect(page.getByText('数据空空')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('oauth_token'))).toBe(member.token)
    await screenshot(page, 'explore-offline-start')

    await page.unroute('**/api/**')
    // The script from `openApp` runs again on reload, but its session mark makes it leave the
    // token alone, so this bad one stays.
    await page.evaluate(() => localStorage.setItem('oauth_token', 'not-a-token'))
    await page.reload()
    await expect(page.getByText('数据空空')).toBeVisible()
    await expect(page.getByTestId('explore-blocks')).toHaveCount(0)
  })
})

test('the power centre signed out shows the signed-out picture under its records heading', async ({ page, service }) => {
  await openApp(page, service, '/pages/activity/powers/powers')
  await expect(page.getByText('算力记录(全部算力)')).toBeVisible()
  await expect(page.getByTestId('powers-signed-out')).toBeVisible()
  await expect(page.getByTestId('powers-signed-out')).toContainText('数据空空')
  await screenshot(page, 'powers-signed-out')
})

test('the explore list ends at the tab bar, at every phone width', async ({ page, service }) => {
  await exploringMember(page, service)
  for (const width of [360, 375, 414]) {
    await page.setViewportSize({ width, height: 800 })
    await page.reload()
    const list = page.getByTestId('explore-blocks')
    // A visible row shows that the list has been filled before it is measured.
    await expect(list.locator('li').first()).toBeVisible()
    const listBox = (await list.boundingBox())!
    const barBox = (await page.getByRole('tablist').filter({ hasText: '探索' }).boundingBox())!
    // Compares the list's bottom edge with the bar's top: a list at 300 that is 450 high ends at
    // 750, so the bar may start from 749 to 751.
    expect(Math.abs(listBox.y + listBox.height - barBox.y), `at ${width} px`).toBeLessThanOrEqual(1)
    // The screen itself does not scroll: only the list does.
    expect(await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBeLessThanOrEqual(0)
  }
})
