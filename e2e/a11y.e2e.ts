import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'
import { test, expect, openApp, type Member } from './support/fixtures'
import type { TestService } from './support/service'
import { routeTable } from '../src/app/routeTable'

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
]

/**
 * Text colours of the app's own design that stay below 4.5:1 on their background: kept as drawn,
 * listed here so that any other low-contrast pair fails.
 */
const designContrast: ReadonlyArray<{ where: string; fg: string; bg: string }> = [
  { where: 'tab bar label', fg: '#8a8a8a', bg: '#ffffff' },
]

interface Finding {
  route: string
  rule: string
  impact: string
  targets: string[]
  detail: string
}

const isDesignContrast = (data: { fgColor?: string; bgColor?: string } | undefined) =>
  !!data && designContrast.some((c) => c.fg === data.fgColor && c.bg === data.bgColor)

async function demoMember(service: TestService): Promise<Member> {
  const login = await service.call<{ token: string; id: number }>('/api/entrance/login', { phone: '13800000001', password: 'demo1234' })
  return { phone: '13800000001', password: 'demo1234', token: login.data!.token, id: login.data!.id, record: {} }
}

/** Opens a route inside the running app (no reload) and waits until its screen has settled. */
async function visit(page: Page, path: string): Promise<void> {
  const query = queries[path]
  await page.evaluate((hash) => (location.hash = hash), `#${path}${query ? `?${query}` : ''}`)
  await page.locator(`.page[data-route="${path}"]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

async function sweep(page: Page, paths: readonly string[], testInfo: TestInfo): Promise<Finding[]> {
  const findings: Finding[] = []
  const counts: Record<string, { serious: number; moderate: number; contrastKept: number }> = {}
  for (const path of paths) {
    await visit(page, path)
    // A guest sent to sign in is checked on the sign-in screen's own pass.
    const shownRoute = await page.locator('.page:visible').last().getAttribute('data-route')
    const results = await new AxeBuilder({ page }).analyze()
    const count = { serious: 0, moderate: 0, contrastKept: 0 }
    for (const v of results.violations) {
      for (const node of v.nodes) {
        const impact = node.impact ?? v.impact ?? 'minor'
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        if (v.id === 'color-contrast' && isDesignContrast(data)) {
          count.contrastKept++
          continue
        }
        if (impact === 'serious' || impact === 'critical') {
          count.serious++
          findings.push({ route: shownRoute ?? path, rule: v.id, impact, targets: node.target.map(String), detail: node.failureSummary ?? '' })
        } else count.moderate++
      }
    }
    counts[shownRoute === path ? path : `${path} → ${shownRoute}`] = count
  }
  await testInfo.attach('axe-counts', { body: JSON.stringify(counts, null, 2), contentType: 'application/json' })
  mkdirSync(reportDir, { recursive: true })
  writeFileSync(resolve(reportDir, `${testInfo.title.replace(/\W+/g, '-')}.json`), JSON.stringify({ counts, findings }, null, 2))
  console.log(
    Object.entries(counts)
      .map(([route, c]) => `${route}\tserious+critical ${c.serious}\tother ${c.moderate}\tkept contrast ${c.contrastKept}`)
      .join('\n'),
  )
  return findings
}

test.describe('every screen passes axe', () => {
  test.describe.configure({ mode: 'parallel' })

  test('signed in as the demo member', async ({ page, service }, testInfo) => {
    test.setTimeout(240_000)
    await openApp(page, service, '/pages/index/index', await demoMember(service))
    const findings = await sweep(page, routeTable.map((r) => r.path), testInfo)
    expect(findings).toEqual([])
  })

  test('signed out', async ({ page, service }, testInfo) => {
    test.setTimeout(120_000)
    await openApp(page, service, '/pages/index/index')
    const findings = await sweep(page, guestRoutes, testInfo)
    expect(findings).toEqual([])
  })
})
