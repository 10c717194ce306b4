/*
 * Drives the circle screens in a real browser against a running service: publishing, liking,
 * commenting, paid refreshes and topping, editing, deleting, and the redirects to sign-in. Tests
 * that need existing data create fresh members and posts through the service, then act through the
 * page. Several afterwards ask the service again, so that what was stored is checked as well as
 * what was shown. Waits for requests, replies and file choosers are created before the action that
 * triggers them, because an event that has already fired is not seen again.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'
import { handledReplies } from './support/settle'
import type { TestService } from './support/service'

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * An in-memory upload for setFiles, so no file on disk is needed. Every picture has the same bytes
 * and differs only by name.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_1X1 })
/**
 * Parsed as HTML, this becomes an image that fails to load and opens an alert; shown as text, it
 * appears literally. The comment test looks for both outcomes.
 */
const XSS = '<img src=x onerror=alert(1)>'

interface Post {
  id: number
  content: string
  comment_num: number
  fabulous_num: number
  /**
   * Reads 1 once the owner has topped the post.
   */
  recommend: number
  refresh_type: number
}

/**
 * Changes only the hash, so the app is not reloaded and keeps its state, unlike page.reload(). It
 * resolves once the hash is set, not once the new screen is drawn, so callers follow it with
 * assertions that wait.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#${r}`), route)
/** The screen on top: kept-alive screens below it are hidden. */
const screen = (page: Page) => page.locator('.page:visible')
/**
 * Filtered by text so that a toast left from an earlier step does not satisfy the check for the
 * next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Uploads a picture as the member, the way the upload widget does. */
async function upload(service: TestService, member: Member): Promise<{ url: string; pathUrl: string }> {
  const form = new FormData()
  form.append('file', new Blob([PNG_1X1], { type: 'image/png' }), 'p.png')
  // No Content-Type is given: fetch derives it from the form, including the multipart boundary,
  // which a handwritten header would lack.
  const res = await fetch(`${service.baseURL}/api/upload/uploadImg`, { method: 'POST', headers: { Authorization: member.token }, body: form })
  return (await res.json()).data
}

/**
 * Creates a post without the page and returns it as the service lists it. The release reply is
 * used only for its code; the post itself is taken as the first entry of the member's own list.
 * Callers here pass a member made moments before, so that entry can only be the new post.
 */
async function publishByService(service: TestService, member: Member, content: string, type = 1): Promise<Post> {
  // Both whole upload results, url and pathUrl together, go into the array, which is then sent as
  // a JSON string rather than as a nested array.
  const images = JSON.stringify([await upload(service, member), await upload(service, member)])
  const reply = await service.call('/api/circle/release', { content, images, count: 0, price: 0, type, id: '' }, member.token)
  expect(reply.code).toBe(1)
  const mine = await service.call<Post[]>('/api/circle/selectMyCircle', { page: 1, size: 20, user_id: '' }, member.token)
  return mine.data![0]
}

/**
 * Gives undefined when the reply holds no post, which is how the owner test recognises a deleted
 * one.
 */
const postOf = async (service: TestService, id: number, token = '') =>
  (await service.call<Post[]>('/api/circle/selectCircle', { action: 'detail', id }, token)).data?.[0]

/** A second member's own browser session, as on another phone. */
async function sessionOf(browser: Browser, service: TestService, member: Member, route: string): Promise<Page> {
  // A new context has its own storage, so this sign-in does not mix with that of another page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // Attached before the app opens, so it also covers text rendered on first load. Without a
  // listener Playwright dismisses dialogs silently and a script that ran would go unnoticed.
  page.on('dialog', () => {
    throw new Error('a member text ran as a page: a dialog opened')
  })
  await openApp(page, service, route, member)
  return page
}

test('a member publishes a standing post with two pictures and a 15-day post, and finds both', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, '/pages/blueprint/index', member)
  await expect(screen(page).getByTestId('post-card').first()).toBeVisible()
  await screen(page).getByRole('button', { name: '发布' }).click()

  // Scoped to the title bar to pick the release screen's own button. A locator is resolved again
  // at each use, so this one also serves the second publication below.
  const publish = screen(page).getByTestId('title-bar').getByRole('button', { name: '发布' })
  // The empty form is submitted first: the text is asked for before the picture, so each message
  // is reached by filling in just what the previous one demanded.
  await publish.click()
  await expect(toast(page, '请输入内容')).toBeVisible()
  await screen(page).getByPlaceholder('这一刻的想法...').fill('周末的海边日落')
  await publish.click()
  await expect(toast(page, '最少上传一张展示图')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片' }).click()
  const uploads = Promise.all([1, 2].map(() => page.waitForResponse((r) => r.url().endsWith('/api/upload/uploadImg'))))
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  await uploads
  // Both pictures have to be in the form before the publish click below.
  await expect(screen(page).locator('.block-upload img')).toHaveCount(2)
  await screenshot(page, 'circle-release')
  await publish.click()
  await expect(toast(page, '发布成功')).toBeVisible()
  // The screen goes back by itself a moment after a successful publication.
  await expect(page).toHaveURL(/#\/pages\/blueprint\/index$/)

  await screen(page).getByRole('button', { name: '发布' }).click()
  await screen(page).getByPlaceholder('这一刻的想法...').fill('【Quarvel】半个月的长期招募')
  await screen(page).getByTestId('kind-row').click()
  await page.locator('.van-action-sheet').getByText('Quarvel', { exact: true }).click()
  await screen(page).getByTestId('days-row').click()
  // The kind sheet used just before may remain in the DOM once closed; :visible narrows the match
  // to the days sheet.
  await page.locator('.van-action-sheet:visible').getByText('15天').click()
  await expect(screen(page).getByTestId('days-row')).toContainText('15天')
  const chooser2 = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片' }).click()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload/uploadImg'))
  await (await chooser2).setFiles([picture('c.png')])
  await uploaded
  await publish.click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/blueprint\/index$/)

  // The screen it went back to keeps its list; a fresh load shows the new posts.
  await page.reload()
  const cards = screen(page).getByTestId('post-card')
  await expect(cards.filter({ hasText: '周末的海边日落' })).toBeVisible()
  // Meaningful only after the previous line has seen the list loaded: a count of 0 would also hold
  // for a list still empty. The 15-day post is found under the other tab instead.
  await expect(cards.filter({ hasText: '半个月的长期招募' })).toHaveCount(0)
  await screen(page).getByRole('tab', { name: '广场' }).click()
  await expect(cards.filter({ hasText: '半个月的长期招募' })).toBeVisible()
  await screenshot(page, 'circle-square')

  await go(page, '/pages/blueprint/mycircle/mycircle')
  const owned = screen(page).getByTestId('owner-card')
  // The member is new, so the two posts published above are all there is, whichever tab shows
  // them.
  await expect(owned).toHaveCount(2)
  await expect(owned.filter({ hasText: '半个月的长期招募' })).toContainText('15天')
  await expect(owned.filter({ hasText: '周末的海边日落' })).toContainText('热门')
  await expect(screen(page).getByTestId('title-bar')).toContainText('我的圈子')
  await screenshot(page, 'circle-mine')

  const background = page.waitForEvent('filechooser')
  // Picks the upload whose body mentions circle_bg, since other pictures go to the same address.
  // postData() is null for a request without a body, and the comparison with true turns that case
  // into a plain false.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/upload/uploadImg') && r.request().postData()?.includes('circle_bg') === true)
  await screen(page).getByTestId('circle-header').click()
  await (await background).setFiles([picture('bg.png')])
  expect((await (await registered).json()).code).toBe(1)
  // The src must hold a six-digit folder, as in /uploads/123456/, so a local preview of the chosen
  // file would not pass. The member record is then read back to show that the service kept the new
  // background too.
  await expect(screen(page).getByTestId('circle-header').locator('img').first()).toHaveAttribute('src', /\/uploads\/\d{6}\//)
  const me = await service.call<{ circle_bg: string }>('/api/entrance/user', {}, member.token)
  expect(me.data?.circle_bg).toMatch(/\/uploads\/\d{6}\//)
})

test('another member likes a post, comments in the panel (shown as text) and likes the comment', async ({ browser, service }) => {
  const author = await service.makeMember()
  const post = await publishByService(service, author, '湖边的晚霞')
  const reader = await service.makeMember()
  // Opened through sessionOf for its dialog listener, which stays active while the markup is
  // posted and displayed below.
  const other = await sessionOf(browser, service, reader, `/pages/blueprint/detail/detail?id=${post.id}`)

  await expect(screen(other).getByText('湖边的晚霞')).toBeVisible()
  await expect(screen(other).getByTestId('browse-badge')).toContainText(/\d+s/)
  await screen(other).getByTestId('post-like').click()
  await expect(screen(other).getByTestId('post-like')).toHaveText(/赞\+1/)
  // Polled because the button can show the like before the service has recorded it.
  await expect.poll(async () => (await postOf(service, post.id))?.fabulous_num).toBe(1)
  await screenshot(other, 'circle-detail')

  await screen(other).getByText(author.record.username as string).click()
  await expect(screen(other).getByTestId('title-bar')).toContainText(`${author.record.username}的圈子`)

  await go(other, '/pages/blueprint/index')
  const card = screen(other).getByTestId('post-card').filter({ hasText: '湖边的晚霞' })
  await expect(card.getByLabel('评论数')).toHaveText('0')
  await card.getByLabel('评论数').click()
  // Looked up on the whole page rather than inside the current screen, as the card behind it is
  // checked separately.
  const panel = other.locator('[data-sub-window="coment-popup"]')
  await expect(panel.getByText('0条评价')).toBeVisible()
  await expect(panel.getByText('数据空空')).toBeVisible()
  await panel.getByPlaceholder('请输入内容').fill(XSS)
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel.getByText('1条评价')).toBeVisible()
  // The literal markup must be readable in the comment, and the next line checks that no image
  // element was built from it.
  await expect(panel.getByTestId('comment').first()).toContainText(XSS)
  await expect(panel.locator('img[src="x"]')).toHaveCount(0)
  // The card behind the panel goes from 0 to 1 without a reload.
  await expect(card.getByLabel('评论数')).toHaveText('1')

  await panel.getByRole('button', { name: '赞评论' }).click()
  await expect(panel.getByTestId('comment').first().getByRole('button', { name: '赞评论' })).toHaveText('1')
  await screenshot(other, 'circle-comment-panel')
  const comments = await service.call<{ data: { comment: string; c_fabulous_num: number }[] }>('/api/circle/selectComment', { id: post.id, page: 1, size: 20 })
  // The array has exactly one element, so a comment stored twice would fail. The text is kept as
  // typed, which means that showing it as text is the page's job.
  expect(comments.data!.data).toEqual([expect.objectContaining({ comment: XSS, c_fabulous_num: 1 })])

  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(panel).toBeHidden()
  await card.getByLabel('点赞数').click()
  const likes = other.locator('[data-sub-window="fabulous-popup"]')
  await expect(likes.getByText('1个赞')).toBeVisible()
  await expect(likes.getByTestId('like')).toContainText(String(reader.record.username))
})

// The balance is followed through the whole test: 50 credited, 5 spent on 10 refreshes leaves 45,
// and 14 for 7 days on top leaves 31. The refresh count goes from 0 to 10 and, after one use, to
// 9.
test('the owner buys refresh counts, refreshes, tops, edits and deletes a post; others may not', async ({ page, service }) => {
  const owner = await service.makeMember()
  await service.admin('credit-money', owner.phone, '50')
  const post = await publishByService(service, owner, '二手相机转让')
  const stranger = await service.makeMember()
  // Sent directly to the service with the same 7 days and 14 that the owner pays later, so the
  // refusal comes from ownership and not from a wrong price.
  expect(await service.call('/api/circle/recommendCircle', { type: '2', id: post.id, day: 7, money: 14 }, stranger.token)).toMatchObject({
    code: 0,
    msg: '只能推广自己的圈子',
  })

  await openApp(page, service, '/pages/blueprint/recharge/recharge', owner)
  await expect(screen(page).getByTestId('refresh-held')).toContainText('0次')
  // The larger package is selected first to show that the pay button follows the selection; only
  // the 10-count package is then bought.
  await screen(page).getByRole('button', { name: /30次/ }).click()
  await expect(screen(page).getByRole('button', { name: /立即支付/ })).toHaveText('立即支付（¥12元）')
  await screen(page).getByRole('button', { name: /10次/ }).click()
  await screen(page).getByRole('button', { name: /立即支付/ }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '购买成功')).toBeVisible()
  await expect(screen(page).getByTestId('refresh-held')).toContainText('10次')

  await go(page, '/pages/blueprint/mycircle/mycircle')
  const card = screen(page).getByTestId('owner-card').filter({ hasText: '二手相机转让' })
  await card.getByRole('button', { name: '刷新设置' }).click()
  const refresh = page.getByTestId('refresh-dialog')
  await expect(refresh).toContainText('10次')
  await screenshot(page, 'circle-refresh-dialog')
  await refresh.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '刷新成功')).toBeVisible()
  await expect(card).toContainText('手动刷新')
  const afterRefresh = await service.call<{ refresh_num: number; money: number }>('/api/entrance/user', {}, owner.token)
  // One refresh used out of 10 leaves 9, and 50 less the 5 paid for the package leaves 45.
  // Refreshing itself takes no money.
  expect(afterRefresh.data).toMatchObject({ refresh_num: 9, money: 45 })

  await card.getByRole('button', { name: '置顶' }).click()
  const days = page.getByTestId('days-dialog')
  await expect(days.getByRole('button', { name: /7天/ })).toContainText('14元')
  await screenshot(page, 'circle-days-dialog')
  await days.getByRole('button', { name: /7天/ }).click()
  await expect(toast(page, '置顶成功')).toBeVisible()
  await expect(card.getByText('置顶', { exact: true }).first()).toBeVisible()
  const afterTop = await service.call<{ money: number }>('/api/entrance/user', {}, owner.token)
  expect(afterTop.data?.money).toBe(31)
  expect((await postOf(service, post.id))?.recommend).toBe(1)

  // Opened from a member's circle, the detail runs no browse countdown.
  await card.getByText('二手相机转让').click()
  await expect(screen(page).getByTestId('title-bar')).toContainText('详情')
  await expect(screen(page).getByText('共0条评论')).toBeVisible()
  // Checked after the title and comment count are visible, so the badge is absent from a loaded
  // screen and not merely late.
  await expect(screen(page).getByTestId('browse-badge')).toHaveCount(0)
  await page.goBack()

  await card.getByRole('button', { name: '编辑' }).click()
  await expect(screen(page).getByTestId('title-bar')).toContainText('编辑圈子')
  const text = screen(page).getByPlaceholder('这一刻的想法...')
  await expect(text).toHaveValue('二手相机转让')
  // On an existing post the kind row answers with a refusal instead of offering a choice.
  await screen(page).getByTestId('kind-row').click()
  await expect(toast(page, '类型不可修改')).toBeVisible()
  await text.fill('二手相机转让（已降价）')
  await screen(page).getByTestId('title-bar').getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(async () => (await postOf(service, post.id))?.content).toBe('二手相机转让（已降价）')

  await go(page, '/pages/blueprint/mycircle/mycircle')
  // Matched by words found only in the new text, so the old version of the card cannot be picked
  // for deletion.
  const edited = screen(page).getByTestId('owner-card').filter({ hasText: '已降价' })
  await edited.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(edited).toHaveCount(0)
  // Asked with the owner's token, so the post is gone even for the member who wrote it.
  expect(await postOf(service, post.id, owner.token)).toBeUndefined()
})

test('a visitor reads the circle; posting or commenting leads to sign-in', async ({ page, service }) => {
  const settled = page.waitForResponse((r) => r.url().endsWith('/api/entrance/user'))
  await openApp(page, service, '/pages/blueprint/index')
  // The clicks below start only after the app has its reply about the current user.
  await settled
  const card = screen(page).getByTestId('post-card').first()
  await expect(card).toBeVisible()
  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
  await page.goBack()
  await card.getByLabel('评论数').click()
  const panel = page.locator('[data-sub-window="coment-popup"]')
  // Needs the first post in the list to have at least one comment already. It shows that reading
  // comments requires no sign-in, while confirming a new one leads to the login screen.
  await expect(panel.getByTestId('comment').first()).toBeVisible()
  await panel.getByPlaceholder('请输入内容').fill('路过')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
  await page.goBack()
  // The panel must not still lie over the list when the visitor returns from signing in.
  await expect(page.locator('[data-sub-window="coment-popup"]')).toBeHidden()
})

test('a visitor opening the release screen from an address is sent to sign in', async ({ page, service }) => {
  await openApp(page, service, '/pages/blueprint/release/release')
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
})

test('a price that arrives after the owner left the circle offers no paid push over the screen below', async ({ page, service }) => {
  const owner = await service.makeMember()
  await publishByService(service, owner, '慢网络下的置顶')
  await openApp(page, service, '/pages/users/index', owner)
  // Reached from the users screen, so that going back has a screen to land on.
  await go(page, '/pages/blueprint/mycircle/mycircle')
  let releasePrice = () => {}
  // Holds the price request until releasePrice is called. The variable does nothing until the
  // handler replaces it with the promise's resolver, so the release has to come after the request
  // has been made, which awaiting asked ensures.
  await page.route('**/api/entrance/configs', async (route) => {
    await new Promise<void>((resolve) => (releasePrice = resolve))
    await route.continue()
  })
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/entrance/configs'))
  const handled = await handledReplies(page)
  await screen(page).getByTestId('owner-card').getByRole('button', { name: '置顶' }).click()
  await asked
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/users\/index$/)
  releasePrice()
  // Waits until the page has dealt with the late reply. Without this, the check for a hidden
  // dialog would pass at once, before the reply had any chance to open it.
  await expect.poll(() => handled('/api/entrance/configs')).toBe(1)
  await expect(page.getByText('选择时间（天）')).toBeHidden()
})

test('a signed-out visitor who opens their own circle or the refresh packages is sent to sign in', async ({ page, service }) => {
  for (const route of ['/pages/blueprint/mycircle/mycircle', '/pages/blueprint/recharge/recharge']) {
    await openApp(page, service, route)
    // The route is passed as the assertion's message, so a failure tells which of the two screens
    // did not redirect.
    await expect(page, route).toHaveURL(/#\/pages\/entrance\/login\/login/)
  }
  // Another member's circle is open to visitors.
  await openApp(page, service, '/pages/blueprint/mycircle/mycircle?uid=1')
  // Relies on the service already having a member with id 1 under this name. The address is then
  // matched up to its end, showing that the visitor was not redirected.
  await expect(page.getByText('星河的圈子')).toBeVisible()
  await expect(page).toHaveURL(/mycircle\?uid=1$/)
})
