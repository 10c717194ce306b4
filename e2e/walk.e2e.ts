import { writeFileSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { routeTable } from '../src/app/routeTable'
import { test, expect } from './support/fixtures'
import { TEST_SMS_CODE, TestService } from './support/service'

/*
 * A newcomer's walk: from the five tabs, tap whatever can be tapped, breadth first, and note the
 * screen each tap opens. Every screen of the route table must be reached this way, signed in as
 * the demo publisher, and the sign-in screens from a signed-out start.
 */

const HOME = '/pages/index/index'
/** Walkers going at once, each in a window of its own. */
const WALKERS = 3
const DEMO = { phone: '13800000001', password: 'demo1234' }

/**
 * Taps a walker leaves alone: they pay, publish, submit, delete, sign out, cancel the account,
 * start an exploration, or leave the app for a dialer, a download or an outside shop.
 */
const DENY = new RegExp(
  '^(' +
    [
      '提交', '提交悬赏.*', '重新提交', '确认', '确定', '确认退出', '退出登录', '注销', '确认注销', '支付', '立即支付', '立即发布',
      '删除.*', '取消报名', '取消任务', '取消申诉', '暂停悬赏', '开启悬赏', '推荐悬赏.*', '审核通过', '审核失败', '立即报名', '重新报名',
      '立即签到', '领取', '领奖', '去观看', '开启探索', '提取全部', '同步', '保存.*', '打电话', '发短信', '立即领券', '立即下载',
      '立即以.*', '复制.*', '赞', '\\+\\d*', '更换头像', '添加图片', '选择图片', '上传.*', '发送', '下一步',
      '立即登录', '兑换', '参与', '立即参与', '转出', '立即充值',
    ].join('|') +
    ')$',
)

interface Candidate {
  /** Same key, same control: tag, role and name (or class when it has no name). */
  key: string
  /** Which of the controls with this key, in document order. */
  nth: number
  /** Controls of one shape (tag, role, class) make a group, such as the rows of a list. */
  shape: string
  name: string
  /** A slide or notice title that moves by itself: tapped once it is in view. */
  moving: boolean
}

type Step = Pick<Candidate, 'key' | 'nth' | 'name'>
type Road = Step[]

/** Marks every control a finger could tap on the screen shown (data-walk) and describes it. */
function collect(page: Page): Promise<Candidate[]> {
  return page.evaluate(() => {
    const SELECTOR = 'a[href], button, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], [tabindex="0"]'
    const counts = new Map<string, number>()
    const out: Candidate[] = []
    document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'))
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(SELECTOR))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue
      if (el.getAttribute('aria-label') === '返回') continue
      const box = el.getBoundingClientRect()
      if (box.width < 2 || box.height < 2) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('alt') || el.getAttribute('title') || el.querySelector('img')?.alt || '').replace(/\s+/g, ' ').trim().slice(0, 40)
      const role = el.getAttribute('role') ?? ''
      const shape = `${el.tagName.toLowerCase()}|${role}|${el.classList[0] ?? ''}`
      const key = name ? `${el.tagName.toLowerCase()}|${role}|${name}` : shape
      const nth = counts.get(key) ?? 0
      counts.set(key, nth + 1)
      el.setAttribute('data-walk', String(out.length))
      out.push({ key, nth, shape, name, moving: !!el.closest('.block-swipers__slide, .block-notice__title') })
    }
    return out
  })
}

const routeOf = (page: Page, origin: string): string | null => {
  const url = page.url()
  if (!url.startsWith(`${origin}/#/`)) return null
  return url.slice(origin.length + 2).split('?')[0]
}

/**
 * A screen opened with other settings than before (another box of task management, the edit form
 * instead of the new one) is worth a look of its own; another record's id or title alone is not.
 */
const variantOf = (page: Page): string => {
  const hash = new URL(page.url()).hash.slice(1)
  const [path, query = ''] = hash.split('?')
  const params = [...new URLSearchParams(query)].filter(([k]) => !['id', 'uid', 'titleTabar'].includes(k)).sort()
  return `${path}?${new URLSearchParams(params).toString()}`
}

/** How many differently opened forms of one screen the walk looks at. */
const VARIANTS_PER_SCREEN = 4

class Walker {
  private inflight = 0
  readonly page: Page

  private constructor(page: Page, private readonly origin: string) {
    this.page = page
    page.on('request', () => (this.inflight += 1))
    page.on('requestfinished', () => (this.inflight -= 1))
    page.on('requestfailed', () => (this.inflight -= 1))
    page.on('dialog', (d) => void d.dismiss())
  }

  static async open(browser: Browser, service: TestService, token?: string): Promise<{ walker: Walker; context: BrowserContext }> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      serviceWorkers: 'block',
    })
    if (token) await context.addInitScript((t) => localStorage.setItem('oauth_token', t), token)
    const page = await context.newPage()
    // A tap that opens another window (an outside shop, a download) closes it again at once.
    context.on('page', (p) => void p.close())
    return { walker: new Walker(page, service.baseURL), context }
  }

  get route(): string | null {
    return routeOf(this.page, this.origin)
  }

  /** Until no request is on its way and two frames have been drawn since. */
  async settle(): Promise<void> {
    for (let round = 0; round < 2; round++) {
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
      await expect.poll(() => this.inflight, { timeout: 20_000 }).toBeLessThanOrEqual(0)
    }
  }

  /** Opens the app at its entry screen, as a launch does, and taps along the road. */
  async replay(road: Road): Promise<boolean> {
    await this.page.goto(`${this.origin}/#${HOME}`)
    await this.page.locator('#app .page').first().waitFor()
    await this.settle()
    for (const step of road) {
      if (!(await this.tapStep(step))) return false
    }
    return true
  }

  async tapStep(step: Step): Promise<boolean> {
    let found: Candidate | undefined
    await expect
      .poll(
        async () => {
          found = (await collect(this.page)).find((c) => c.key === step.key && c.nth === step.nth)
          return !!found
        },
        { timeout: 10_000 },
      )
      .toBe(true)
      .catch(() => undefined)
    if (!found) return false
    return this.tap(found)
  }

  /** Taps one marked control the way a finger would; false when it could not be tapped. */
  async tap(c: Candidate): Promise<boolean> {
    const all = await collect(this.page)
    const index = all.findIndex((x) => x.key === c.key && x.nth === c.nth)
    if (index < 0) return false
    const target = this.page.locator(`[data-walk="${index}"]`)
    try {
      if (c.moving) {
        // A moving slide is tapped when the carousel shows it, as a member would wait for it.
        let centre: { x: number; y: number } | null = null
        await expect
          .poll(
            async () => {
              centre = await target.evaluate((el) => {
                const frame = el.closest('.block-swipers, .block-notice__window')!.getBoundingClientRect()
                const box = el.getBoundingClientRect()
                const inside = box.left >= frame.left - 1 && box.right <= frame.right + 1 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1
                return inside ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null
              })
              return centre !== null
            },
            { timeout: 15_000, intervals: [50] },
          )
          .toBe(true)
        const { x, y } = centre!
        await this.page.mouse.click(x, y)
      } else {
        await target.click({ timeout: 3_000 })
      }
    } catch {
      return false
    }
    await this.settle()
    return true
  }
}

interface Reach {
  road: Road
  phase: string
}

interface WalkOptions {
  worth: (route: string) => boolean
  done: () => boolean
  /** Screen forms already queued, by route. */
  variants: Map<string, Set<string>>
}

const describeRoad = (road: Road) => road.map((s) => s.name || s.key).join(' › ')

// WALK_TRACE=1 prints each screen as it is reached.
const trace = (line: string) => {
  if (process.env.WALK_TRACE) process.stderr.write(`${line}\n`)
}

/** Walks breadth first with a few walkers at once, each in its own window, sharing one queue. */
async function walk(walkers: Walker[], starts: Road[], reached: Map<string, Reach>, phase: string, options: WalkOptions): Promise<void> {
  const queue: Road[] = [...starts]
  const waiting: (() => void)[] = []
  const wake = () => waiting.splice(0).forEach((w) => w())
  const enqueue = (road: Road) => {
    queue.push(road)
    wake()
  }
  for (const road of starts) {
    await walkers[0].replay(road)
    const route = walkers[0].route
    if (route && !reached.has(route)) reached.set(route, { road, phase })
    if (route) options.variants.set(route, new Set([variantOf(walkers[0].page)]))
  }
  let busy = 0
  await Promise.all(
    walkers.map(async (walker) => {
      while (!options.done()) {
        const road = queue.shift()
        if (!road) {
          if (busy === 0) break
          await new Promise<void>((r) => waiting.push(r))
          continue
        }
        busy += 1
        try {
          trace(`  exploring ${describeRoad(road)} (${queue.length} queued, ${reached.size} reached)`)
          if (!(await walker.replay(road))) continue
          const base = walker.route
          if (base) await explore(walker, road, base, await collect(walker.page), enqueue, reached, phase, options, true)
        } finally {
          busy -= 1
          wake()
        }
      }
      wake()
    }),
  )
}

/**
 * Taps each candidate of the screen at the end of `road`; a tap that opens a new screen queues its
 * road. A tap that stays but shows new controls (a panel, a dialog, another list tab) has those
 * tried once too. A group of look-alike controls whose first three lead to the same place is left there.
 */
async function explore(
  walker: Walker,
  road: Road,
  base: string,
  candidates: Candidate[],
  enqueue: (road: Road) => void,
  reached: Map<string, Reach>,
  phase: string,
  options: WalkOptions,
  deeper: boolean,
): Promise<void> {
  const shapes = new Map<string, Set<string>>()
  const tried = new Map<string, number>()
  let fresh = true
  for (const c of candidates) {
    if (options.done()) return
    if (DENY.test(c.name)) continue
    if (c.shape.includes('tab-bar')) continue
    const count = tried.get(c.shape) ?? 0
    const places = shapes.get(c.shape) ?? new Set<string>()
    if (count >= 3 && places.size <= 1) continue
    // A slide tapped before keeps the focus when the screen is shown again, which holds the carousel
    // on it: a moving control is tapped on a freshly opened screen.
    if (!fresh || walker.route !== base || (c.moving && tried.size > 0)) {
      if (!(await walker.replay(road))) return
      if (walker.route !== base) return
    }
    const before = await collect(walker.page)
    if (!(await walker.tap(c))) {
      fresh = false
      continue
    }
    tried.set(c.shape, count + 1)
    const now = walker.route
    const step: Step = { key: c.key, nth: c.nth, name: c.name }
    if (now === null) {
      places.add('(outside)')
      shapes.set(c.shape, places)
      fresh = false
      continue
    }
    if (now !== base) {
      const variant = variantOf(walker.page)
      places.add(variant)
      shapes.set(c.shape, places)
      const forms = options.variants.get(now) ?? new Set<string>()
      options.variants.set(now, forms)
      if (!reached.has(now)) {
        reached.set(now, { road: [...road, step], phase })
        trace(`+ ${now}  ${describeRoad([...road, step])}`)
      }
      if (options.worth(now) && !forms.has(variant) && forms.size < VARIANTS_PER_SCREEN) {
        forms.add(variant)
        enqueue([...road, step])
      }
      await walker.page.goBack()
      await walker.settle()
      fresh = walker.route === base
      continue
    }
    const after = await collect(walker.page)
    const known = new Set(before.map((b) => `${b.key}#${b.nth}`))
    const added = after.filter((a) => !known.has(`${a.key}#${a.nth}`))
    // Tabs of a list stay on the screen but each shows other rows: every one of them is tried.
    places.add(added.length ? `${base}+${count}` : base)
    shapes.set(c.shape, places)
    if (added.length && deeper) {
      await explore(walker, [...road, step], base, added, enqueue, reached, phase, options, false)
      fresh = false
    } else if (added.length || after.length !== before.length) {
      fresh = false
    }
  }
}

test('a newcomer reaches every screen from the tabs by tapping', async ({ browser }) => {
  test.setTimeout(20 * 60_000)
  const service = await TestService.start()
  const all = routeTable.map((r) => r.path)
  const tabs = routeTable.filter((r) => r.isTabBar)
  const reached = new Map<string, Reach>()
  const started = Date.now()
  try {
    const login = await service.call<{ token: string }>('/api/entrance/login', DEMO)
    const tabRoads: Road[] = tabs.map((t) => {
      const text = { '/pages/index/index': '首页', '/pages/activity/index': '奖励', '/pages/mini/index': '探索', '/pages/mutual/mutual': '悬赏', '/pages/users/index': '我的' }[t.path]!
      return [{ key: `button|tab|${text}`, nth: 0, name: text }]
    })

    const members = await Promise.all(Array.from({ length: WALKERS }, () => Walker.open(browser, service, login.data!.token)))
    await walk(
      members.map((m) => m.walker),
      tabRoads,
      reached,
      'signed in',
      { worth: () => true, done: () => all.every((r) => reached.has(r)), variants: new Map() },
    )
    await Promise.all(members.map((m) => m.context.close()))

    // Signed out: only the screens not seen yet are worth opening further.
    const seenSignedIn = new Set(reached.keys())
    const guests = await Promise.all(Array.from({ length: WALKERS }, () => Walker.open(browser, service)))
    const guest = guests[0]
    await walk(guests.map((g) => g.walker), tabRoads, reached, 'signed out', {
      worth: (route) => !seenSignedIn.has(route),
      done: () => all.every((r) => reached.has(r)),
      variants: new Map(),
    })

    // The password step lies behind a phone number and its code: the one screen reached by typing.
    const retrieve = reached.get('/pages/entrance/retrieve/retrieve')
    if (!reached.has('/pages/entrance/next/next') && retrieve) {
      const { walker } = guest
      await walker.replay(retrieve.road)
      const { page } = walker
      await page.getByPlaceholder('请输入手机号').fill('13800000004')
      await page.getByRole('button', { name: '发送', exact: true }).click({ timeout: 10_000 })
      await walker.settle()
      await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
      await page.getByRole('button', { name: '下一步' }).click({ timeout: 10_000 })
      await walker.settle()
      if (walker.route === '/pages/entrance/next/next') {
        reached.set('/pages/entrance/next/next', { road: [...retrieve.road, { key: 'typed', nth: 0, name: '手机号、验证码 › 下一步' }], phase: 'signed out, typed' })
      }
    }
    await Promise.all(guests.map((g) => g.context.close()))
  } finally {
    await service.stop()
  }

  const lines = all.map((r) => {
    const how = reached.get(r)
    return how ? `reached  ${r}  (${how.phase})  ${describeRoad(how.road)}` : `MISSING  ${r}`
  })
  const summary = `${all.filter((r) => reached.has(r)).length} of ${all.length} routes reached in ${Math.round((Date.now() - started) / 1000)} s`
  const dir = resolve(import.meta.dirname, '../test-results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(resolve(dir, 'walk.txt'), [summary, ...lines].join('\n') + '\n')
  console.log([summary, ...lines].join('\n'))
  expect(all.filter((r) => !reached.has(r)), summary).toEqual([])
})
