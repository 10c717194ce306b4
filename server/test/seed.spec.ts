/*
 * Uses the seeded demo data through the API and checks that it fits the app. Links from banners,
 * notices, help texts and reward tasks are gathered with a label of their source, cut to their
 * path and looked up in the client's route table. Further tests read the entry names in the help
 * texts and the states of the demo members' enrolments. Every test gets an app of its own, so
 * sending a proof again in one does not change the statuses another one reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { routeTable } from '../../src/app/routeTable.js'
import { buildTestApp, post, type TestApp } from './helper.js'

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

/**
 * A login reply without data throws here, so a test does not go on with an undefined token.
 */
const signIn = async (phone: string) =>
  (await post<{ token: string }>(t.app, '/api/entrance/login', { phone, password: 'demo1234' })).data!.token

const routes = new Set(routeTable.map((r) => r.path))
/**
 * Routes are compared without their query: '/pages/a?id=3' becomes '/pages/a'.
 */
const pathOf = (href: string) => href.split('?')[0]
/**
 * Takes double-quoted href values and keeps those under /pages/; links to other addresses are not
 * screens of the app and are left out.
 */
const linksIn = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]).filter((h) => h.startsWith('/pages/'))

describe('demo entries', () => {
  it('every seeded banner, notice, reward task and text link opens a screen of the app', async () => {
    // The label travels with each address so that a failed comparison tells which seeded entry
    // holds the dead link.
    const links: [where: string, href: string][] = []
    for (const source of ['home', 'reward']) {
      for (const b of (await post<{ type: number; href: string }[]>(t.app, '/api/notice/banner', { source })).data!) links.push([`${source} banner`, b.href])
    }
    for (const b of (await post<{ href: string }[]>(t.app, '/api/notice/advertisement', { source: 'my' })).data!) links.push(['my banner', b.href])
    const notices = (await post<{ id: number; status: number; href: string }[]>(t.app, '/api/notice/news', { page: 1, size: 50 })).data!
    for (const n of notices) {
      // A notice's own href counts only at status 0, but the detail text is read for links
      // whatever the status.
      if (n.status === 0) links.push([`notice ${n.id}`, n.href])
      const detail = (await post<{ content: string }>(t.app, '/api/notice/detail', { id: n.id })).data!
      for (const href of linksIn(detail.content)) links.push([`notice ${n.id} text`, href])
    }
    for (const h of (await post<{ id: number }[]>(t.app, '/api/entrance/getHelps', { page: 1, size: 50 })).data!) {
      // The help detail comes as a list, unlike the notice detail, so its first element is taken.
      const [detail] = (await post<{ content: string }[]>(t.app, '/api/entrance/getHelpDetail', { id: h.id })).data!
      for (const href of linksIn(detail.content)) links.push([`help ${h.id}`, href])
    }
    for (const task of (await post<{ keyword: string; go_url: string }[]>(t.app, '/api/activity/getTaskLists')).data!) {
      // Tasks whose go_url is not a page of the app are skipped, as the route table cannot tell
      // anything about them.
      if (task.go_url.startsWith('/pages/')) links.push([`reward task ${task.keyword}`, task.go_url])
    }

    expect(links.filter(([, href]) => !routes.has(pathOf(href)))).toEqual([])
    // The screens no tab or fixed entry leads to each have a seeded way in.
    const reached = new Set(links.map(([, href]) => pathOf(href)))
    for (const route of ['/pages/blueprint/index', '/pages/duomai/index', '/pages/index/every-share/every-share', '/pages/users/tborder/index', '/pages/users/transfer/transfer', '/pages/mutual/reward/reward', '/pages/public/follow/follow', '/pages/public/fillcode/fillcode', '/pages/activity/clocks/clocks']) {
      expect(reached, route).toContain(route)
    }
    // The check-in placeholder is only a reward task, not a home banner.
    expect(links.filter(([where, href]) => where === 'home banner' && href.includes('clocks'))).toEqual([])
  })

  it('help texts name the My page entries as the page shows them', async () => {
    const helps = (await post<{ id: number }[]>(t.app, '/api/entrance/getHelps', { page: 1, size: 50 })).data!
    const texts = await Promise.all(helps.map(async (h) => (await post<{ content: string }[]>(t.app, '/api/entrance/getHelpDetail', { id: h.id })).data![0].content))
    // Captures what follows "我的 - " up to the next straight or curly closing quote, so “我的 - 帮助中心”
    // gives 帮助中心.
    const named = texts.flatMap((c) => [...c.matchAll(/我的 - ([^"”]+)/g)].map((m) => m[1]))
    // Without this check, texts that match nothing would leave the loop below empty and the test
    // would pass without comparing a name.
    expect(named.length).toBeGreaterThan(0)
    for (const entry of named) expect(['资金账户', '我的圈子', '帮助中心', '反馈中心']).toContain(entry)
  })
})

describe('demo enrolments', () => {
  it.each([
    ['小夏', '13800000002'],
    ['星河', '13800000001'],
  ])('%s sends a rejected proof again as the detail shows it', async (_name, phone) => {
    const token = await signIn(phone)
    const rejected = (await post<{ id: number; rid: number; complete_status: number }[]>(t.app, '/api/reward/userRewardLists', { status: 3, page: 1, size: 20 }, token)).data!
    // The row's own complete_status is tested again instead of relying on the status filter of the
    // request.
    const row = rejected.find((r) => r.complete_status === 3)!
    expect(row).toBeDefined()
    // The rid passes from the list row to the detail and from there to the submit call, as the app
    // would do it. The steps go back unchanged, but as JSON text rather than as an array.
    const detail = (await post<{ rid: number; steps: unknown[] }>(t.app, '/api/reward/get', { id: row.rid, action: 'getUser' }, token)).data!
    expect(await post(t.app, '/api/reward/submit', { id: detail.rid, steps: JSON.stringify(detail.steps) }, token)).toMatchObject({ code: 1 })
  })

  it('星河 works on tasks of another publisher: one in progress, one to evaluate, one to appeal', async () => {
    const token = await signIn('13800000001')
    const statuses = []
    for (const status of [0, 2, 3]) {
      const rows = (await post<{ complete_status: number }[]>(t.app, '/api/reward/userRewardLists', { status, page: 1, size: 20 }, token)).data!
      statuses.push(rows.map((r) => r.complete_status))
    }
    // One inner list per tab: each tab must hold exactly one enrolment, and its status must be the
    // one asked for.
    expect(statuses).toEqual([[0], [2], [3]])
  })
})
