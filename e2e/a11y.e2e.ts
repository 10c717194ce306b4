/*
 * Runs axe over the app's screens in a browser and walks through its forms with the keyboard. The
 * two sweeps move one running app from route to route by its hash, wait until the screen has
 * settled, and let axe read it; serious and critical findings fail the test, unless they are a
 * colour pair the design keeps, and lesser ones are counted for a report. The later tests share
 * the same waiting and filtering helpers, but look at single panels, the focus ring, hit areas and
 * reduced motion. Settling has to come before axe, because colours read in the middle of a fade
 * are not the final ones.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'
import type { TestService } from './support/service'
import { routeTable } from '../src/app/routeTable'

/**
 * Resolved from this module's own folder and not from the working directory, so the reports land
 * in the same place wherever the run is started.
 */
const reportDir = resolve(import.meta.dirname, '../test-results/a11y')

// The demo data fills the lists; these queries open a record of it on the detail screens.
const queries: Record<string, string> = {
  '/pages/mutual/detail/detail': 'id=31',
  '/pages/mutual/appeal/appeal': 'id=31',
  '/pages/mutual/evaluate/evaluate': 'id=31',
  '/pages/mutual/reward-edit/reward-edit': 'id=31&type=quota',
  '/pages/mutual/release-box/release-box': 'cate=2&titleTabar=下载注册',
  '/pages/mutual/release-next/release-next': 'id=2&titleTabar=下载注册',
  '/pages/mutual/mutual-lists/mutual-lists': 'uid=1',
  '/pages/public/notice-detail/notice-detail': 'id=1',
  '/pages/public/helps/help-detail/help-detail': 'id=1',
  '/pages/public/agreement/agreement': 'name=用户协议&keyword=user_agreement',
  '/pages/users/account-edit/account-edit': 'action=username',
  '/pages/users/tborder/detail/detail': 'id=1',
  '/pages/duomai/detail/detail': 'id=10001000001',
  '/pages/index/every-share-detail/every-share-detail': 'id=1',
  '/pages/blueprint/detail/detail': 'id=1',
  '/pages/users/recharge/recharge-detail': 'money=100&id=1',
  '/pages/link/link': 'url=about:blank',
}

// Signed out, these screens draw something else than for a member; the others send a guest to sign in.
const guestRoutes = [
  '/pages/index/index',
  '/pages/users/index',
  '/pages/activity/index',
  '/pages/mini/index',
  '/pages/mutual/mutual',
  '/pages/entrance/login/login',
  '/pages/entrance/register/register',
  '/pages/entrance/next/next',
  '/pages/entrance/retrieve/retrieve',
  '/pages/public/agreement/agreement',
  '/pages/blueprint/index',
  '/pages/blueprint/detail/detail',
  '/pages/duomai/index',
  '/pages/public/helps/helps',
  '/pages/index/every-share/every-share',
  '/pages/mutual/mutual-lists/mutual-lists',
]

/**
 * Text colours of the app's own design that stay below 4.5:1 on their background: kept as drawn,
 * listed here so that any other low-contrast pair fails.
 */
const designContrast: ReadonlyArray<{ where: string; fg: string; bg: string }> = [
  { where: 'tab bar labels', fg: '#8a8a8a', bg: '#ffffff' },
  { where: 'secondary text: dates, hints, levels, empty lists, agreement line', fg: '#999999', bg: '#ffffff' },
  { where: 'secondary text on grey panels', fg: '#999999', bg: '#f6f6f8' },
  { where: 'invitation-code hint', fg: '#999999', bg: '#f5f6f8' },
  { where: 'task button, greyed', fg: '#999999', bg: '#e8e8e8' },
  { where: 'refresh package unit', fg: '#999999', bg: '#f0f6ff' },
  { where: 'faint text: times, old prices, counts', fg: '#aaaaaa', bg: '#ffffff' },
  { where: 'old plan price', fg: '#aaaaaa', bg: '#fff5f5' },
  { where: 'empty step list', fg: '#aaaaaa', bg: '#f6f6f8' },
  { where: 'captions and circle tabs', fg: '#888888', bg: '#ffffff' },
  { where: 'captions on grey panels', fg: '#888888', bg: '#f6f6f8' },
  { where: 'comment text', fg: '#888888', bg: '#f7f8fa' },
  { where: 'share card code', fg: '#808080', bg: '#ffffff' },
  { where: 'spent power', fg: '#bbbbbb', bg: '#ffffff' },
  { where: 'brand red text: prices, active tabs, names, buttons', fg: '#ef424e', bg: '#ffffff' },
  { where: 'brand red buttons and badges', fg: '#ffffff', bg: '#ef424e' },
  { where: 'brand red on pale red', fg: '#ef424e', bg: '#fff0f0' },
  { where: 'plan price', fg: '#ef424e', bg: '#fff5f5' },
  { where: 'prize table head', fg: '#ef424e', bg: '#fff4f0' },
  { where: 'refresh package price', fg: '#ef424e', bg: '#f0f6ff' },
  { where: 'ranking board notes', fg: '#fff1b8', bg: '#ef424e' },
  { where: 'shopping orange: order status, tabs, copy, sync', fg: '#ff4d2d', bg: '#ffffff' },
  { where: 'shopping category, chosen', fg: '#ff4d2d', bg: '#f6f6f8' },
  { where: 'urgent rank and badge on home', fg: '#f5222d', bg: '#ffffff' },
  { where: 'task and post kind chips', fg: '#ff5a1f', bg: '#fff1e8' },
  { where: 'task chips', fg: '#d48806', bg: '#fff7e0' },
  { where: 'task review band', fg: '#d46b08', bg: '#fff7e6' },
  { where: 'warnings, prizes, power off', fg: '#fa8c16', bg: '#ffffff' },
  { where: 'urgent post badge', fg: '#ffffff', bg: '#ff8a00' },
  { where: 'wallet copper: links, status, copy', fg: '#cc6b33', bg: '#ffffff' },
  { where: 'recharge quick amount, chosen', fg: '#cc6b33', bg: '#fff4ea' },
  { where: 'green amounts and states', fg: '#19be6b', bg: '#ffffff' },
  { where: 'green state on grey panel', fg: '#19be6b', bg: '#f6f6f8' },
  { where: 'power on', fg: '#19a15f', bg: '#ffffff' },
  { where: 'post status', fg: '#22a06b', bg: '#ffffff' },
  { where: 'quota tab, chosen', fg: '#07c160', bg: '#ffffff' },
  { where: 'review pass button', fg: '#ffffff', bg: '#07c160' },
  { where: 'blue send and pay buttons', fg: '#ffffff', bg: '#2f86ff' },
  { where: 'post button of the title bar', fg: '#007aff', bg: '#ffffff' },
  { where: 'sign-out button', fg: '#e54d42', bg: '#ffffff' },
  { where: 'name over the cover of my circle (text shadow)', fg: '#ffffff', bg: '#919293' },
]

/**
 * One entry per offending node, not per rule: a rule that hits three nodes gives three findings.
 * The route is the screen that was really shown, which can differ from the path asked for.
 */
interface Finding {
  route: string
  rule: string
  impact: string
  targets: string[]
  detail: string
}

/**
 * What axe's contrast check attaches to a node. Checks of other rules attach other data or none,
 * so the fields are optional and the value is cast without being verified.
 */
type ContrastData = { fgColor?: string; bgColor?: string; shadowColor?: string } | undefined

/**
 * Colours are compared as exact strings and a pair has a direction: #999999 on #ffffff is kept,
 * #ffffff on #999999 is not. The text shadow counts as a background too, so white text with a
 * #919293 shadow matches whatever background axe worked out. Changing a design colour by one digit
 * therefore needs a new entry in the list.
 */
const isDesignContrast = (data: ContrastData) =>
  !!data && designContrast.some((c) => c.fg === data.fgColor && (c.bg === data.bgColor || c.bg === data.shadowColor))

/**
 * Signs in through the service, without the login screen; the member it returns is what openApp
 * takes to start the app signed in.
 */
async function demoMember(service: TestService): Promise<Member> {
  return service.signIn('13800000001', 'demo1234')
}

/** Waits until nothing on the page is moving: no transition under way, no finite animation running. */
async function stillness(page: Page): Promise<void> {
  // Polled inside the page. The class test catches Vue transitions by their enter and leave
  // classes, the second test catches running CSS animations. An endless animation such as a
  // spinner is let through, since waiting for it to finish would run into the timeout.
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** Opens a route inside the running app (no reload) and waits until its screen has settled. */
async function visit(page: Page, path: string, query = queries[path]): Promise<void> {
  // For the reward edit screen this sets
  // "#/pages/mutual/reward-edit/reward-edit?id=31&type=quota"; a path without an entry in queries
  // gets no question mark. Changing just the hash keeps the session and the screens already open.
  await page.evaluate((hash) => (location.hash = hash), `#${path}${query ? `?${query}` : ''}`)
  // The screen has to become visible under the very path asked for, otherwise this waits until the
  // timeout. Taking the first match avoids a strict mode error when the same route is in the page
  // more than once.
  await page.locator(`.page[data-route="${path}"]`).first().waitFor()
  // The data has to arrive before the check for movement, because a reply can insert elements that
  // start a transition of their own.
  await page.waitForLoadState('networkidle')
  await stillness(page)
}

/**
 * Visits the paths in order within one page and returns the findings without asserting, so the
 * caller's comparison with an empty list prints them in full when it fails.
 */
async function sweep(page: Page, paths: readonly string[], testInfo: TestInfo): Promise<Finding[]> {
  const findings: Finding[] = []
  // Figures for the report. "moderate" takes in whatever is neither serious nor critical, minor
  // findings included, and moderateRules holds each rule name once however many nodes it hits.
  const counts: Record<string, { serious: number; moderate: number; contrastKept: number; moderateRules: string[] }> = {}
  for (const path of paths) {
    await visit(page, path)
    // A guest sent to sign in is checked on the sign-in screen's own pass.
    const shownRoute = await page.locator('.page:visible').last().getAttribute('data-route')
    // Reads the whole document and not just the screen's own element, so a finding in a part that
    // several screens share is reported again for each of them.
    const results = await new AxeBuilder({ page }).analyze()
    const count = { serious: 0, moderate: 0, contrastKept: 0, moderateRules: [] as string[] }
    for (const v of results.violations) {
      for (const node of v.nodes) {
        // The node's own impact goes before that of the rule. Where axe gives neither, the node
        // counts as minor: it shows up in the report but cannot fail the test.
        const impact = node.impact ?? v.impact ?? 'minor'
        // The list can be empty for rules other than contrast, hence the optional access. The
        // value means something only together with the rule test that follows.
        const data = node.any[0]?.data as ContrastData
        // Tested before the severity, because a kept pair would otherwise land among the serious
        // findings. It is still counted, so the report shows how much contrast is being let
        // through on a screen.
        if (v.id === 'color-contrast' && isDesignContrast(data)) {
          count.contrastKept++
          continue
        }
        if (impact === 'serious' || impact === 'critical') {
          count.serious++
          // An axe target can hold nested arrays for elements inside frames or shadow trees;
          // String turns such an entry into one comma-separated text.
          findings.push({ route: shownRoute ?? path, rule: v.id, impact, targets: node.target.map(String), detail: node.failureSummary ?? '' })
        } else {
          count.moderate++
          if (!count.moderateRules.includes(v.id)) count.moderateRules.push(v.id)
        }
      }
    }
    // A redirected visit is filed under both names, "asked → shown", so two paths that end on the
    // same screen keep separate figures instead of overwriting each other.
    counts[shownRoute === path ? path : `${path} → ${shownRoute}`] = count
  }
  // The figures are attached and written before the caller asserts, so a failing sweep leaves its
  // report behind as well.
  await testInfo.attach('axe-counts', { body: JSON.stringify(counts, null, 2), contentType: 'application/json' })
  mkdirSync(reportDir, { recursive: true })
  // Runs of other characters in the title become one hyphen: "signed out" gives signed-out.json.
  // The two sweeps have different titles and so do not write over each other, while a later run
  // replaces the file.
  writeFileSync(resolve(reportDir, `${testInfo.title.replace(/\W+/g, '-')}.json`), JSON.stringify({ counts, findings }, null, 2))
  console.log(
    Object.entries(counts)
      .map(([route, c]) => `${route}\tserious+critical ${c.serious}\tother ${c.moderate}\tkept contrast ${c.contrastKept}`)
      .join('\n'),
  )
  return findings
}

test.describe('every screen passes axe', () => {
  // Lets the two long sweeps run side by side in separate workers; they share no page and write to
  // different files.
  test.describe.configure({ mode: 'parallel' })

  test('signed in as the demo member', async ({ page, service }, testInfo) => {
    // One test visits the whole route table, so it needs far more than a usual time limit. Raise
    // it when the table grows a lot.
    test.setTimeout(240_000)
    await openApp(page, service, '/pages/index/index', await demoMember(service))
    // Paths come from the app's own route table, so a new route is swept without a change here.
    // One that needs a record to draw also needs an entry in queries.
    const findings = await sweep(page, routeTable.map((r) => r.path), testInfo)
    expect(findings).toEqual([])
  })

  test('signed out', async ({ page, service }, testInfo) => {
    // Sixteen routes are listed for a guest, which leaves at most about 7.5 seconds for each, the
    // opening of the app included.
    test.setTimeout(120_000)
    await openApp(page, service, '/pages/index/index')
    const findings = await sweep(page, guestRoutes, testInfo)
    expect(findings).toEqual([])
  })
})

// Makes two tests; the state is part of the title because titles in a file have to differ.
for (const signedIn of [false, true]) {
  test(`the publisher's list passes axe while its publisher is not known (${signedIn ? 'signed in' : 'signed out'})`, async ({ page, service }) => {
    const route = '/pages/mutual/mutual-lists/mutual-lists'
    // Registered before the app opens, or the reply could pass unseen. The id in the request body
    // is compared as well, so a call to the same address for another member does not satisfy the
    // wait.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/entrance/user') && r.request().postDataJSON()?.id === '987654')
    await openApp(page, service, `${route}?uid=987654`, signedIn ? await demoMember(service) : undefined)
    // Confirms the precondition: a reply with code 1 would mean the publisher exists, and the scan
    // below would look at the ordinary screen instead.
    expect((await (await asked).json()).code).not.toBe(1)
    await expect(page.locator(`.page[data-route="${route}"] .publisher__avatar`)).toBeVisible()
    // Limited to this route's element, so the result speaks for the list screen alone.
    const results = await new AxeBuilder({ page }).include(`.page[data-route="${route}"]`).analyze()
    // Flattens rules and nodes into short texts such as "rule: selector". Nodes without an impact
    // of their own drop out here, as only serious and critical ones pass the filter.
    const findings = results.violations.flatMap((v) =>
      v.nodes
        .filter((n) => (n.impact === 'serious' || n.impact === 'critical') && !(v.id === 'color-contrast' && isDesignContrast(n.any[0]?.data as ContrastData)))
        .map((n) => `${v.id}: ${n.target.join(' ')}`),
    )
    expect(findings).toEqual([])
  })
}

/** Serious and critical findings of axe in the open panel (colour pairs of the design aside). */
async function panelFindings(page: Page, selector: string): Promise<string[]> {
  // Colours are read once the panel has faded in.
  await stillness(page)
  // Only the panel is scanned; the screen it covers has its own pass in the sweeps.
  const results = await new AxeBuilder({ page }).include(selector).analyze()
  // A contrast finding carries axe's colour data, so the failure message shows the pair to compare
  // with designContrast. For other rules that part is empty, and trim removes the space left over.
  return results.violations.flatMap((v) =>
    v.nodes
      .filter((n) => (n.impact === 'serious' || n.impact === 'critical') && !(v.id === 'color-contrast' && isDesignContrast(n.any[0]?.data as ContrastData)))
      .map((n) => `${v.id}: ${n.target.join(' ')} ${v.id === 'color-contrast' ? JSON.stringify(n.any[0]?.data) : ''}`.trim()),
  )
}

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  // The focus is looked at before each key press, so a target that already has it costs none. With
  // 40 rounds the last look comes after 39 presses; the fortieth press is followed by the error.
  for (let i = 0; i < 40; i++) {
    // A target that is missing for two seconds counts as not focused and the search goes on, since
    // it may appear later. A locator matching several elements is swallowed the same way, so the
    // error at the end can also mean an ambiguous locator.
    if (await target.evaluate((el) => el === document.activeElement, undefined, { timeout: 2000 }).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

test.describe('keyboard roads', () => {
  test('sign-in with Tab, Space and Enter only, the focus ring drawn where the focus is', async ({ page, service }) => {
    await openApp(page, service, '/pages/entrance/login/login')
    // The placeholders name the fields.
    const phone = page.getByRole('textbox', { name: '请输入手机号' })
    const password = page.getByRole('textbox', { name: '请输入密码' })
    await tabTo(page, phone)
    await page.keyboard.type('13800000001')
    // A single Tab and not tabTo: the step proves that the password comes directly after the
    // phone, where tabTo would accept stops in between.
    await page.keyboard.press('Tab')
    await expect(password).toBeFocused()
    await page.keyboard.type('demo1234')
    // Then the forgotten-password link and the button, in reading order, then the agreement.
    await page.keyboard.press('Tab')
    await expect(page.getByRole('link', { name: '忘记密码？' })).toBeFocused()
    await page.keyboard.press('Tab')
    const submit = page.getByRole('button', { name: '登录' })
    await expect(submit).toBeFocused()
    // Has to be read while the button still holds the focus it got from the keyboard; the next Tab
    // would take the ring away.
    expect(await submit.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')
    await screenshot(page, 'a11y-focus-ring-login')
    const agreement = page.getByRole('checkbox', { name: '同意协议' })
    await tabTo(page, agreement)
    await page.keyboard.press('Space')
    // Waits for the tick to be registered before Enter sends the form further down.
    await expect(agreement).toHaveAttribute('aria-checked', 'true')
    // The password field lies before the agreement in the order, so the way to it is backwards.
    // Enter there sends the form without touching the button.
    await tabTo(page, password, true)
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/users\/index$/)
    await expect(page).toHaveTitle('Quarvel社区')
  })

  test('a title that follows the screen, and hit areas a finger can take', async ({ page, service }) => {
    await openApp(page, service, '/pages/entrance/login/login')
    await expect(page).toHaveTitle('登录')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    // Sent to the browser as text and run there, so it must not use anything declared outside its
    // own body. That is why its helpers are nested in it.
    const size = (el: Element) => {
      // The hit area is the element grown by a pseudo-element target, where it has one.
      const box = el.getBoundingClientRect()
      // Only an absolutely positioned pseudo-element that is really generated counts as a target,
      // and ::before wins when both qualify.
      const pseudo = [getComputedStyle(el, '::before'), getComputedStyle(el, '::after')].find((p) => p.content !== 'none' && p.position === 'absolute')
      // Turns an inset into overhang: "-12px" gives 12, while a positive inset, "auto" or a
      // missing value gives 0.
      const grow = (v: string | undefined) => Math.max(0, -parseFloat(v ?? '') || 0)
      // Takes the largest of the element's own size, the pseudo-element's size, and the element
      // plus its overhang. A 20 px box with insets of -12px on both sides comes to 20 + 12 + 12 =
      // 44. Without a pseudo-element the element's own size is left.
      const across = (size: string | undefined, start: string | undefined, end: string | undefined, own: number) =>
        Math.max(own, parseFloat(size ?? '') || 0, own + grow(start) + grow(end))
      return { width: across(pseudo?.width, pseudo?.left, pseudo?.right, box.width), height: across(pseudo?.height, pseudo?.top, pseudo?.bottom, box.height) }
    }
    const targets = [
      page.getByRole('link', { name: '忘记密码？' }),
      page.locator('.agreement__box'),
      page.getByRole('link', { name: '《服务协议》' }),
      page.getByRole('button', { name: '注册' }),
      page.getByRole('button', { name: '返回' }),
    ]
    for (const target of targets) {
      const box = await target.evaluate(size)
      // Exactly 44 CSS pixels pass. The locator is given as the message, so a failure in the loop
      // names its target.
      expect(box.width, String(target)).toBeGreaterThanOrEqual(44)
      expect(box.height, String(target)).toBeGreaterThanOrEqual(44)
    }
  })

  test('text fields show the ring the buttons have while they take typing, drawn whole', async ({ page, service }) => {
    await openApp(page, service, '/pages/entrance/login/login')
    // Runs in the page like any evaluated function. It returns style, width and colour together so
    // that one comparison covers the whole ring.
    const ringOf = (el: Element) => {
      const style = getComputedStyle(el)
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor }
    }
    const submit = page.getByRole('button', { name: '登录' })
    await tabTo(page, submit)
    // The reference for the fields below, read while the button has the focus.
    const buttonRing = await submit.evaluate(ringOf)
    expect(buttonRing.style).toBe('solid')
    // The widget's field draws the ring around its row: its control sits in a clipped box.
    for (const name of ['请输入手机号', '请输入密码']) {
      const field = page.getByRole('textbox', { name })
      // Backwards from the button to the phone field first. The password comes after the phone, so
      // the second round reaches it by going round past the start of the page, well within the
      // limit of tabTo.
      await tabTo(page, field, true)
      const row = page.locator('.van-field').filter({ has: field })
      expect(await row.evaluate(ringOf), name).toEqual(buttonRing)
      // Above the row below it, so no edge of the ring is painted over.
      expect(await row.evaluate((el) => getComputedStyle(el).zIndex), name).toBe('1')
    }
    await screenshot(page, 'a11y-focus-ring-field')
    // A plain field draws it on itself.
    await visit(page, '/pages/duomai/seach/seach')
    const search = page.getByLabel('搜索内容')
    await tabTo(page, search)
    // Compared with the ring read on the sign-in screen, so the look has to agree across screens
    // and not just within one form.
    expect(await search.evaluate(ringOf)).toEqual(buttonRing)
  })

  test('every edge of a 44 px box around the agreement tick takes the tap', async ({ page, service }) => {
    await openApp(page, service, '/pages/entrance/login/login')
    const tick = page.getByRole('checkbox', { name: '同意协议' })
    const drawn = (await page.locator('.agreement__box .van-checkbox__icon .van-icon').boundingBox())!
    // Precondition: if the drawn icon were already 44 px wide, the taps would say nothing about
    // the enlarged target around it.
    expect(Math.round(drawn.width)).toBeLessThan(44)
    const [cx, cy] = [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2]
    // One pixel inside the box: its corners and the middles of its sides.
    const reach = 21
    // Three steps across times three down, without the centre, makes eight points. Around a centre
    // at 100, 200 they lie at x 79, 100, 121 and y 179, 200, 221, one pixel inside a box whose
    // half side is 22.
    const points = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].filter((dy) => dx || dy).map((dy) => [cx + dx * reach, cy + dy * reach]))
    let checked = false
    for (const [x, y] of points) {
      await page.touchscreen.tap(x, y)
      // A tap that lands has to flip the tick, so the expected state alternates. Waiting for it
      // after each tap also shows which point missed, through the offsets in the message.
      checked = !checked
      await expect(tick, `tap at ${Math.round(x - cx)}, ${Math.round(y - cy)}`).toHaveAttribute('aria-checked', String(checked))
    }
    // A tap that hit one of the links beside the tick would have left this screen.
    await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
  })

  test('one form of each feature works from the keyboard', async ({ page, service }) => {
    const demo = await demoMember(service)
    // A fresh member whose phone serves as the receiver of the transfer below.
    const other = await service.makeMember()
    // Opened once for the whole test; the later visits change the hash within the same app, so the
    // session carries over from one feature to the next.
    await openApp(page, service, '/pages/duomai/seach/seach', demo)

    // Shopping: the search word and Enter.
    await tabTo(page, page.getByLabel('搜索内容'))
    await page.keyboard.type('开衫')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('goods-cell').first()).toBeVisible()
    // A goods card is a link Tab reaches and Enter opens.
    const firstGoods = page.getByTestId('goods-cell').first()
    await tabTo(page, firstGoods)
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/duomai\/detail\/detail/)
    // The screen that opened has the focus on its title; going back returns it to the card.
    await expect(page.getByRole('heading', { level: 1, name: '商品详情' })).toBeFocused()
    await page.goBack()
    // The locator is resolved anew at this point, so it stands for the first card of the list as
    // it is after the return.
    await expect(firstGoods).toBeFocused()

    // Wallet: the transfer form, sent with Enter in its last field.
    await visit(page, '/pages/users/transfer/transfer')
    await tabTo(page, page.getByLabel('手机号'))
    await page.keyboard.type(other.phone)
    await tabTo(page, page.getByLabel('数量'))
    await page.keyboard.type('10')
    await page.keyboard.press('Enter')
    await expect(page.getByText('转账成功')).toBeVisible()
    // The visible message is not enough: the same words have to reach the announcer element too.
    await expect(page.getByTestId('announcer')).toHaveText('转账成功')

    // Mining: the power filter opened and chosen with keys.
    await visit(page, '/pages/activity/powers/powers')
    await tabTo(page, page.getByRole('button', { name: '筛选' }))
    await page.keyboard.press('Enter')
    await tabTo(page, page.getByRole('option', { name: '长算力' }))
    await page.keyboard.press('Enter')
    await expect(page.getByText('算力记录(长算力)')).toBeVisible()

    // Rewards: a daily share card opened with Enter.
    await visit(page, '/pages/index/every-share/every-share')
    await tabTo(page, page.getByTestId('share-item').first())
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/every-share-detail\?id=\d+$/)

    // Rewards: the prize panel of the ranking board opened with Enter and closed with Escape.
    await visit(page, '/pages/index/ranks/index')
    // The panels of this test follow one pattern: the opener is focused and pressed, the panel
    // takes the focus, axe reads it while it is open, and closing gives the focus back to the
    // opener.
    const mine = page.getByRole('button', { name: '我的奖励' })
    await tabTo(page, mine)
    await page.keyboard.press('Enter')
    const prizes = page.locator('.prize-panel')
    await expect(prizes).toBeFocused()
    expect(await panelFindings(page, '.prize-panel')).toEqual([])
    await page.keyboard.press('Escape')
    await expect(prizes).toBeHidden()
    await expect(mine).toBeFocused()

    // Account: a dialog opened from the keyboard holds the focus and hands it back when closed.
    await visit(page, '/pages/users/settings/settimgs')
    const signOut = page.getByRole('button', { name: '退出登录' })
    await tabTo(page, signOut)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeFocused()
    expect(await panelFindings(page, '.van-dialog')).toEqual([])
    await page.keyboard.press('Tab')
    // The first stop in the dialog is the button that stays signed in. The Enter that follows
    // presses it, which keeps the session alive for the remaining steps.
    await expect(dialog.getByRole('button', { name: '暂不退出' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(signOut).toBeFocused()

    // Account: the settings row answers Enter like a tap.
    await tabTo(page, page.getByRole('button', { name: /商务合作/ }))
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/users\/cooperation\/cooperation$/)
    await expect(page).toHaveTitle('商务合作')

    // Information: the cooperation form, field to field and its button.
    await tabTo(page, page.getByLabel('姓名'))
    await page.keyboard.type('王先生')
    await page.keyboard.press('Tab')
    await page.keyboard.type('13900000000')
    await page.keyboard.press('Tab')
    await page.keyboard.type('想谈谈合作')
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: '提交' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('announcer')).toHaveText('提交成功，我们会尽快与您联系')
    // The form goes back by itself a moment later.
    await expect(page).toHaveURL(/#\/pages\/users\/settings\/settimgs$/)

    // Circle: the comment panel of a post card opened with Enter holds the focus and hands it back.
    await visit(page, '/pages/blueprint/index')
    // Matched by the beginning of its name, so whatever follows those words does not matter.
    const comments = page.getByRole('button', { name: /^评论数/ }).first()
    await tabTo(page, comments)
    await page.keyboard.press('Enter')
    const panel = page.locator('[data-sub-window="coment-popup"]')
    await expect(panel).toBeFocused()
    expect(await panelFindings(page, '[data-sub-window="coment-popup"]')).toEqual([])
    // Closed through its own button, which also shows that the focus can reach it inside the
    // panel.
    await tabTo(page, panel.getByRole('button', { name: '关闭' }))
    await page.keyboard.press('Enter')
    await expect(panel).toBeHidden()
    await expect(comments).toBeFocused()

    // Circle: a comment typed on a post and sent with Enter.
    await visit(page, '/pages/blueprint/detail/detail')
    await tabTo(page, page.getByRole('textbox', { name: '请输入内容' }))
    await page.keyboard.type('键盘留言')
    await page.keyboard.press('Enter')
    // Picked by its text, as the post may carry other comments.
    await expect(page.getByTestId('comment').filter({ hasText: '键盘留言' })).toBeVisible()

    // Bounty tasks: places added to an own paused task with Enter in the field.
    await visit(page, '/pages/mutual/reward-edit/reward-edit', 'id=32&type=price')
    // The query handed to visit replaces this route's entry in queries, so task 32 is opened here
    // and not 31.
    await tabTo(page, page.getByRole('button', { name: '名额' }))
    await page.keyboard.press('Enter')
    await tabTo(page, page.getByPlaceholder('请输入增加的名额'))
    await page.keyboard.type('1')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('announcer')).toHaveText('增加成功')
  })
})

test('with less motion asked for, the home carousel and notice strip stay still and panels do not slide', async ({ page, service }) => {
  // Set before the app is opened, so a preference that is read once at the start is seen as well.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Both move on timers: on the page's clock, the test runs the time on.
  await page.clock.install()
  // The clock is installed by now, so the timers the app sets while starting belong to it and can
  // be run on by hand.
  await openApp(page, service, '/pages/index/index', await demoMember(service))
  const track = page.locator('.block-swipers__track').first()
  const notices = page.locator('.block-notice__track').first()
  await expect(track).toBeVisible()
  await expect(notices).toBeVisible()
  // The pause is set a little ahead of the page's own time, because the clock can only move
  // forward. The positions are read after it, so nothing can shift between the first reading and
  // the run.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const before = [await track.getAttribute('style'), await notices.getAttribute('style')]
  // Longer than one interval of either.
  await page.clock.runFor(3600)
  expect([await track.getAttribute('style'), await notices.getAttribute('style')]).toEqual(before)
  // A stand-alone element shows the panel rule without opening a panel. Its 300 ms are set inline,
  // so only an !important rule can shorten them; without one the computed value would be 0.3.
  const slide = await page.evaluate(() => {
    const probe = document.createElement('div')
    probe.className = 'van-popup van-popup--bottom'
    probe.style.transition = 'transform 300ms'
    document.body.append(probe)
    const { transitionDuration } = getComputedStyle(probe)
    probe.remove()
    return parseFloat(transitionDuration)
  })
  // The value is in seconds, so this asks for less than one millisecond.
  expect(slide).toBeLessThan(0.001)
  // A keyboard still moves the carousel and the strip: a focused slide or title is the one shown.
  const shownIn = (target: Locator, frame: string) =>
    target.evaluate((el, frame) => {
      // Shown means that the top left corners of the element and of its clipping frame coincide.
      // Rounding ignores fractions of a pixel.
      const box = el.getBoundingClientRect()
      const clip = el.closest(frame)!.getBoundingClientRect()
      return Math.round(box.left) === Math.round(clip.left) && Math.round(box.top) === Math.round(clip.top)
    }, frame)
  const second = page.getByRole('link', { name: '横幅 2' })
  await tabTo(page, second)
  // The page's clock is still paused, so the slide can only have come into view through the focus
  // and not through a timer.
  await expect.poll(() => shownIn(second, '.block-swipers')).toBe(true)
  // Titles hidden from assistive technology are left out, so nth(1) is the second one that is
  // exposed to it.
  const titles = page.locator('.block-notice__title:not([aria-hidden])')
  await tabTo(page, titles.nth(1))
  await expect.poll(() => shownIn(titles.nth(1), '.block-notice__window')).toBe(true)
})
