/*
 * Drives the invitation, share poster and ranking screens in a browser against a running test
 * service, and checks what a member sees, copies, downloads and claims. Members and invitations
 * are prepared through the service, then the app is opened on a route, signed in or as a visitor.
 * Pictures are judged by their content: QR codes are decoded from their pixels, and exported
 * posters are measured. Several tests intercept requests to delay or break a picture; those routes
 * must be set before the app opens, and waits for a reply, request or download must begin before
 * the action that causes it.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'
import type { TestService } from './support/service'

const SHARE = '/pages/activity/share/share'
const POSTER = '/pages/activity/poster/poster'
const EVERY_SHARE = '/pages/index/every-share/every-share'
const RANKS = '/pages/index/ranks/index'

/**
 * The exact text expected from both the copied link and the poster's QR code, so the two ways of
 * inviting are held to the same address.
 */
const registrationLink = (service: TestService, code: string) => `${service.baseURL}/#/pages/entrance/register/register?code=${code}`

/** Reads the QR code picture shown on the page with jsQR. */
async function decodeQr(page: Page): Promise<string | undefined> {
  // The pixels are read in the page, where the picture is, and decoded in Node, where jsQR is
  // loaded.
  const picture = await page.getByTestId('qr-code').evaluate(async (img: HTMLImageElement) => {
    // Until the picture is decoded its natural size may still be 0, which would leave an empty
    // canvas.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let binary = ''
    // Spreading all the bytes into one call could exceed the engine's argument limit, so they go
    // in blocks of 32768. A 200 × 200 picture has 160000 bytes and takes five blocks.
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) }
  })
  const rgba = new Uint8ClampedArray(Buffer.from(picture.rgba, 'base64'))
  // Gives undefined when no code is found, so a comparison with the expected link fails plainly
  // instead of throwing here.
  return jsQR(rgba, picture.width, picture.height)?.data
}

/**
 * The invitees are made one after another, not in parallel, so their place in the array is the
 * order in which they joined: the last one is the newest.
 */
async function inviterWith(service: TestService, count: number): Promise<{ inviter: Member; invitees: Member[] }> {
  const inviter = await service.makeMember()
  const code = String(inviter.record.invitation_code)
  const invitees: Member[] = []
  for (let i = 0; i < count; i++) invitees.push(await service.makeMember({ invitationCode: code }))
  return { inviter, invitees }
}

test('the invite screen shows the code and the friends who joined with it; 复制链接 copies the registration link', async ({ page, context, service }) => {
  const { inviter, invitees } = await inviterWith(service, 2)
  const code = String(inviter.record.invitation_code)
  // Without these permissions the page could not read the clipboard back, which is how the test
  // checks what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseURL })
  await openApp(page, service, SHARE, inviter)

  await expect(page.getByTestId('invitation-code')).toHaveText(code)
  await expect(page.getByTestId('friend-count')).toHaveText('我的好友(2人)')
  const rows = page.getByTestId('invited-member')
  await expect(rows).toHaveCount(2)
  // Newest first, each with the default avatar and "已到账".
  await expect(rows.first()).toContainText(String(invitees[1].record.username))
  await expect(rows.nth(1)).toContainText(String(invitees[0].record.username))
  await expect(rows.first()).toContainText('已到账')
  await expect(rows.first().locator('img')).toHaveAttribute('src', /static\/images\/avatar\.png$/)
  await screenshot(page, 'sharing-invite')

  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(registrationLink(service, code))
  // The exact match is needed because "复制" is also part of "复制链接". The clipboard is polled this
  // time, since the message from the first copy may still be showing and would prove nothing.
  await page.getByRole('button', { name: '复制', exact: true }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code)

  await page.getByRole('button', { name: '立即邀请' }).click()
  await expect(page).toHaveURL(/#\/pages\/activity\/poster\/poster$/)
})

test('the invitation poster shows a QR code that reads back as the registration link', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, POSTER, member)
  await expect(page.getByText('Quarvel社区', { exact: true })).toBeVisible()
  await expect(page.getByText('好友可用「支付宝、浏览器」扫一扫')).toBeVisible()
  await expect(page.getByTestId('qr-code')).toBeVisible()
  expect(await decodeQr(page)).toBe(registrationLink(service, String(member.record.invitation_code)))
  await screenshot(page, 'sharing-poster')
})

// Opened without a member, both screens have to end at the sign-in form; neither has an invitation
// code to show.
for (const [name, route] of [
  ['邀请好友', SHARE],
  ['海报分享', POSTER],
] as const) {
  test(`${name} sends a signed-out visitor to sign in instead of showing an empty code`, async ({ page, service }) => {
    await openApp(page, service, route)
    await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  })
}

test('a daily share poster is drawn, exported at the board size and saved', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, EVERY_SHARE, member)
  const cards = page.getByTestId('share-item')
  await expect(cards).toHaveCount(20)
  // Five advert slots go into every page received: the first before the first card.
  const adverts = page.getByTestId('share-advert')
  // The count follows pages, not cards: it reaches 10 after the second page, although that page
  // brings only four cards.
  await expect(adverts).toHaveCount(5)
  await expect(page.locator('.every-share > :first-child')).toHaveAttribute('data-testid', 'share-advert')
  // Reach-bottom fires on arriving at the bottom: leave it for a frame, then scroll down again.
  const toBottom = async () => {
    await page.evaluate(() => window.scrollTo(0, 0))
    // Two nested frames: the first callback still runs before the paint, the second only in the
    // following frame, so the page has had time to notice that it left the bottom.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  }
  await toBottom()
  await expect(cards).toHaveCount(24)
  await expect(adverts).toHaveCount(10)
  // A short later page keeps the footer turning; the empty page after it ends the list.
  const third = page.waitForResponse((r) => r.url().endsWith('/api/activity/getShareLists') && r.request().postDataJSON().page === 3)
  await toBottom()
  await third
  await expect(page.getByText('没有更多记录了')).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, 'sharing-every-share')

  // The newest picture is 1080 × 1920: 1191 layout units high on the poster.
  await cards.first().click()
  await expect(page).toHaveURL(/every-share-detail\?id=\d+$/)
  await page.getByPlaceholder('请输入自定义文案').fill('今天也要元气满满，扫码一起来赚算力！')
  await expect(page.locator('.share-card').getByTestId('qr-code')).toBeVisible()
  await page.getByRole('button', { name: '生成海报' }).click()
  await expect(page.getByText('绘制中...')).toBeVisible()
  const poster = page.getByTestId('poster-picture')
  await expect(poster).toBeVisible()
  await expect(page.getByText('绘制中...')).toBeHidden()

  const size = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  })
  // Converts layout units to exported pixels: 750 units span the 390 pixel wide screen, at two
  // device pixels each. Rounding comes before doubling, so 670 units are 348.4, then 348, then
  // 696; rounding last would give 697.
  const px = (lu: number) => Math.round((lu * 390) / 750) * 2
  // The picture fills the 670 unit width, so 1080 × 1920 becomes 670 × 1920 / 1080, about 1191
  // units high. With the other 850 units that is 2041, or 1061 after rounding, and 2122 pixels in
  // the export.
  expect(size).toEqual({ width: px(670), height: px(1191 + 850) })
  await screenshot(page, 'sharing-every-share-poster')

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存' }).click()
  expect((await download).suggestedFilename()).toBe('quarvel-poster.png')
  await expect(page.getByText('保存成功')).toBeVisible()
  // A successful save also closes the finished poster.
  await expect(poster).toBeHidden()
})

test('a poster asked for before its picture has arrived still leaves room for the picture', async ({ page, service }) => {
  const member = await service.makeMember()
  // Asked of the service directly, not through the page, so the picture's address is known before
  // the page opens and its route can be set up in time.
  const list = await service.call<{ id: number; imgurl: string }[]>('/api/activity/getShareLists', { page: 1, size: 20 }, member.token)
  const newest = list.data![0]!
  // The share picture comes only after the member has tapped.
  const waiting: (() => void)[] = []
  let tapped = false
  // The replace puts `**` in front of the path, which makes a pattern that matches the picture on
  // any host.
  await page.route(new URL(newest.imgurl).pathname.replace(/^/, '**'), async (route) => {
    if (!tapped) await new Promise<void>((resolve) => waiting.push(resolve))
    await route.continue()
  })
  const asked = page.waitForRequest((r) => r.url().endsWith(new URL(newest.imgurl).pathname))
  await openApp(page, service, `/pages/index/every-share-detail/every-share-detail?id=${newest.id}`, member)
  await expect(page.locator('.share-card').getByTestId('qr-code')).toBeVisible()
  // Makes sure the picture has been requested and is being held when the button is tapped;
  // otherwise the test could tap before there was anything to delay.
  await asked
  await page.getByRole('button', { name: '生成海报' }).click()
  // The flag is set before the release, so a request arriving from now on passes straight through
  // instead of waiting for a resolver nobody calls.
  tapped = true
  for (const release of waiting) release()
  const poster = page.getByTestId('poster-picture')
  await expect(poster).toBeVisible()
  const height = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return img.naturalHeight
  })
  // 2122 pixels, the same height as for a picture loaded in time. A poster laid out while the
  // picture had no height would come out shorter.
  expect(height).toBe(Math.round(((1191 + 850) * 390) / 750) * 2)
})

test.describe('a daily share poster without its picture', () => {
  // Requests the app's service worker makes would pass by the page's routes below.
  test.use({ serviceWorkers: 'block' })
  // Breaks the picture in one way and returns the function that undoes it. `mends` tells whether
  // the test goes on to undo it and draw again.
  type Setup = (page: Page, service: TestService, picture: string) => Promise<() => Promise<void>>
  const cases: { name: string; setup: Setup; mends: boolean }[] = [
    {
      name: 'a picture that fails to load',
      mends: true,
      setup: async (page, _service, picture) => {
        const pattern = `**${new URL(picture).pathname}`
        await page.route(pattern, (route) => route.fulfill({ status: 503, body: '' }))
        return () => page.unroute(pattern)
      },
    },
    {
      name: 'a refused getShareList',
      mends: true,
      setup: async (page) => {
        const pattern = '**/api/activity/getShareList'
        // The refusal is in the body, code 0 under HTTP status 200, so the app has to look past
        // the status. The pattern ends at `getShareList` and leaves `getShareLists` alone.
        await page.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙', data: null }) }))
        return () => page.unroute(pattern)
      },
    },
    {
      // Another origin that sends no CORS header: the picture may be shown but never drawn into an export.
      name: 'a picture of another site without CORS',
      mends: false,
      // The real reply is fetched and only the picture's address is changed, to the same server
      // under the name localhost. For the browser that is another origin, and drawing such a
      // picture taints a canvas so that it cannot be exported.
      setup: async (page, service) => {
        const elsewhere = `${service.baseURL.replace('//127.0.0.1:', '//localhost:')}/favicon.svg`
        await page.route('**/api/activity/getShareList', async (route) => {
          const reply = await route.fetch()
          const body = (await reply.json()) as { data: { imgurl: string }[] }
          body.data[0]!.imgurl = elsewhere
          await route.fulfill({ response: reply, json: body })
        })
        // There is nothing to undo: with `mends` false the test returns before calling this.
        return async () => undefined
      },
    },
  ]

  for (const { name, setup, mends } of cases) {
    test(`${name} says 海报生成失败, saves nothing${mends ? ', and draws on the next try' : ''}`, async ({ page, service }) => {
      const member = await service.makeMember()
      const list = await service.call<{ id: number; imgurl: string }[]>('/api/activity/getShareLists', { page: 1, size: 20 }, member.token)
      const newest = list.data![0]!
      // Set up before the app opens, because the detail screen asks for its data and picture while
      // loading.
      const mend = await setup(page, service, newest.imgurl)
      await openApp(page, service, `/pages/index/every-share-detail/every-share-detail?id=${newest.id}`, member)
      await expect(page.locator('.share-card').getByTestId('qr-code')).toBeVisible()
      const make = page.getByRole('button', { name: '生成海报' })
      const poster = page.getByTestId('poster-picture')
      // The second round shows that a failure leaves the button usable and is reported again, not
      // just the first time.
      for (let attempt = 0; attempt < 2; attempt++) {
        await make.click()
        await expect(page.getByText('海报生成失败')).toBeVisible()
        await expect(poster).toBeHidden()
        await expect(page.getByRole('button', { name: '保存' })).toBeHidden()
        await expect(page.getByText('保存成功')).toBeHidden()
        // The message has to be gone before the next round, or that round would take the old
        // message for its own.
        await expect(page.getByText('海报生成失败')).toBeHidden({ timeout: 6000 })
      }
      if (!mends) return

      // The page is not reloaded after the fault is lifted, so the poster can succeed only if the
      // app asks again for what failed.
      await mend()
      await make.click()
      await expect(poster).toBeVisible()
      const height = await poster.evaluate(async (img: HTMLImageElement) => {
        await img.decode()
        return img.naturalHeight
      })
      expect(height).toBe(Math.round(((1191 + 850) * 390) / 750) * 2)
      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '保存' }).click()
      await download
      await expect(page.getByText('保存成功')).toBeVisible()
    })
  }
})

test('the daily share poster sends a signed-out visitor to sign in', async ({ page, service }) => {
  await openApp(page, service, '/pages/index/every-share-detail/every-share-detail?id=1')
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
})

test('the ranking board counts down and a prize is claimed once', async ({ page, service }) => {
  // Four members join by the inviter's code, and closing the ranks then turns the standing into a
  // prize. Status 0 is the state before claiming.
  const { inviter } = await inviterWith(service, 4)
  await service.admin('close-ranks')
  const prizes = await service.call<Array<{ id: number; reward: number; type: number; status: number }>>(
    '/api/entrance/myRanks',
    { action: 'get' },
    inviter.token,
  )
  expect(prizes.data).toHaveLength(1)
  const prize = prizes.data![0]
  expect(prize.status).toBe(0)

  await openApp(page, service, RANKS, inviter)
  const countdown = page.getByTestId('rank-countdown')
  // Six or seven days are accepted, for example "06天23时59分58秒", since the remaining time depends
  // on when the test runs.
  await expect(countdown).toHaveText(/^活动倒计时：0[67]天\d{2}时\d{2}分\d{2}秒$/)
  const first = await countdown.textContent()
  // Compares with the text read a moment ago, so the test passes only when the clock really moves.
  await expect(countdown).not.toHaveText(first!)
  await expect(page.getByRole('columnheader', { name: '有效用户' })).toBeVisible()

  await page.getByRole('button', { name: '我的奖励' }).click()
  const row = page.getByTestId('prize-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(`${prize.reward}`)
  await screenshot(page, 'sharing-ranks-prizes')
  // Reading and claiming prizes share one address and differ only in `action`; without that check
  // the reply that loads the list could be taken for the claim.
  const claimed = page.waitForResponse((r) => r.url().endsWith('/api/entrance/myRanks') && r.request().postDataJSON().action === 'post')
  await row.getByRole('button', { name: '领奖' }).click()
  expect((await claimed).request().postDataJSON()).toEqual({ action: 'post', id: prize.id, reward: prize.reward, type: prize.type })
  await expect(row).toContainText('已领取')
  await expect(row.getByRole('button', { name: '领奖' })).toHaveCount(0)

  // The screen no longer offers the button, so the second claim goes straight to the service with
  // the same values. It shows that the service itself refuses a repeat, whatever the screen
  // allows.
  const again = await service.call('/api/entrance/myRanks', { action: 'post', id: prize.id, reward: prize.reward, type: prize.type }, inviter.token)
  expect(again).toMatchObject({ code: 0, msg: '奖励已领取' })
})

test('a daily share poster finished after the member went back opens nothing over the list', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, EVERY_SHARE, member)
  await page.getByTestId('share-item').first().click()
  await expect(page.locator('.share-card').getByTestId('qr-code')).toBeVisible()
  await page.getByRole('button', { name: '生成海报' }).click()
  // Going back only once drawing has begun is the point of the test: the poster is then still
  // unfinished when its screen is left.
  await expect(page.getByText('绘制中...')).toBeVisible()
  await page.goBack()
  // The closing `$` matters: the detail screen's address has more after this route's name and must
  // not match.
  await expect(page).toHaveURL(new RegExp(`#${EVERY_SHARE}$`))
  await expect(page.getByText('绘制中...')).toBeHidden()
  await expect(page.getByTestId('poster-picture')).toBeHidden()
})
