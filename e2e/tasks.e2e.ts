/*
 * Drives the bounty-task screens in a real browser, checking both what the member sees and what
 * the app sends to the service. Tests normally set up accounts and tasks through `service`, open a
 * route with `openApp`, then act through the small locator helpers. Request bodies are gathered by
 * `bodiesOf`, which has to be called before the action it observes. Where two roles take part,
 * `actAs` swaps the signed-in member in the same page, and some steps go straight to the service
 * or its admin commands. The tests share no state beyond the constants and helpers.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'
import { pullDown } from './support/gestures'
import { TestService } from './support/service'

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
  // The array is returned empty and keeps filling as requests leave, so callers hold on to it and
  // read it later. Requests sent before this call are missed. A body is recorded at sending,
  // whatever the service replies, and the match is on the end of the URL, so a request with a
  // query string after the path would not count.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith(path)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test('the hall lists a class page by page, switches classes and refreshes', async ({ page, service }) => {
  const member = await service.makeMember()
  // Listening starts before the app opens, because the hall sends its first list request while
  // loading and `asked[0]` below has to be that request.
  const asked = bodiesOf(page, '/api/reward/all')
  await openApp(page, service, HALL, member)
  await expect(hallTabs(page)).toHaveText(['推荐', '下载注册', '关注点赞', '问卷调查', '其他任务'])
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page).first()).toBeVisible()
  // The recommended tab asks with `recommend` and no class `id`; the class tabs below ask with
  // `id` and no `recommend`. Exact equality keeps the two forms from mixing.
  expect(asked[0]).toEqual({ page: 1, size: 20, recommend: 1 })

  await tab(page, '下载注册').click()
  await expect(rows(page)).toHaveCount(20)
  expect(asked.at(-1)).toEqual({ id: 2, page: 1, size: 20 })
  await expect(page.getByText('没有更多记录了')).toHaveCount(0)
  await screenshot(page, 'tasks-hall')

  // The wheel distance is far more than the list's height, so it lands at the bottom and triggers
  // the next page. 20 rows from page 1 and 5 from page 2 make 25, which shows that later pages are
  // appended.
  await page.mouse.wheel(0, 20_000)
  await expect(rows(page)).toHaveCount(25)
  expect(asked.at(-1)).toEqual({ id: 2, page: 2, size: 20 })
  // A short later page is not the end yet: the next reach-bottom finds the empty page 3.
  await page.mouse.wheel(0, -300)
  // The small move up leaves the bottom first, so that this wheel reaches it a second time and
  // page 3 is asked for.
  await page.mouse.wheel(0, 20_000)
  await expect(page.getByText('没有更多记录了')).toBeVisible()
  expect(asked.at(-1)).toEqual({ id: 2, page: 3, size: 20 })

  await page.evaluate(() => window.scrollTo(0, 0))
  // The count is taken after scrolling back to the top and just before the pull, so the one extra
  // request can be put down to the refresh. Going from 25 rows back to 20 shows that page 1
  // replaced the list instead of being added to it.
  const before = asked.length
  await pullDown(page)
  await expect.poll(() => asked.length).toBe(before + 1)
  expect(asked.at(-1)).toEqual({ id: 2, page: 1, size: 20 })
  await expect(rows(page)).toHaveCount(20)

  // Passing through an empty class and back checks that the empty notice appears for a class
  // without rows and does not linger once rows return.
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
  // The label shows the hours left, which may read 24 or already 23 just after enrolling depending
  // on when it is worked out, so both are accepted.
  const submitButton = /^提交悬赏\(2[34]小时\)$/
  await expect(action(page)).toHaveText(submitButton)
  await screenshot(page, 'tasks-detail-enrolled')

  await page.getByRole('button', { name: '打开链接' }).click()
  await expect(page).toHaveURL(/pages\/link\/link\?url=https/)
  await page.goBack()
  await expect(action(page)).toHaveText(submitButton)

  // Recording starts before the first refused tap. The empty array checked further down then
  // covers both refusals, the missing picture and the missing answer, and the single entry at the
  // end is the accepted submission.
  const submits = bodiesOf(page, '/api/reward/submit')
  await action(page).click()
  await expect(page.getByText('第4张图片未上传')).toBeVisible()

  // The wait is started without `await` and before the click. Awaiting it here would block until
  // the timeout, as nothing has opened the chooser yet; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('proof-box').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByTestId('proof-box').locator('img')).toBeVisible()

  const answer = page.getByPlaceholder('请填写注册时使用的昵称')
  // Typing and then clearing leaves an answer that was touched but is empty, which has to be
  // refused just like one never filled in.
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
  // The proof goes to the member's enrolment (the detail's `rid`), never to the task itself.
  const taskId = Number(new URL(page.url().replace('/#/', '/')).searchParams.get('id'))
  const seen = await service.call('/api/reward/get', { id: taskId, action: 'getUser' }, member.token)
  expect(seen.data?.rid).toBeDefined()
  expect(seen.data!.rid).not.toBe(taskId)
  expect(submits[0].id).toBe(seen.data!.rid)
  // `steps` travels as a JSON string inside the JSON body, so it needs a parse of its own. All
  // five steps are sent, including those that ask nothing of the member; index 3 is step 4 with
  // the picture and index 4 is step 5 with the text.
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
  const worker = await service.signIn('13800000002', 'demo1234')
  const token = worker.token
  // The list is asked for with statuses 0 to 3, but the screen is checked for seven values of
  // `complete_status`, so the rows are regrouped by that field. If several enrolments share a
  // value, the map keeps the last one.
  const mine = await service.call<{ rid: number; complete_status: number }[]>('/api/reward/userRewardLists', { status: 0, page: 1, size: 20 }, token)
  const lists = [mine.data!]
  for (const status of [1, 2, 3]) lists.push((await service.call<{ rid: number; complete_status: number }[]>('/api/reward/userRewardLists', { status, page: 1, size: 20 }, token)).data!)
  const byStatus = new Map(lists.flat().map((e) => [e.complete_status, e.rid]))
  // Neighbouring entries have different button texts, for example 重新提交 for 3, then 重新报名 for 4. A
  // check therefore cannot pass on the button left over from the status before; keep this in mind
  // when reordering.
  const expected: [number, RegExp][] = [
    [0, /^提交悬赏\(\d+小时\)$/],
    [1, /^审核中$/],
    [2, /^已完成$/],
    [3, /^重新提交$/],
    [4, /^重新报名$/],
    [5, /^申诉中$/],
    [6, /^重新报名$/],
  ]
  await openApp(page, service, HALL, worker)
  for (const [status, text] of expected) {
    // The screen is opened with the enrolment's `rid` here, while other tests open it with the
    // task's id. A status missing from the demo data would give `id=undefined` and fail at the
    // button text.
    await page.goto(`${service.baseURL}/#/pages/mutual/detail/detail?id=${byStatus.get(status)}`)
    await expect(action(page)).toHaveText(text)
    const box = page.getByTestId('proof-box')
    // Status 4 shows no proof box at all, yet its answer field is still there and read-only. Only
    // 0 and 3, the two statuses whose button submits, leave the field open for typing.
    await expect(box).toHaveCount(status === 4 ? 0 : 1)
    await expect(page.getByPlaceholder('请填写注册时使用的昵称')).toHaveJSProperty('readOnly', !(status === 0 || status === 3))
    await screenshot(page, `tasks-detail-status-${status}`)
  }
})

test('the browsing task counts 30 s on the hall, only while it is in view, and completes once', async ({ page, service }) => {
  const member = await service.makeMember()
  const completions = bodiesOf(page, '/api/activity/completeTask')
  // The fake clock goes in before the app loads, so that the timers the app creates are the ones
  // `runFor` can move.
  await page.clock.install()
  await openApp(page, service, REWARDS, member)
  await page.locator('[data-testid="reward-task"][data-keyword="browse_task"]').getByRole('button', { name: '去浏览' }).click()
  const bar = page.getByTestId('browse-countdown')
  await expect(bar).toHaveText('完成任务 30s 拿奖励')
  await expect(page).toHaveURL(/mutual\/mutual\?type=browse_task/)

  // 10 s on the hall bring 30 down to 20. The 15 s spent on the rewards tab must not count, so the
  // bar still reads 20 on return, and another 20 s in view finish the task.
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
  // Running well past the end gives a repeated completion the chance to show itself; the exact
  // one-element array then proves that the task was reported once.
  await page.clock.runFor(30_000)
  expect(completions).toEqual([{ keyword: 'browse_task' }])
})

/** Shows `route` to `member`: the stored token is swapped and the app starts again. */
async function actAs(page: Page, service: Parameters<typeof openApp>[1], member: Member, route: string) {
  // The storage has to be written while a page of the app is open, since it belongs to that
  // origin, and before the reload, since the restarted app reads it.
  await page.evaluate((token) => {
    localStorage.setItem('oauth_token', token)
    sessionStorage.setItem('e2e-token-set', '1')
  }, member.token)
  // Only the part after `#` differs from the current address, so this alone does not load the
  // document again and the running app would keep the former member's state. The reload that
  // follows is what brings the new token into use.
  await page.goto(`${service.baseURL}/#${route}`)
  await page.reload()
  await page.locator('#app .page').first().waitFor()
}

const titleButton = (page: Page) => page.locator('.title-bar__button')
const title = (page: Page) => page.locator('.title-bar')
const ownRow = (page: Page) => page.getByTestId('own-row')

/**
 * `trigger` is a callback and not a finished click, so that the wait for the file chooser is in
 * place before the click runs.
 */
async function pickPicture(page: Page, trigger: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
}

test('a publisher opens publisher status, publishes, reviews; a worker is rejected, appeals, is paid and evaluates', async ({ page, service }) => {
  const a = await service.makeMember()
  const b = await service.makeMember()
  // 500 leaves A ample room for the 30 Orbet of the publisher status and the 20 that ten places at
  // 2 come to.
  await service.admin('credit-points', a.phone, '500')
  await service.admin('credit-points', b.phone, '0.5')

  // A: management → class picker → publisher status (not yet a publisher) → basic form → steps.
  await openApp(page, service, '/pages/mutual/reward/reward', a)
  await expect(page.getByText('展示中(0)')).toBeVisible()
  await titleButton(page).click()
  await expect(page.getByText('高价悬赏')).toBeVisible()
  await screenshot(page, 'tasks-class-picker')
  await page.getByRole('button', { name: '下载注册' }).click()
  await expect(page).toHaveURL(/not-open-reward/)
  await expect(page.getByRole('button', { name: /^立即以30Orbet开通$/ })).toBeVisible()
  await screenshot(page, 'tasks-publisher-status')
  await page.getByRole('button', { name: '立即以30Orbet开通' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()
  await expect(page).toHaveURL(/mutual\/release\/release/)
  // Opening the status leads back to the class picker and not on to the form, so the class has to
  // be chosen a second time.
  await page.getByRole('button', { name: '下载注册' }).click()
  await expect(title(page)).toContainText('下载注册')

  await page.getByRole('button', { name: '下一步（设置步骤）' }).click()
  await expect(page.getByText('项目名称不能为空')).toBeVisible()
  await page.getByPlaceholder('必须真实项目名,否则审核不过').fill('星球阅读')
  await page.getByPlaceholder('设置一个悬赏标题').fill('下载星球阅读并注册')
  await page.getByText('限制3小时提交').click()
  await expect(page.getByText('选择时间（小时，天）')).toBeVisible()
  await page.getByRole('option', { name: '1天' }).click()
  await expect(page.getByText('限制1天提交')).toBeVisible()
  // 1.5 is below the minimum of 2 on purpose. The prepaid sum is still worked out while typing,
  // 1.5 × 10 = 15.00, and the refusal comes only on pressing next.
  await page.getByPlaceholder('2 Orbet / 人').fill('1.5')
  await page.getByPlaceholder('最少 10 人').fill('10')
  await expect(page.getByTestId('prepaid')).toHaveText('15.00')
  await page.getByRole('button', { name: '下一步（设置步骤）' }).click()
  await expect(page.getByText('最小单价为2Orbet')).toBeVisible()
  await page.getByPlaceholder('2 Orbet / 人').fill('2')
  await screenshot(page, 'tasks-basic-form')
  await page.getByRole('button', { name: '下一步（设置步骤）' }).click()

  await expect(page).toHaveURL(/release-success/)
  await page.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('请添加相关步骤信息')).toBeVisible()
  const addStep = async (name: string) => {
    await titleButton(page).click()
    await page.getByRole('option', { name }).click()
  }
  await addStep('输入网址')
  await addStep('收集截图')
  await addStep('收集信息')
  const cards = page.getByTestId('step-card')
  await cards.nth(0).locator('textarea').fill('打开链接下载应用')
  await cards.nth(0).getByPlaceholder('链接', { exact: true }).fill('www.example.com')
  await page.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('第1步URL输入有误')).toBeVisible()
  await cards.nth(0).getByPlaceholder('链接', { exact: true }).fill('https://www.example.com/app')
  await cards.nth(1).locator('textarea').fill('上传注册成功的截图')
  await page.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('请上传2步图片信息')).toBeVisible()
  await pickPicture(page, () => cards.nth(1).getByText('选择图片').click())
  await expect(cards.nth(1).locator('img')).toBeVisible()
  await cards.nth(2).locator('textarea').fill('填写您的昵称')
  await screenshot(page, 'tasks-step-editor')
  await page.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page).toHaveURL(/mutual\/reward\/reward/)
  await expect(page.getByText('展示中(1)')).toBeVisible()
  await page.getByText('展示中(1)').click()
  await expect(page.getByTestId('box-row')).toHaveCount(1)
  // The row shows what a worker receives, not the 2 Orbet entered: 2 less a 15 % fee is 1.7. The
  // same 1.7 is expected in B's balance after the review.
  await expect(page.getByTestId('box-row')).toContainText('单价：1.7Orbet/人')
  await screenshot(page, 'tasks-box-showing')

  // B enrols and submits through the service (the detail's own road is tested above).
  const mine = await service.call<{ id: number }[]>('/api/reward/lists', { status: 1, page: 1, size: 20 }, a.token)
  const taskId = mine.data![0].id
  // Reads the enrolment afresh on each call, because the helper serves both B's first submission
  // and the one after enrolling again. `step` is the kind of step and not its position: this task
  // has three steps, and kinds 4 and 5 are the ones given a picture and a text, while the others
  // go back unchanged.
  const submit = async () => {
    const d = await service.call<{ rid: number; steps: Record<string, unknown>[] }>('/api/reward/get', { id: taskId, action: 'getUser' }, b.token)
    // This upload runs in the test process, not in the page. No content type is set, because
    // `fetch` adds the multipart one with its boundary for a `FormData` body.
    const shot = await fetch(`${service.baseURL}/api/upload/uploadImg`, {
      method: 'POST',
      headers: { authorization: b.token },
      body: (() => {
        const form = new FormData()
        form.append('file', new Blob([PNG], { type: 'image/png' }), 'shot.png')
        return form
      })(),
    }).then((r) => r.json() as Promise<{ data: { pathUrl: string } }>)
    const steps = d.data!.steps.map((s) => (s.step === 4 ? { ...s, uploadImg: shot.data.pathUrl } : s.step === 5 ? { ...s, uploadValue: '小明' } : s))
    expect(await service.call('/api/reward/submit', { id: d.data!.rid, steps: JSON.stringify(steps) }, b.token)).toMatchObject({ code: 1 })
    return d.data!.rid
  }
  expect((await service.call('/api/reward/enroll', { id: taskId, action: 'add' }, b.token)).code).toBe(1)
  // This first `rid` is kept for the operator's decision on the appeal further down.
  const rid = await submit()

  // A reviews and rejects with a reason.
  await page.goBack()
  await expect(page.getByText('* 当前未审核 1名，请尽快完成审核')).toBeVisible()
  await screenshot(page, 'tasks-management')
  await page.getByRole('button', { name: '去审核' }).click()
  await expect(title(page)).toContainText('审核(1)')
  // Of the three published steps only the screenshot and the text carry something from the worker,
  // so two are up for review.
  await expect(page.getByTestId('review-step')).toHaveCount(2)
  await screenshot(page, 'tasks-review')
  await page.getByRole('button', { name: '审核失败' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入失败原因')).toBeVisible()
  await page.getByPlaceholder('请详细说明失败原因').fill('截图不是注册成功页')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('恭喜您审核完成了')).toBeVisible()
  await expect(title(page)).toContainText('审核(0)')

  // B appeals from the own task list.
  await actAs(page, service, b, '/pages/mutual/reward/reward')
  await page.getByRole('tab', { name: '未通过' }).click()
  await expect(ownRow(page)).toHaveCount(1)
  await expect(ownRow(page)).toContainText('* 截图不是注册成功页')
  await ownRow(page).getByRole('button', { name: '申诉任务' }).click()
  await expect(title(page)).toContainText('申诉任务')
  const appealText = page.getByPlaceholder('请详细描述申诉内容')
  await expect(appealText).toHaveJSProperty('readOnly', false)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请描述你要申诉的内容')).toBeVisible()
  await appealText.fill('截图就是注册成功后的页面')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请上传申诉凭证')).toBeVisible()
  await pickPicture(page, () => page.getByRole('button', { name: '添加图片' }).click())
  await expect(page.locator('.block-upload__thumb')).toHaveCount(1)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('申诉已提交')).toBeVisible()
  await expect(appealText).toHaveJSProperty('readOnly', true)
  await screenshot(page, 'tasks-appeal')

  // The operator refuses the appeal; B sees the reason.
  await service.admin('decide-appeal', String(rid), 'refuse', '证据不足')
  await page.goBack()
  await page.getByRole('tab', { name: '未通过' }).click()
  await ownRow(page).getByRole('button', { name: '查看申诉' }).click()
  await expect(page.getByTestId('appeal-fail')).toHaveText('证据不足')
  await screenshot(page, 'tasks-appeal-refused')

  // B enrols again from the detail and submits; A passes.
  await page.goto(`${service.baseURL}/#/pages/mutual/detail/detail?id=${taskId}`)
  await expect(action(page)).toHaveText('重新报名')
  await action(page).click()
  await expect(action(page)).toHaveText(/^提交悬赏\(2[34]小时\)$/)
  await submit()
  // The balance is read after B's submission and before A's approval, so the difference contains
  // just the payment for this task.
  const before = (await service.call<{ currency: number }>('/api/entrance/user', {}, b.token)).data!.currency
  await actAs(page, service, a, '/pages/mutual/examine/examine')
  await expect(title(page)).toContainText('审核(1)')
  await page.getByRole('button', { name: '审核通过' }).click()
  await expect(page.getByText('恭喜您审核完成了')).toBeVisible()
  const after = (await service.call<{ currency: number }>('/api/entrance/user', {}, b.token)).data!.currency
  // Rounding to hundredths removes binary remainders: 2.2 − 0.5, for instance, gives
  // 1.7000000000000002 and would fail an exact comparison.
  expect(Math.round((after - before) * 100) / 100).toBe(1.7)
  expect(await service.admin('points-records', b.phone)).toMatch(/^9\t完成悬赏\t1\.7\t/m)

  // B evaluates with 4 stars; the evaluation then reads back and no longer reacts.
  await actAs(page, service, b, `/pages/mutual/evaluate/evaluate?id=${taskId}`)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('您还未评分')).toBeVisible()
  await page.getByRole('button', { name: '4星' }).click()
  await page.getByPlaceholder('我有话说...').fill('审核及时')
  // The counter shows the four characters of 审核及时 out of 60; that it equals the number of stars is
  // a coincidence.
  await expect(page.getByText('4/60')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(page.getByTestId('evaluation-row')).toHaveCount(1)
  await expect(page.getByTestId('evaluation-row')).toContainText('+4')
  // A tap on the fifth star after the evaluation was sent must change nothing, so four stars stay
  // lit.
  await page.getByRole('button', { name: '5星' }).click()
  await expect(page.locator('.evaluate__star--on')).toHaveCount(4)
  await screenshot(page, 'tasks-evaluate')
})

test('a publisher pauses a task, adds places, resumes it and recommends it', async ({ page, service }) => {
  const a = await service.makePublisherOf(await service.makeMember())
  const steps = JSON.stringify([{ step: 5, value: '填写昵称' }])
  const published = await service.call<{ id: number }>(
    '/api/reward/release',
    { cid: 2, name: '趣走路', title: '下载并注册', price: '2', quota: 10, submit_time: 24, examine_time: 24, num: '2', steps },
    a.token,
  )
  expect(published.code).toBe(1)

  await openApp(page, service, '/pages/mutual/reward/reward', a)
  await page.getByText('展示中(1)').click()
  // A locator is looked up anew at each use, so this one constant serves the showing list, the
  // paused list and the showing list again. It relies on the publisher having a single task.
  const row = page.getByTestId('box-row')
  await expect(row).toHaveCount(1)
  await row.getByRole('button', { name: '暂停悬赏' }).click()
  await expect(row).toHaveCount(0)
  await expect(page.getByText('数据空空')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('已暂停(1)')).toBeVisible()
  await page.getByText('已暂停(1)').click()
  await expect(row.getByText('剩余名额：10人')).toBeVisible()
  await screenshot(page, 'tasks-box-paused')

  await row.getByRole('button', { name: '增加名额' }).click()
  await expect(title(page)).toContainText('增加额度')
  const pay = page.getByRole('button', { name: '支付' })
  await expect(pay).toBeDisabled()
  await page.getByPlaceholder('请输入增加的名额').fill('10')
  await expect(pay).toBeEnabled()
  // 10 places at 1.70 with the 10 % additions fee on top.
  await expect(page.getByTestId('payment')).toHaveText('18.89 Orbet')
  // The fee is a share of the total paid: 10 × 1.70 = 17.00, and 17.00 / 0.9 = 18.89. Adding 10 %
  // to 17.00 would give 18.70 instead.
  await screenshot(page, 'tasks-additions')
  await pay.click()
  await expect(page.getByText('增加成功')).toBeVisible()
  await page.goBack()
  await expect(row.getByText('剩余名额：20人')).toBeVisible()

  await row.getByRole('button', { name: '开启悬赏' }).click()
  await expect(row).toHaveCount(0)
  await page.goBack()
  await page.getByText('展示中(1)').click()
  await row.getByRole('button', { name: /推荐悬赏 \(8Orbet\/h\)/ }).click()
  await expect(page.getByText('确定要支付 8Orbet 进行推荐该悬赏')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row.getByRole('button', { name: '已推荐' })).toBeVisible()
  await screenshot(page, 'tasks-box-recommended')
})

test('a signed-out visitor who opens a member-only task screen is sent to sign in', async ({ page, service }) => {
  // The first opens before the member record shows nobody signed in, the others after it.
  for (const route of [
    '/pages/mutual/reward/reward',
    '/pages/mutual/examine/examine',
    '/pages/mutual/appeal/appeal?id=1',
    '/pages/mutual/release-box/release-box?cate=1&titleTabar=展示中',
  ]) {
    await openApp(page, service, route)
    // The second argument of `expect` puts the route into the failure message, which tells the
    // passes of the loop apart.
    await expect(page, route).toHaveURL(/#\/pages\/entrance\/login\/login/)
  }
})

test('a double tap on a row control sends the action once and reports no refusal', async ({ page, service }) => {
  const worker = await service.makeMember()
  // The setup calls are checked too, so that a refused enrolment or release fails here and not
  // later as a missing button.
  expect((await service.call('/api/reward/enroll', { id: 12, action: 'add' }, worker.token)).code).toBe(1)
  const publisher = await service.makePublisherOf(await service.makeMember())
  const steps = JSON.stringify([{ step: 5, value: '填写昵称' }])
  const body = { cid: 2, name: '趣走路', title: '下载并注册', price: '2', quota: 10, submit_time: 24, examine_time: 24, num: '2', steps }
  expect((await service.call('/api/reward/release', body, publisher.token)).code).toBe(1)

  const cancels = bodiesOf(page, '/api/reward/clearEnroll')
  await openApp(page, service, '/pages/mutual/reward/reward', worker)
  await page.getByRole('button', { name: '取消报名' }).dblclick()
  await expect(page.getByText('数据空空')).toBeVisible()
  // The empty notice can appear after the first request alone. Waiting for the network to fall
  // quiet gives a second request, and the toast of its refusal, time to show up before the counts
  // are checked.
  await page.waitForLoadState('networkidle')
  expect(cancels).toHaveLength(1)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // Listeners belong to one page, so the new page gets its own recorder. It shares local storage
  // with the worker's page, whose checks are complete by this point.
  const box = await page.context().newPage()
  const pauses = bodiesOf(box, '/api/reward/status')
  await openApp(box, service, '/pages/mutual/release-box/release-box?cate=1&titleTabar=展示中', publisher)
  await box.getByRole('button', { name: '暂停悬赏' }).dblclick()
  await expect(box.getByTestId('box-row')).toHaveCount(0)
  await box.waitForLoadState('networkidle')
  expect(pauses).toHaveLength(1)
  await expect(box.locator('.van-toast:visible')).toHaveCount(0)
})

test('the basic form stops a bounty past hundredths and part places with the service’s words, and hands on the texts typed', async ({ page, service }) => {
  const a = await service.makePublisherOf(await service.makeMember())

  await openApp(page, service, '/pages/mutual/reward/reward', a)
  await titleButton(page).click()
  await page.getByRole('button', { name: '下载注册' }).click()
  await page.getByPlaceholder('必须真实项目名,否则审核不过').fill('星球阅读')
  await page.getByPlaceholder('设置一个悬赏标题').fill('下载星球阅读并注册')
  const price = page.getByPlaceholder('2 Orbet / 人')
  const places = page.getByPlaceholder('最少 10 人')
  const next = page.getByRole('button', { name: '下一步（设置步骤）' })
  // Each pair breaks one rule only: 2.005 has three decimals with a valid count, and 10.5 is a
  // part place with a valid price. The second price, 2.10, stays in the field for the accepted
  // attempt below.
  for (const [bounty, count, refusal] of [
    ['2.005', '10', '单价最多两位小数'],
    ['2.10', '10.5', '最少名额为10人'],
  ]) {
    await price.fill(bounty)
    await places.fill(count)
    await next.click()
    await expect(page.getByText(refusal)).toBeVisible()
    await expect(page).toHaveURL(/release-next/)
  }
  await places.fill('12')
  await next.click()
  await expect(page).toHaveURL(/release-success/)
  // Without the `#` the route's query becomes an ordinary one that `URL` can read.
  // `searchParams.get` decodes the value once and `decodeURIComponent` a second time. Comparing
  // with texts matters: as a number, 2.10 would have come through as 2.1.
  const basic = JSON.parse(decodeURIComponent(new URL(page.url().replace('#', '')).searchParams.get('basic')!)) as Record<string, unknown>
  expect(basic).toMatchObject({ price: '2.10', quota: '12' })
})

test('the edit form shows the bounty the publisher paid in a class with its own fee', async ({ page }) => {
  // A refused task needs the operator's review.
  const service = await TestService.start({ AUTO_APPROVE: 'off' })
  // This test starts its own service, so it also has to stop it, even when a check in between
  // fails.
  try {
    const a = await service.makePublisherOf(await service.makeMember())
    // Class 4 (问卷调查) takes 10 %, the form's start value is 15 %.
    const steps = JSON.stringify([{ step: 5, title: '收集信息', explain: '', value: '填写昵称', imgUrl: '', pathUrl: '' }])
    const body = { cid: 4, titleTabar: '问卷调查', name: '问卷', title: '填写问卷', submit_time: 3, examine_time: 3, num: '2', type: '2', reward_id: 0, steps }
    const published = await service.call<{ id: number }>('/api/reward/release', { ...body, price: '2.00', quota: '10' }, a.token)
    expect(published.code).toBe(1)
    await service.admin('review-task', String(published.data!.id), 'refuse', '描述不清')

    await openApp(page, service, '/pages/mutual/reward/reward', a)
    await page.getByText('审核失败(1)').click()
    await page.getByRole('button', { name: '编辑悬赏' }).click()
    await expect(title(page)).toContainText('编辑悬赏')
    await expect(page.getByPlaceholder('必须真实项目名,否则审核不过')).toHaveValue('问卷')
    await expect(page.getByText('服务费 10%')).toBeVisible()
    // The price must come back as entered. At this class's 10 % a worker gets 1.80 of the 2.00;
    // working back from 1.80 with 15 % would give 2.12. The prepaid sum follows from the same
    // price, 2.00 × 10 = 20.00.
    await expect(page.getByPlaceholder(/Orbet \/ 人/)).toHaveValue('2.00')
    await expect(page.getByTestId('prepaid')).toHaveText('20.00')
    await screenshot(page, 'tasks-edit-form')
  } finally {
    await service.stop()
  }
})
