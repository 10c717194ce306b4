/*
 * Drives the rewards tab and the power screen in a browser and compares what they show with what
 * the service answers. Tests that need an account create a fresh member, open the tab through a
 * shared helper that waits for the member fetch, act on the page, then read the power figures and
 * task counts again. Where the screen can't prove a rule, a test watches the requests or calls the
 * service with the member's token. Records for the power screen are prepared through the service
 * before the page opens, and the order of those calls fixes the order of the rows checked later.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'

const REWARDS = '/pages/activity/index'
const POWERS = '/pages/activity/powers/powers'

/**
 * A locator looks its element up again at each use, and both the rewards tab and the power screen
 * carry these test ids, so the same two helpers work before and after moving between them.
 */
const shortPower = (page: Page) => page.getByTestId('short-power')
const longPower = (page: Page) => page.getByTestId('long-power')
const task = (page: Page, keyword: string) => page.locator(`[data-testid="reward-task"][data-keyword="${keyword}"]`)

/** Opens the reward tab and waits until the member fetch has settled the sign-in state. */
async function openRewards(page: Page, service: Parameters<typeof openApp>[1], member?: Member) {
  // The wait has to be registered before the app opens; otherwise the reply could arrive before
  // anyone listens and the await below would time out. The signed-out test passes here too, so the
  // page must ask for the user even without a member.
  const settled = page.waitForResponse((r) => r.url().endsWith('/api/entrance/user'))
  await openApp(page, service, REWARDS, member)
  await settled
  await expect(page.getByTestId('reward-task').first()).toBeVisible()
}

test('a member checks in: the day lights up, the button goes away and the power card grows', async ({ page, service }) => {
  const member = await service.makeMember()
  await openRewards(page, service, member)
  const days = page.getByTestId('sign-day')
  await expect(days).toHaveCount(7)
  await expect(shortPower(page)).toContainText('0.0')
  await expect(longPower(page)).toContainText('10.0')
  await expect(days.first()).toHaveAttribute('data-done', 'false')
  await screenshot(page, 'rewards-signed-in')

  await page.getByRole('button', { name: '立即签到' }).click()
  // For a new member the first cell is the one that lights up, whatever the weekday, and the
  // second must stay dark: one check-in fills exactly one day.
  await expect(days.first()).toHaveAttribute('data-done', 'true')
  await expect(days.nth(1)).toHaveAttribute('data-done', 'false')
  await expect(page.getByRole('button', { name: '立即签到' })).toHaveCount(0)
  await expect(shortPower(page)).toContainText('1.0')
  await screenshot(page, 'rewards-after-check-in')
  // The button is gone by now, so the second check-in goes straight to the service. It must be
  // refused there as well, with code 0 where a first check-in answers code 1.
  const again = await service.call('/api/power/sign', {}, member.token)
  expect(again).toMatchObject({ code: 0, msg: '今天已签到' })
})

test('a rewarded clip watched to the end counts the task and grows the power card', async ({ page, service }) => {
  const member = await service.makeMember()
  // The fake clock must be in place before the page loads, so that the timers the page starts
  // later belong to it and can be moved forward by hand.
  await page.clock.install()
  await openRewards(page, service, member)
  const video = task(page, 'see_video')
  await expect(video.getByTestId('task-count')).toHaveText('0/5次')
  await expect(video).toContainText('短算力+2.5')

  await video.getByRole('button', { name: '去观看' }).click()
  const clip = page.getByRole('dialog')
  await expect(clip).toBeVisible()
  await expect(clip).toContainText('15s')
  await screenshot(page, 'rewards-video-playing')
  // Runs the page's timers through 16 seconds, one more than the 15 the clip shows, without really
  // waiting that long.
  await page.clock.runFor(16_000)
  await expect(clip).toContainText('✓')
  // Closing the finished clip is what reports the task, so the listener is set up just before that
  // click.
  const completed = page.waitForResponse((r) => r.url().endsWith('/api/activity/completeTask'))
  await clip.getByRole('button', { name: '关闭' }).click()
  expect(await (await completed).request().postDataJSON()).toEqual({ keyword: 'see_video' })
  await expect(video.getByTestId('task-count')).toHaveText('1/5次')
  // The task promises 2.5 for five views, so one view adds 2.5 / 5 = 0.5.
  await expect(shortPower(page)).toContainText('0.5')
})

test('a rewarded clip closed early says 播放中途退出 and counts nothing', async ({ page, service }) => {
  const member = await service.makeMember()
  await openRewards(page, service, member)
  const video = task(page, 'see_video')
  // Collects completion requests from before the clip is opened. The list is checked last, once
  // the dialog is gone and the count has been read, and must still be empty.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/activity/completeTask')) sent.push(r.url())
  })
  await video.getByRole('button', { name: '去观看' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('播放中途退出')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(video.getByTestId('task-count')).toHaveText('0/5次')
  await expect(shortPower(page)).toContainText('0.0')
  expect(sent).toEqual([])
})

test('the power centre lists the records with their status words and filters them', async ({ page, service }) => {
  const member = await service.makeMember()
  // Rows are listed newest first, so this check-in ends up as row 3, the two short grants as rows
  // 2 and 1, the pending grant as row 0, and the member's starting 10 as row 4.
  expect((await service.call('/api/power/sign', {}, member.token)).code).toBe(1)
  await service.admin('grant-power', member.phone, '2', 'short', '2')
  // One call counts a run on both short records held at this point: the check-in goes to 1/1 and
  // the grant to 1/2. It must come before the next grant, which is expected to stay at 0/3.
  await service.admin('use-short-power', member.phone)
  await service.admin('grant-power', member.phone, '3', 'short', '3')
  await service.admin('grant-power', member.phone, '20', 'pending')

  await openRewards(page, service, member)
  await longPower(page).click()
  await expect(page).toHaveURL(new RegExp(`#${POWERS}$`))
  await expect(page.getByTestId('title-bar').getByRole('heading', { name: '算力中心' })).toBeVisible()
  const rows = page.getByTestId('power-row')
  await expect(rows).toHaveCount(5)
  await expect(page.getByText('算力记录(全部算力)')).toBeVisible()
  // short = 2 (1 of 2 runs used) + 3 (unused); long = the starting 10 plus 20 not yet in force
  await expect(shortPower(page)).toContainText('5.0')
  await expect(longPower(page)).toContainText('30.0')
  const row = (n: number) => rows.nth(n)
  await expect(row(0)).toContainText('后台充值')
  await expect(row(0)).toContainText('未启用')
  await expect(row(1)).toContainText('次数：0/3')
  await expect(row(1)).toContainText('未启用')
  await expect(row(2)).toContainText('次数：1/2')
  await expect(row(2)).toContainText('已启用')
  await expect(row(3)).toContainText('签到奖励')
  await expect(row(3)).toContainText('次数：1/1')
  await expect(row(3)).toContainText('已过期')
  await expect(row(4)).toContainText('+ 10')
  await expect(row(4)).toContainText('已启用')
  await screenshot(page, 'powers-all')

  await page.getByRole('button', { name: '筛选' }).click()
  await expect(page.getByTestId('filter-mask')).toBeVisible()
  await screenshot(page, 'powers-filter-open')
  await page.getByRole('option', { name: '未启用(短)' }).click()
  await expect(page.getByText('算力记录(未启用(短))')).toBeVisible()
  await expect(page.getByTestId('filter-mask')).toHaveCount(0)
  // The pending long record is also 未启用, but this filter takes short records only, which leaves
  // the 0/3 row.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('次数：0/3')

  await page.getByRole('button', { name: '筛选' }).click()
  await page.getByRole('option', { name: '长算力' }).click()
  // The two long records are the starting 10 and the pending 20.
  await expect(rows).toHaveCount(2)
  await page.getByRole('button', { name: '筛选' }).click()
  // The position is measured from the mask's top left corner and replaces the default click in its
  // centre. Dismissing the list this way must keep the filter chosen before.
  await page.getByTestId('filter-mask').click({ position: { x: 20, y: 700 } })
  await expect(page.getByRole('listbox')).toHaveCount(0)
  await expect(page.getByText('算力记录(长算力)')).toBeVisible()
})

test('signed out, every task button and both power figures open the sign-in screen', async ({ page, service }) => {
  await openRewards(page, service)
  await expect(page.getByTestId('sign-day')).toHaveCount(7)
  await screenshot(page, 'rewards-signed-out')
  await page.getByTestId('reward-task').last().scrollIntoViewIfNeeded()
  await screenshot(page, 'rewards-task-list-end')
  const buttons = page.getByTestId('reward-task').getByRole('button')
  const count = await buttons.count()
  expect(count).toBeGreaterThanOrEqual(8)
  // The nth locators are resolved at click time, so they still work after each trip to the sign-in
  // screen and back. With at least eight task buttons the loop covers eleven targets or more.
  const targets = [...Array.from({ length: count }, (_, i) => buttons.nth(i)), shortPower(page), longPower(page), page.getByRole('button', { name: '立即签到' })]
  for (const target of targets) {
    await target.click()
    await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
    await page.goBack()
    // The next target exists only on the rewards tab, so the return has to be complete before the
    // loop goes on.
    await expect(page).toHaveURL(new RegExp(`#${REWARDS}$`))
  }
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the check-in placeholder shows 天天打卡', async ({ page, service }) => {
  await openApp(page, service, '/pages/activity/clocks/clocks')
  await expect(page.locator('.clocks')).toHaveText('天天打卡')
})
