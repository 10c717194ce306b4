import type { Page, Request } from '@playwright/test'
import { test, expect, openApp, screenshot } from './support/fixtures'
import { pullDown } from './support/gestures'

const HALL = '/pages/mutual/mutual'
const REWARDS = '/pages/activity/index'

/** The smallest valid PNG, as a picked screenshot. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const rows = (page: Page) => page.getByTestId('task-row')
const hallTabs = (page: Page) => page.locator('.hall__tabs').getByRole('tab')
const tab = (page: Page, name: string) => page.locator('.hall__tabs').getByRole('tab', { name })
const tabBar = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true })
const action = (page: Page) => page.getByTestId('detail-action')

/** Bodies of the requests sent to a path, in order. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith(path)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test('the hall lists a class page by page, switches classes and refreshes', async ({ page, service }) => {
  const member = await service.makeMember()
  const asked = bodiesOf(page, '/api/reward/all')
  await openApp(page, service, HALL, member)
  await expect(hallTabs(page)).toHaveText(['推荐', '下载注册', '关注点赞', '问卷调查', '其他任务'])
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page).first()).toBeVisible()
  expect(asked[0]).toEqual({ page: 1, size: 20, recommend: 1 })

  await tab(page, '下载注册').click()
  await expect(rows(page)).toHaveCount(20)
  expect(asked.at(-1)).toEqual({ id: 2, page: 1, size: 20 })
  await expect(page.getByText('没有更多记录了')).toHaveCount(0)
  await screenshot(page, 'tasks-hall')

  await page.mouse.wheel(0, 20_000)
  await expect(rows(page)).toHaveCount(25)
  expect(asked.at(-1)).toEqual({ id: 2, page: 2, size: 20 })
  // A short later page is not the end yet: the next reach-bottom finds the empty page 3.
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 20_000)
  await expect(page.getByText('没有更多记录了')).toBeVisible()
  expect(asked.at(-1)).toEqual({ id: 2, page: 3, size: 20 })

  await page.evaluate(() => window.scrollTo(0, 0))
  const before = asked.length
  await pullDown(page)
  await expect.poll(() => asked.length).toBe(before + 1)
  expect(asked.at(-1)).toEqual({ id: 2, page: 1, size: 20 })
  await expect(rows(page)).toHaveCount(20)

  await tab(page, '问卷调查').click()
  await expect(page.getByText('数据空空')).toBeVisible()
  await tab(page, '下载注册').click()
  await expect(rows(page)).toHaveCount(20)
  await expect(page.getByText('数据空空')).toHaveCount(0)
})

test('a member enrols, opens the link, uploads the screenshot, answers and submits', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, HALL, member)
  await tab(page, '下载注册').click()
  await expect(rows(page)).toHaveCount(20)
  await rows(page).first().click()

  await expect(action(page)).toHaveText('立即报名')
  await expect(page.getByTestId('proof-box')).toHaveCount(0)
  await screenshot(page, 'tasks-detail-not-enrolled')
  // Not enrolled yet: the link is not followed.
  await page.getByRole('button', { name: '打开链接' }).click()
  await expect(page).toHaveURL(/detail\/detail/)

  await action(page).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  const submitButton = /^提交悬赏\(2[34]小时\)$/
  await expect(action(page)).toHaveText(submitButton)
  await screenshot(page, 'tasks-detail-enrolled')

  await page.getByRole('button', { name: '打开链接' }).click()
  await expect(page).toHaveURL(/pages\/link\/link\?url=https/)
  await page.goBack()
  await expect(action(page)).toHaveText(submitButton)

  const submits = bodiesOf(page, '/api/reward/submit')
  await action(page).click()
  await expect(page.getByText('第4张图片未上传')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('proof-box').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByTestId('proof-box').locator('img')).toBeVisible()

  const answer = page.getByPlaceholder('请填写注册时使用的昵称')
  await answer.fill('小明')
  await answer.fill('')
  await action(page).click()
  await expect(page.getByText('第5项信息未填写')).toBeVisible()
  expect(submits).toEqual([])

  await answer.fill('小明')
  await action(page).click()
  await expect(action(page)).toHaveText('审核中')
  await expect(answer).toHaveJSProperty('readOnly', true)
  expect(submits).toHaveLength(1)
  const sent = JSON.parse(String(submits[0].steps)) as { step: number; uploadImg?: string; uploadValue?: string }[]
  expect(sent.map((s) => s.step)).toEqual([1, 2, 3, 4, 5])
  expect(sent[3].uploadImg).toMatch(/^\/uploads\//)
  expect(sent[4].uploadValue).toBe('小明')
  await screenshot(page, 'tasks-detail-submitted')

  await page.getByTestId('publisher-row').click()
  await expect(page.getByTestId('publisher-name')).toHaveText('星河')
  await expect(page.locator('.title-bar')).toContainText('星河')
  await expect(rows(page).first()).toBeVisible()
  await screenshot(page, 'tasks-publisher-list')
})

test('the detail shows each enrolment status of the demo worker', async ({ page, service }) => {
  const login = await service.call<{ token: string; id: number }>('/api/entrance/login', { phone: '13800000002', password: 'demo1234' })
  const token = login.data!.token
  const mine = await service.call<{ rid: number; complete_status: number }[]>('/api/reward/userRewardLists', { status: 0, page: 1, size: 20 }, token)
  const lists = [mine.data!]
  for (const status of [1, 2, 3]) lists.push((await service.call<{ rid: number; complete_status: number }[]>('/api/reward/userRewardLists', { status, page: 1, size: 20 }, token)).data!)
  const byStatus = new Map(lists.flat().map((e) => [e.complete_status, e.rid]))
  const expected: [number, RegExp][] = [
    [0, /^提交悬赏\(\d+小时\)$/],
    [1, /^审核中$/],
    [2, /^已完成$/],
    [3, /^重新提交$/],
    [4, /^重新报名$/],
    [5, /^申诉中$/],
    [6, /^重新报名$/],
  ]
  await openApp(page, service, HALL, { token, phone: '13800000002', password: 'demo1234', id: login.data!.id, record: {} })
  for (const [status, text] of expected) {
    await page.goto(`${service.baseURL}/#/pages/mutual/detail/detail?id=${byStatus.get(status)}`)
    await expect(action(page)).toHaveText(text)
    const box = page.getByTestId('proof-box')
    await expect(box).toHaveCount(status === 4 ? 0 : 1)
    await expect(page.getByPlaceholder('请填写注册时使用的昵称')).toHaveJSProperty('readOnly', !(status === 0 || status === 3))
    await screenshot(page, `tasks-detail-status-${status}`)
  }
})

test('the browsing task counts 30 s on the hall, only while it is in view, and completes once', async ({ page, service }) => {
  const member = await service.makeMember()
  const completions = bodiesOf(page, '/api/activity/completeTask')
  await page.clock.install()
  await openApp(page, service, REWARDS, member)
  await page.locator('[data-testid="reward-task"][data-keyword="browse_task"]').getByRole('button', { name: '去浏览' }).click()
  const bar = page.getByTestId('browse-countdown')
  await expect(bar).toHaveText('完成任务 30s 拿奖励')
  await expect(page).toHaveURL(/mutual\/mutual\?type=browse_task/)

  await page.clock.runFor(10_000)
  await expect(bar).toHaveText('完成任务 20s 拿奖励')
  await tabBar(page, '奖励').click()
  await expect(page).toHaveURL(/activity\/index/)
  await page.clock.runFor(15_000)
  await tabBar(page, '悬赏').click()
  await expect(bar).toHaveText('完成任务 20s 拿奖励')
  await screenshot(page, 'tasks-hall-countdown')

  await page.clock.runFor(20_000)
  await expect(bar).toHaveText('任务完成 奖励已到账')
  await page.clock.runFor(30_000)
  expect(completions).toEqual([{ keyword: 'browse_task' }])
})
