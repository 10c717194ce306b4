/*
 * Drives the shopping, search and affiliate order screens in a browser and checks what the page
 * shows against what it sent, stored or copied. The browser context is new for each test, but
 * `service` and its database are shared by the tests of a worker, so tests that need an account
 * make a fresh member. Request recorders, routes and waits are set up before the step that
 * triggers them, because an event that has already passed is not seen again. Expected request
 * lists are compared whole and in order, so an extra request fails a test just as a missing one
 * does.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot } from './support/fixtures'
import { handledReplies } from './support/settle'

/**
 * Routes are given as `openApp` takes them, with a leading slash, because it puts them straight
 * after `/#`.
 */
const SHOPPING = '/pages/duomai/index'
const SEARCH = '/pages/duomai/seach/seach'
const ORDERS = '/pages/users/tborder/index'
// Seeded Taobao orders that no member holds yet (server/src/shopping/seed.ts).
const UNATTACHED = ['1928374650192837401', '1928374650192837402', '1928374650192837403']

/**
 * A string name matches any part of the accessible name, ignoring case. The locator is looked up
 * again on each use, so it stays valid after the page redraws.
 */
const tab = (page: Page, name: RegExp | string) => page.getByRole('tab', { name })
const cells = (page: Page) => page.getByTestId('goods-cell')

/**
 * Returns the array at once and goes on filling it as requests leave, so call it before `openApp`
 * to catch the first load and read it after the page has settled. The path must be the very end of
 * the URL: a request with a query string is not recorded.
 */
function sentBodies(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * Runs inside the page, so it depends on the clipboard permission granted before each test.
 */
async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

// Permissions belong to the context, and each test gets a new one, so they are granted again every
// time.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('a member browses by platform and category, opens a JD goods and copies its link text', async ({ page, service }) => {
  const member = await service.makeMember()
  const goodsCalls = sentBodies(page, '/api/duomai/goods')
  await openApp(page, service, SHOPPING, member)
  await expect(tab(page, /淘客/)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: '女装' })).toHaveAttribute('aria-current', 'true')
  await expect(cells(page).first()).toBeVisible()
  await expect(cells(page)).toHaveCount(20)
  await screenshot(page, 'shopping-taobao')

  // The end of the goods column brings the rest of the category, then the end of the list.
  await page.getByTestId('goods-column').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The 20 cells of page 1 stay and page 2 adds 6, which makes 26. Waiting for that count also
  // puts the page 2 request on record before the category changes.
  await expect(cells(page)).toHaveCount(26)
  await page.getByRole('button', { name: '数码' }).click()
  await expect(page.getByRole('button', { name: '数码' })).toHaveAttribute('aria-current', 'true')
  await expect(cells(page).first()).toContainText('数码')

  await tab(page, /京东/).click()
  await expect(page.getByRole('button', { name: '手机数码' })).toHaveAttribute('aria-current', 'true')
  await expect(cells(page).first()).toContainText('手机数码')
  // In order: the first load, page 2 from the scroll, 数码 starting again at page 1, then the 京东 tab
  // as type 2 at page 1. A category or platform change that kept the old page number would show
  // here as 2.
  expect(goodsCalls.map((b) => [b.custom_type, b.page])).toEqual([
    [1, 1],
    [1, 2],
    [1, 1],
    [2, 1],
  ])
  await screenshot(page, 'shopping-jd')

  const first = cells(page).first()
  // The title is read before the click, because the detail is then recognised by a heading that
  // contains it.
  const title = (await first.locator('h3').textContent())!.trim()
  await first.click()
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
  await expect(page.getByTestId('carousel-indicator')).toHaveText('1/3')
  await expect(page.getByRole('heading', { name: title })).toContainText('京东')
  await screenshot(page, 'shopping-detail-jd')

  await page.getByRole('button', { name: '链接', exact: true }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // Read after the success message has shown, so that the page has finished writing to the
  // clipboard.
  const lines = (await readClipboard(page)).split('\n')
  expect(lines).toHaveLength(4)
  expect(lines[0]).toBe('--------------')
  expect(lines[1]).toBe('\t\t\t\t\t\t点击链接打开页面后,即可领券下单')
  // The doubled backslash leaves `\t{6}` in the pattern: six tabs, then a short link whose code is
  // exactly 12 letters or digits.
  expect(lines[2]).toMatch(new RegExp(`^\\t{6}${service.baseURL}/s/[0-9A-Za-z]{12}$`))
  expect(lines[3]).toBe(`\t\t\t\t\t\t海量优惠券戳我>>${service.baseURL}`)
})

test('buying opens the tracked link: Taobao in a new tab at once, Vipshop after its app did not answer', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, SHOPPING, member)
  await cells(page).first().click()
  await expect(page.getByRole('button', { name: '口令' })).toBeVisible()
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click is what opens the tab.
  const taobao = page.waitForEvent('popup')
  await page.getByRole('button', { name: /^(购买|下单)/ }).click()
  const landing = await taobao
  await expect(landing).toHaveURL(new RegExp(`^${service.baseURL}/s/[0-9A-Za-z]{12}$`))
  await expect(landing.getByRole('heading')).toContainText('针织开衫')
  await landing.close()

  // The pass code is what a Taobao goods copies.
  await page.getByRole('button', { name: '口令' }).click()
  expect(await readClipboard(page)).toMatch(/^￥[0-9A-Za-z]{12}￥$/)

  // Back from the detail to the goods list, where the platform tabs are.
  await page.goBack()
  await tab(page, /唯品会/).click()
  await cells(page).first().click()
  await expect(page.getByRole('button', { name: '链接', exact: true })).toBeVisible()
  // The same wait also covers the time the page spends before it opens the tab, so no fixed delay
  // is needed.
  const vipshop = page.waitForEvent('popup')
  await page.getByRole('button', { name: /^(购买|下单)/ }).click()
  await expect(await vipshop).toHaveURL(new RegExp(`^${service.baseURL}/s/`))
})

test('a signed-out visitor who copies or buys is sent to sign in', async ({ page, service }) => {
  // No member is passed, so no token is stored and the page starts signed out.
  await openApp(page, service, SHOPPING)
  await cells(page).first().click()
  await page.getByRole('button', { name: '口令' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
})

test('searching a word twice keeps one history entry; clearing empties it', async ({ page, service }) => {
  const searches = sentBodies(page, '/api/duomai/seachGoods')
  await openApp(page, service, SEARCH)
  const input = page.getByLabel('搜索内容')
  // The field is still empty: the page answers with a hint and sends nothing, which the list of
  // searches below confirms by starting with 耳机.
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('请输入要搜索的内容').last()).toBeVisible()

  await input.fill('耳机')
  await input.press('Enter')
  await expect(cells(page).first()).toContainText('耳机')
  // Changing the platform repeats the current word at once, which gives the second entry, 耳机 with
  // type 2.
  await tab(page, /京东/).click()
  await expect(cells(page).first()).toContainText('耳机')
  await screenshot(page, 'shopping-search-results')

  // The history is checked with the field emptied, here and at each later look.
  await input.fill('')
  await expect(page.getByTestId('history-word')).toHaveText(['耳机'])
  await input.fill('耳机')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(cells(page).first()).toBeVisible()
  // A word with no goods shows the empty picture and stays out of the history.
  await input.fill('没有这种宝贝')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('数据空空')).toBeVisible()
  await expect(cells(page)).toHaveCount(0)
  await input.fill('键盘')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(cells(page).first()).toBeVisible()
  await input.fill('')
  // Newest first: 键盘 was searched after 耳机, and the word without goods between them left no entry.
  await expect(page.getByTestId('history-word')).toHaveText(['键盘', '耳机'])
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('seach_history')))!)).toEqual(['键盘', '耳机'])
  // The platform stays at 2 after the tab change, so the four later searches all carry it. The
  // repeated 耳机 is sent again even though the history keeps it once.
  expect(searches.map((b) => [b.query, b.custom_type])).toEqual([
    ['耳机', 1],
    ['耳机', 2],
    ['耳机', 2],
    ['没有这种宝贝', 2],
    ['键盘', 2],
  ])
  await screenshot(page, 'shopping-search-history')

  await page.getByRole('button', { name: '清空历史记录' }).click()
  await expect(page.getByText('历史记录')).toHaveCount(0)
  // Clearing stores an empty array and does not remove the key, which would read back as null.
  expect(await page.evaluate(() => localStorage.getItem('seach_history'))).toBe('[]')
})

test('a search word is at most the 50 characters the service takes: a longer paste is cut, and no longer word enters the history', async ({ page, service }) => {
  const searches = sentBodies(page, '/api/duomai/seachGoods')
  // Four characters repeated 15 times make 60, ten over the limit.
  const pasted = '无线充电'.repeat(15)
  // A word kept by an earlier version, before the field had its limit.
  const kept = '蓝牙耳机'.repeat(15)
  // Init scripts run before the page's own scripts, so the app finds this word in storage when it
  // starts.
  await page.addInitScript((word) => localStorage.setItem('seach_history', JSON.stringify([word])), kept)
  await openApp(page, service, SEARCH)
  const input = page.getByLabel('搜索内容')

  // A real paste goes through the field's own limit as a member's would, while `fill` sets the
  // value by script.
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted)
  await input.focus()
  await page.keyboard.press('ControlOrMeta+V')
  await expect(input).toHaveValue(pasted.slice(0, 50))
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/duomai/seachGoods'))
  await input.press('Enter')
  expect(await (await answered).json()).toMatchObject({ code: 1 })
  await expect(page.getByText('数据空空')).toBeVisible()

  // The kept word is searched at the limit as well.
  await input.fill('')
  const again = page.waitForResponse((r) => r.url().endsWith('/api/duomai/seachGoods'))
  await page.getByTestId('history-word').click()
  expect(await (await again).json()).toMatchObject({ code: 1 })
  await expect(input).toHaveValue(kept.slice(0, 50))

  // Both 60-character words went out cut to 50, one from the paste and one from the history.
  expect(searches.map((b) => String(b.query).length)).toEqual([50, 50])
  // Neither word had goods, so the history holds only what it held.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('seach_history')))!)).toEqual([kept])
})

test('the late reply of an earlier search neither enters the history nor judges the newer search', async ({ page, service }) => {
  // Maps each held word to the function that lets its request go on.
  const held = new Map<string, () => void>()
  // Each search for a word in `slow` waits for the test to let its reply go; 旧词 is refused.
  const slow = new Set(['耳机', '旧词', '充电宝'])
  await page.route('**/api/duomai/seachGoods', async (route) => {
    const query = String((route.request().postDataJSON() as { query: string }).query)
    // `slow` is read once, when the request arrives; a request already held stays held until
    // `release` calls its function.
    if (slow.has(query)) await new Promise<void>((resolve) => held.set(query, resolve))
    if (query === '旧词') await route.fulfill({ json: { code: 0, msg: '服务繁忙', data: null } })
    else await route.continue()
  })
  // Waits for the request and not for the reply, which may be held back. This fixes the order in
  // which the searches are sent.
  const searchFor = async (w: string) => {
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/duomai/seachGoods') && r.postDataJSON().query === w)
    await page.getByLabel('搜索内容').fill(w)
    await page.getByRole('button', { name: '搜索' }).click()
    await asked
  }
  // Waits until the page has handled one more reply than before. Without that, a check that
  // nothing changed could pass before the late reply had arrived.
  const release = async (w: string) => {
    const before = await handled('/api/duomai/seachGoods')
    held.get(w)!()
    await expect.poll(() => handled('/api/duomai/seachGoods')).toBe(before + 1)
  }
  await openApp(page, service, SEARCH)
  const handled = await handledReplies(page)

  // A success that comes after a newer search has shown its goods.
  await searchFor('耳机')
  slow.delete('耳机')
  await searchFor('手机')
  await expect(cells(page).first()).toContainText('手机')
  slow.add('耳机')
  await release('耳机')
  await expect(cells(page).first()).toContainText('手机')

  // A refusal that comes while the newer search is still on its way.
  await searchFor('旧词')
  // Both replies are now held, so the refusal reaches the page while the newer search has no
  // result yet.
  await searchFor('充电宝')
  await release('旧词')
  await expect(page.getByText('数据空空')).toHaveCount(0)
  await release('充电宝')
  await expect(cells(page).first()).toContainText('充电宝')
  await expect(page.getByText('数据空空')).toHaveCount(0)

  await page.getByLabel('搜索内容').fill('')
  // 耳机 did get a successful reply, but after 手机 had replaced it, so it is left out, as is the
  // refused 旧词.
  await expect(page.getByTestId('history-word')).toHaveText(['充电宝', '手机'])
})

test('a member syncs an order by its number, finds it in the list and copies its number from the detail', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, ORDERS, member)
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('数据空空')).toBeVisible()
  await page.getByRole('button', { name: '去同步>>' }).click()

  const input = page.getByLabel('订单编号')
  // `exact` is needed because 同步 is also part of the name 去同步>>.
  await page.getByRole('button', { name: '同步', exact: true }).click()
  await expect(page.getByText('请输入订单')).toBeVisible()
  await input.fill('1234567890123')
  await input.press('Enter')
  await expect(page.getByText('未找到该订单，请确认订单编号或稍后再试')).toBeVisible()
  // The order stays with this member in the worker's shared database, so another test that syncs
  // an order needs a different number.
  await input.fill(UNATTACHED[0])
  await page.getByRole('button', { name: '同步', exact: true }).click()
  await expect(page.getByText('同步成功')).toBeVisible()
  const synced = page.getByTestId('order-block')
  await expect(synced.getByTestId('order-status')).toHaveText('已付款')
  await expect(synced.getByTestId('order-rebate')).toHaveText(/^返\d+sg$/)
  await screenshot(page, 'shopping-order-synced')

  await page.goBack()
  const rows = page.getByTestId('order-block')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().getByTestId('order-status')).toHaveText('已付款')
  // A paid order is listed under 待确认 and not under 有效, so the single row disappears here and
  // returns on the next tab.
  await tab(page, '有效').click()
  await expect(rows).toHaveCount(0)
  await tab(page, '待确认').click()
  await expect(rows).toHaveCount(1)
  await screenshot(page, 'shopping-orders')

  await rows.first().click()
  await expect(page.getByTestId('order-sn')).toHaveText(UNATTACHED[0])
  await page.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await readClipboard(page)).toBe(UNATTACHED[0])
  await screenshot(page, 'shopping-order-detail')

  // Someone else typing the same number is refused.
  const other = await service.makeMember()
  expect(await service.call('/api/duomai/retrieveOrder', { orderId: UNATTACHED[0] }, other.token)).toMatchObject({ code: 0 })
})

test('an order detail opened without an id says 程序出错 and goes back', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, ORDERS, member)
  // Changing the hash moves the running app to the detail without a reload, leaving the order list
  // behind it to go back to.
  await page.evaluate(() => (location.hash = '#/pages/users/tborder/detail/detail'))
  await expect(page.getByText('程序出错')).toBeVisible()
  // The `$` makes the hash end at the list route, so a longer route below it would not pass.
  await expect(page).toHaveURL(new RegExp(`#${ORDERS}$`))
})

test('a signed-out visitor who opens the affiliate orders is sent to sign in', async ({ page, service }) => {
  for (const route of ['/pages/users/tborder/index', '/pages/users/tborder/retrieve/retrieve', '/pages/users/tborder/detail/detail?id=1']) {
    await openApp(page, service, route)
    // The route is passed as the message, so a failure tells which turn of the loop it came from.
    await expect(page, route).toHaveURL(/#\/pages\/entrance\/login\/login/)
  }
})
