/*
 * Drives the app in a real browser against a test service, from the home feed through notices, web
 * pages and forms to My page. A test prepares its data through the service (a member, a post, a
 * notice, a config value), opens a route with openApp, then checks what is drawn, what was
 * requested or what must not have run. Event listeners and response waits are set up before the
 * step they watch, because they hear only what comes later. Absence is checked after something
 * else on the same screen has appeared, so that an undrawn screen cannot pass.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot } from './support/fixtures'
import { pullDown } from './support/gestures'
import type { TestService } from './support/service'

const HOME = '/pages/index/index'

/**
 * A locator is looked up afresh at each use, so counts follow the feed as it reloads. The feed's
 * own container is part of the selector, so a card drawn elsewhere on the page is not counted.
 */
const feedCards = (page: Page) => page.locator('.home__feed [data-testid="post-card"]')

/**
 * Kept in memory, so that an upload needs no file on disk.
 */
const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** Publishes a post with one uploaded picture, as the posting screen does. */
async function releasePost(service: TestService, token: string, content: string, type = 1) {
  const form = new FormData()
  form.append('file', new Blob([PNG_1X1], { type: 'image/png' }), 'p.png')
  // No content type is given: fetch writes the multipart header itself, with the boundary that
  // separates the parts, and a hand-written one would lack it. The upload comes first because its
  // answer goes into the post.
  const upload = (await (await fetch(`${service.baseURL}/api/upload/uploadImg`, { method: 'POST', headers: { Authorization: token }, body: form })).json()) as {
    data: { url: string; pathUrl: string }
  }
  // The picture list is JSON text inside a JSON body, so it is encoded twice: an array holding the
  // one upload answer as it came.
  const images = JSON.stringify([upload.data])
  // The kind defaults to 1, which is also the kind home asks for first, so the post can turn up
  // there without a change of tab.
  const reply = await service.call('/api/circle/release', { content, images, count: 0, price: 0, type, id: '' }, token)
  // A refused release fails here, with the service's own message, and not later as a card that
  // never appears.
  expect(reply.msg).toBe('发布成功')
}

/** Publishes a notice through the operator's command and answers its id. */
async function addNotice(service: TestService, title: string, html: string): Promise<string> {
  const out = await service.admin('add-notice', title, html)
  // Output containing "notice 12" gives the string "12", ready for a route or a selector. If the
  // pattern is not found, exec answers null and the index throws, which fails the test at this
  // point.
  return /notice (\d+)/.exec(out)![1]
}

test('home shows the carousel, the notice strip, the urgent zone and the feed with its advert slots', async ({ page, service }) => {
  const asked: { type: unknown; page: unknown }[] = []
  // Attached before the app opens, so the very first load of the feed is recorded too.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/circle/selectCircle')) {
      const body = r.postDataJSON() as { type?: unknown; page?: unknown; action?: string }
      // The urgent list is fetched from the same address with an action in its body. Requests with
      // an action are skipped, which leaves the feed's own.
      if (!body.action) asked.push({ type: body.type, page: body.page })
    }
  })
  await openApp(page, service, HOME)
  // Slides hidden from assistive technology are left out of the count, so the number matches the
  // dots below.
  await expect(page.locator('.block-swipers__slide:not([aria-hidden]) img')).toHaveCount(3)
  await expect(page.locator('.block-swipers__dot')).toHaveCount(3)
  await expect(page.locator('.block-notice__title').first()).not.toBeEmpty()
  await expect(page.getByRole('heading', { name: '火速加急专区' })).toBeVisible()
  await expect(page.locator('.urgent__rank').first()).toHaveText('01')
  await expect(feedCards(page).first()).toBeVisible()
  // A page of posts opens with an advert slot, kind 1 first.
  const firstEntry = page.locator('.home__feed > *').first()
  // A pattern is used because a plain string would have to equal the whole class attribute.
  await expect(firstEntry).toHaveClass(/news-flow/)
  await screenshot(page, 'home')

  // Each kind tab, the active one included, starts its kind again from page 1.
  for (const label of ['7天', '热门', '热门']) {
    await page.getByRole('tab', { name: label }).click()
    // On the third round the tab is already selected and this passes at once; the proof that the
    // click did something is the fourth entry expected below.
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
  }
  // Opening the screen gives the first entry and the three clicks the others: 7天 asks for kind 7,
  // 热门 for kind 1, twice. Polling is needed because the last request may still be on its way when
  // the tab is already marked.
  await expect.poll(() => asked).toEqual([
    { type: 1, page: 1 },
    { type: 7, page: 1 },
    { type: 1, page: 1 },
    { type: 1, page: 1 },
  ])
})

test('pull-to-refresh brings a post published meanwhile into the feed', async ({ page, service }) => {
  const member = await service.makeMember()
  // Home is loaded before the post exists, so the post can reach the screen only through a later
  // request.
  await openApp(page, service, HOME)
  await expect(feedCards(page).first()).toBeVisible()
  // The time makes the text unique, so posts left by earlier runs cannot match it.
  const content = `刚刚发布的圈子 ${Date.now()}`
  await releasePost(service, member.token, content)
  // Without this check, the post's presence at the end would not show that the pull brought it.
  await expect(page.getByText(content)).toHaveCount(0)

  // The wait starts before the gesture and is awaited after it; started later, it could miss a
  // quick reply. Replies to the urgent list share the address and are passed over.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/circle/selectCircle') && !(r.request().postDataJSON() as { action?: string }).action)
  await pullDown(page)
  await reloaded
  await expect(page.getByText(content)).toBeVisible()
})

test('the kind tabs stay pinned under the status bar while the feed scrolls', async ({ page, service }) => {
  const member = await service.makeMember()
  // Eight posts with pictures make the page long enough to scroll.
  for (let i = 0; i < 8; i++) await releasePost(service, member.token, `长长的圈子 ${i}`)
  await openApp(page, service, HOME)
  await expect(page.getByText('长长的圈子 0')).toBeVisible()
  const tabs = page.locator('.home__kinds')
  // Measured from the top of the viewport while the page is unscrolled, as the resting place to
  // compare with.
  const before = (await tabs.boundingBox())!.y
  await page.mouse.wheel(0, 1500)
  // Two checks, since moving up alone proves nothing. On a long enough page, a bar resting at 400
  // and merely scrolling along would end near -1100 after this wheel; a pinned one stops at 0.
  // Rounding absorbs fractions of a pixel.
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeLessThan(before)
  await expect.poll(async () => Math.round((await tabs.boundingBox())!.y)).toBe(0)
  await expect(tabs).toBeInViewport()
  await screenshot(page, 'home-scrolled')

  // The first page was short, so the feed has ended; each reach-bottom still asks once for the
  // urgent list and once for the next page, and the feed stays as it is.
  const cards = await feedCards(page).count()
  // Collected only from here on, so the requests of the first load are not in the list.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/circle/selectCircle')) asked.push(r.postData() ?? '')
  })
  for (let round = 1; round <= 2; round++) {
    // Up first, until the screen has seen a scroll away from the bottom, so the way down reaches it again.
    const scrolledAway = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const seen = () => {
            // Still within 50 px of the bottom. With a window 844 high and a document of 3000,
            // scrollY 2120 gives 2964, not less than 2950, and the wait goes on; scrollY 2000
            // gives 2844 and ends it.
            if (window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 50) return
            // Removed before resolving, so the second round starts with one listener of its own.
            removeEventListener('scroll', seen)
            resolve()
          }
          addEventListener('scroll', seen, { passive: true })
        }),
    )
    // The evaluation above is deliberately not awaited yet: its listener must be there before the
    // wheel turns, and it resolves only because of this scroll.
    await page.mouse.wheel(0, -600)
    await scrolledAway
    // More than the remaining distance; the browser stops at the end of the page.
    await page.mouse.wheel(0, 5000)
    // Each round adds two requests, so the total is 2 and then 4. Waiting here keeps the next
    // upward scroll from starting while this round's requests are still due.
    await expect.poll(() => asked.length).toBe(2 * round)
  }
  // The order counts: the urgent list first, then the feed. Both rounds ask for page 2, so
  // reaching the end does not move the page number on.
  expect(asked.map((body) => JSON.parse(body))).toEqual([
    { action: 'urgent' },
    { page: 2, size: 20, type: 1 },
    { action: 'urgent' },
    { page: 2, size: 20, type: 1 },
  ])
  await expect(feedCards(page)).toHaveCount(cards)
})

test('a title of the notice strip opens its notice, pictures fitted to the screen', async ({ page, service }) => {
  await openApp(page, service, HOME)
  // Titles hidden from assistive technology are excluded, so the click lands on one that is
  // offered to the reader.
  const title = page.locator('.block-notice__title:not([aria-hidden])').first()
  const text = (await title.textContent())!.trim()
  expect(text).toBe('春季活动：邀请好友算力翻倍')
  await title.click()
  await expect(page).toHaveURL(/notice-detail\?id=\d+/)
  await expect(page.getByRole('heading', { name: text })).toBeVisible()
  const picture = page.locator('.block-rich-text img')
  await expect(picture).toBeVisible()
  // The picture is 1200 px wide; on the phone it takes the text's width and keeps its proportions.
  const box = (await picture.boundingBox())!
  // The width is capped and the height must be about half of it, so a picture drawn 360 wide
  // should be about 180 high. One digit of closeness allows a difference below 0.05: a ratio of
  // 0.46 passes, 0.6 does not.
  expect(box.width).toBeLessThanOrEqual(390)
  expect(box.height / box.width).toBeCloseTo(0.5, 1)
  await screenshot(page, 'notice-detail')
})

test('a notice whose HTML carries script and event handlers runs none of them', async ({ page, service }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener is attached, Playwright leaves closing to it, and an open alert would
    // block the page. The message is stored first, so a dismissed alert still counts as a failure.
    void d.dismiss()
  })
  // The carriers that set window.__ran each write their own word, so a failure names the one that
  // ran; the others show up as alerts.
  const id = await addNotice(
    service,
    '带脚本的公告',
    `<p>正文还在</p><img src="/no-such-picture.png" onerror="window.__ran='onerror';alert('onerror')">` +
      `<script>window.__ran='script';alert('script')</script>` +
      `<a href="javascript:window.__ran='link'">点我</a><svg><animate onbegin="window.__ran='svg'" attributeName="x" dur="1s"></animate></svg>` +
      `<iframe src="javascript:parent.__ran='iframe'"></iframe><form action="javascript:alert(1)"><button>提交</button></form>`,
  )
  await openApp(page, service, `/pages/public/notice-detail/notice-detail?id=${id}`)
  // The harmless paragraph has to survive, so an emptied notice does not pass.
  await expect(page.getByText('正文还在')).toBeVisible()
  // Gives the link's address its chance to run. Its text must still be there for the click to find
  // it.
  await page.getByText('点我').click()
  // The moment a kept handler would have run: the missing picture has failed.
  const picture = page.locator('.block-rich-text img')
  // The loop accepts no picture at all, if none was kept. An image's complete flag also turns true
  // when loading fails, which is the moment an error handler would fire.
  for (const img of await picture.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete)).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  const html = await page.locator('.block-rich-text').innerHTML()
  // Catches what was kept but did not fire, such as a handler waiting for an event this test never
  // causes.
  expect(html).not.toMatch(/onerror|onbegin|<script|<iframe|<form|javascript:/i)
})

/**
 * Serialises markup as older web views do: inside attribute values only "&", '"' and no-break spaces are
 * escaped, "<" and ">" are left as they are. Installed before the app's scripts, so the sanitiser's output
 * is written this way.
 */
const OLD_WEBVIEW_SERIALISER = `(() => {
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')
  const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])
  const RAW = new Set(['style', 'script', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext', 'noscript'])
  const attr = (v) => v.replace(/&/g, '&amp;').replace(/\u00a0/g, '&nbsp;').replace(/"/g, '&quot;')
  const text = (v) => v.replace(/&/g, '&amp;').replace(/\u00a0/g, '&nbsp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const inner = (node) => [...(node.content ?? node).childNodes].map((c) => one(c, node)).join('')
  function one(n, parent) {
    if (n.nodeType === 1) {
      const open = '<' + n.localName + [...n.attributes].map((a) => ' ' + a.name + '="' + attr(a.value) + '"').join('') + '>'
      return VOID.has(n.localName) ? open : open + inner(n) + '</' + n.localName + '>'
    }
    if (n.nodeType === 3) return RAW.has(parent.localName) ? n.data : text(n.data)
    if (n.nodeType === 8) return '<!--' + n.data + '-->'
    return ''
  }
  Object.defineProperty(Element.prototype, 'innerHTML', { ...own, get() { return inner(this) } })
})()`

test.describe('rich text written with the escaping of older web views', () => {
  // Each hides a tag in an attribute value; a change made to the serialised text would bring it to life.
  const vectors: [string, string][] = [
    ['a picture tag in a title', '<p title="<img/onclick=window.__ran=1>">标题里的图</p>'],
    ['a picture tag in the alt of a picture that fails', '<p>失败的图</p><img src="/no-such-picture.png" alt="<img/onerror=window.__ran=2//>">'],
    ['a capital tag followed by a tab', '<p title="<IMG\tonmouseover=window.__ran=3>">大写</p>'],
    ['a tag in a link title, single-quoted', "<a href=\"https://example.com/\" title='<img/onfocus=window.__ran=4 autofocus>'>链接</a>"],
    ['a tag in a data attribute', '<div data-note="<img/onanimationstart=window.__ran=5>">数据</div>'],
  ]
  // One test per pair, the name serving both as the test's title and as the notice's.
  for (const [name, html] of vectors) {
    test(`${name} keeps no handler`, async ({ page, service }) => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // registered before the app is opened.
      await page.addInitScript({ content: OLD_WEBVIEW_SERIALISER })
      // The closing paragraph shows that the notice is drawn whatever becomes of the markup before
      // it.
      const id = await addNotice(service, name, `${html}<p>正文在此</p>`)
      await openApp(page, service, `/pages/public/notice-detail/notice-detail?id=${id}`)
      await expect(page.getByText('正文在此')).toBeVisible()
      // The serialiser is in use: a "<" in an attribute value comes out as it is.
      const serialised = await page.evaluate(() => {
        // Built through the DOM and not from markup, so only the replaced innerHTML getter decides
        // how the title is written.
        const div = document.createElement('div')
        div.appendChild(document.createElement('p')).title = '<b>'
        return div.innerHTML
      })
      // A serialiser that escapes angle brackets in attributes would write entities here, and the
      // vectors would then not meet the old behaviour.
      expect(serialised).toBe('<p title="<b>"></p>')
      // What the screen shows is the sanitiser's output, parsed: no element may carry a handler.
      const handlers = await page.locator('.block-rich-text').evaluate((root) =>
        [root, ...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.localName} ${a.name}`)),
      )
      // Entries look like "img onclick", so a failure names both the element and the attribute.
      expect(handlers).toEqual([])
      // Every picture left is fitted to the screen.
      for (const style of await page.locator('.block-rich-text img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('style')))) {
        // The whole attribute is compared, so any style carried in by the notice would fail as
        // well.
        expect(style).toBe('max-width:100%;height:auto;display:block')
      }
      // Each vector writes its own number, 1 to 5, so the value tells which handler ran.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    })
  }
})

test.describe('the in-app web page', () => {
  // The mixed-case entry shows that the scheme has to be recognised whatever its letter case.
  for (const url of ['javascript:alert(1)', 'JaVaScRiPt:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', 'file:///etc/passwd']) {
    test(`shows nothing for ${url}`, async ({ page, service }) => {
      const dialogs: string[] = []
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // Encoded, so that characters such as "?", "&" and "#" in the address are not read as part
      // of the app's own route.
      await openApp(page, service, `/pages/link/link?url=${encodeURIComponent(url)}`)
      // The screen must be up first: a count of no frames would also hold on a blank page.
      await expect(page.locator('.link-page')).toBeVisible()
      // The screen judges the address as it is made: with no frame, nothing of the address was loaded.
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
    })
  }

  test('shows a web address inside the app, unable to move the app elsewhere', async ({ page, service }) => {
    const address = `${service.baseURL}/favicon.svg`
    await openApp(page, service, `/pages/link/link?url=${encodeURIComponent(address)}`)
    const frame = page.locator('iframe.link-page__view')
    await expect(frame).toHaveAttribute('src', address)
    // A missing sandbox attribute fails too, because null is not accepted by toContain. As the
    // match is on part of the text, the variants that begin with the same words are ruled out
    // along with it.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    // A page of the service's own address is shown, not refused by its framing rule.
    await expect(page.frameLocator('iframe.link-page__view').locator('svg')).toBeVisible()
  })

  test("shows the service's own pages and pictures; a page of another origin cannot frame them", async ({ page, service }) => {
    const own = `${service.baseURL}/uploads/seed/share-2.svg`
    await openApp(page, service, `/pages/link/link?url=${encodeURIComponent(own)}`)
    await expect(page.frameLocator('iframe.link-page__view').locator('svg')).toBeVisible()

    // The same service under another host name is another origin: the browser refuses to frame it there.
    const other = own.replace('//127.0.0.1:', '//localhost:')
    expect(other).not.toBe(own)
    // Changing only the hash moves the running app to the new route without loading the page
    // again.
    await page.evaluate((path) => (location.hash = `#${path}`), `/pages/link/link?url=${encodeURIComponent(other)}`)
    await expect(page.locator(`iframe.link-page__view[src="${other}"]`)).toBeAttached()
    // The frame is found under its own address or under the browser's error address. Chromium
    // gives a refused frame the latter, so polling waits for the change from one to the other.
    await expect.poll(() => page.frames().find((f) => f.url() === other || f.url().startsWith('chrome-error:'))?.url()).toMatch(/^chrome-error:/)
  })
})

test('the notice screen marks new notices and keeps them read once opened, also after a restart', async ({ page, service }) => {
  const id = await addNotice(service, `新公告 ${Date.now()}`, '<p>今天的新消息</p>')
  await openApp(page, service, '/pages/public/notice/notice')
  // Picked by id, so other notices in the list do not matter.
  const row = page.locator(`.notices__row[data-id="${id}"]`)
  await expect(row.locator('.notices__dot')).toBeVisible()
  await screenshot(page, 'notices')
  await row.click()
  await expect(page.getByText('今天的新消息')).toBeVisible()
  await page.goBack()
  await expect(row).toBeVisible()
  // The row is seen first, so a missing dot means read and not a list still loading.
  await expect(row.locator('.notices__dot')).toHaveCount(0)
  // A reload discards everything held in memory, so the read mark has to come back from somewhere
  // lasting.
  await page.reload()
  await expect(row).toBeVisible()
  await expect(row.locator('.notices__dot')).toHaveCount(0)
})

test('feedback is posted and appears under 我的反馈; everyone\'s feedback shows the adopted mark', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, '/pages/public/feedback/feedback', member)
  const submit = page.getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()
  const text = `希望增加深色模式 ${Date.now()}`
  await page.getByLabel('反馈内容').fill(text)
  await submit.click()
  await expect(page.locator('.van-toast')).toContainText('反馈成功')
  // Clearing the field after success is also what disables the button again, which guards against
  // sending the same text twice.
  await expect(page.getByLabel('反馈内容')).toHaveValue('')
  await expect(submit).toBeDisabled()
  await expect(page.getByTestId('feedback-list').getByText(text)).toBeVisible()
  await screenshot(page, 'feedback')

  await page.getByRole('tab', { name: '全网反馈' }).click()
  await expect(page.getByTestId('feedback-list').getByText('已采纳').first()).toBeVisible()
})

test('signed out, 提交 on the feedback screen opens the sign-in screen', async ({ page, service }) => {
  await openApp(page, service, '/pages/public/feedback/feedback')
  // The button is disabled while the field is empty, so some text is needed to reach the sign-in
  // check.
  await page.getByLabel('反馈内容').fill('看看')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/entrance\/login\/login/)
})

test('the agreement, help and cooperation screens', async ({ page, service }) => {
  await openApp(page, service, '/pages/public/agreement/agreement')
  await expect(page.getByText('欢迎使用Quarvel社区')).toBeVisible()
  await expect(page.locator('.page:visible').getByText('协议', { exact: true })).toBeVisible()

  // The name becomes the title and the keyword selects the text; opened without them, as above,
  // the screen is titled 协议.
  await openApp(page, service, `/pages/public/agreement/agreement?name=${encodeURIComponent('悬赏主规则')}&keyword=lord_rule`)
  await expect(page.getByText('开通悬赏主后可发布悬赏任务')).toBeVisible()
  await expect(page.locator('.page:visible').getByText('悬赏主规则', { exact: true })).toBeVisible()

  await openApp(page, service, '/pages/public/helps/helps')
  await page.getByText('怎样提升算力？').click()
  await expect(page.getByText('每日签到')).toBeVisible()

  await openApp(page, service, '/pages/users/cooperation/cooperation')
  // Submitted empty on purpose, to see the first required field named before anything is filled
  // in.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('请填写姓名')
  await page.getByLabel('姓名').fill('王经理')
  await page.getByLabel('联系方式').fill('13912345678')
  await page.getByLabel('合作内容').fill('希望投放广告')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  // Read back through the operator's command, which shows that the request reached the service and
  // not only that a toast was drawn.
  const listed = await service.admin('list-cooperation')
  expect(listed).toContain('王经理')
})

test.describe('My page', () => {
  const MY = '/pages/users/index'

  test('signed in: the wallet card, the warehouse entries and the red dot of a new notice, which opening it clears at the next show', async ({ page, service }) => {
    const member = await service.makeMember()
    await openApp(page, service, MY, member)
    await expect(page.locator('.login-user__name')).toHaveText(String(member.record.username))
    await expect(page.locator('.users__money')).toBeVisible()
    await expect(page.locator('.users__warehouse')).toBeVisible()
    await expect(page.getByTestId('unread-dot')).toBeVisible()
    await screenshot(page, 'my-page-signed-in')

    // Open every unread notice on the notice screen, then come back.
    await page.getByRole('button', { name: '消息' }).click()
    // Matched anew at each use: a row that loses its dot drops out, and first() then means the
    // next unread one.
    const unread = page.locator('.notices__row:has(.notices__dot)')
    await expect(unread.first()).toBeVisible()
    while ((await unread.count()) > 0) {
      await unread.first().click()
      // The list must be left before going back, or goBack would step out of the list itself. The
      // detail route contains "notice-detail" and not "notice/notice", so it satisfies the
      // condition.
      await page.waitForURL((url) => !url.hash.includes('/pages/public/notice/notice'))
      await page.goBack()
      // count() in the loop's condition does not wait, so rows have to be drawn before it runs; an
      // unfinished list would read as nothing left to open.
      await expect(page.locator('.notices__row').first()).toBeVisible()
    }
    await page.goBack()
    await expect(page.locator('.login-user')).toBeVisible()
    await expect(page.getByTestId('unread-dot')).toHaveCount(0)
  })

  test('signed out: 去登录, no wallet card or warehouse entries, and the kind 5 advert under the entry list', async ({ page, service }) => {
    await openApp(page, service, MY)
    await expect(page.locator('.login-user__name')).toHaveText('去登录')
    await expect(page.locator('.users__money')).toHaveCount(0)
    await expect(page.locator('.users__warehouse')).toHaveCount(0)
    await expect(page.locator('.users > .news-flow')).toHaveCount(1)
    await screenshot(page, 'my-page-signed-out')
    await page.locator('.login-user__member').click()
    await expect(page).toHaveURL(/entrance\/login\/login/)
  })

  test('with the review switch on, a member sees no warehouse entries', async ({ page, service }) => {
    const member = await service.makeMember()
    await service.admin('set-config', 'review_version', '1')
    // The switch lives in the service and outlasts this page, so it is put back even when a check
    // fails; otherwise later tests on the same service would find no warehouse entries.
    try {
      await openApp(page, service, MY, member)
      // The wallet card shows that the signed-in screen is drawn, so the missing entries are due
      // to the switch.
      await expect(page.locator('.users__money')).toBeVisible()
      await expect(page.locator('.users__warehouse')).toHaveCount(0)
    } finally {
      await service.admin('set-config', 'review_version', '0')
    }
  })
})
