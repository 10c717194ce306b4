// First load as a member meets it: a cold load in Chromium (phone-sized, fresh profile) from the
// stand-in service, counting the JS and CSS bytes (as served, compressed) requested before the first
// tab's screen has painted; then the Lighthouse mobile score when Lighthouse can be had.
// Missed goals are reported, not fatal; only a crash exits non-zero.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs } from '../e2e/support/chromiumArgs'
import { TestService } from '../e2e/support/service'

/**
 * Opens every tab in a new browser context, once without and once with a member's token, and
 * prints the bytes requested up to the first paint against the JS goal. coldLoad plants a paint
 * marker before the app's scripts run, waits for it, then reads the page's resource timings; main
 * gathers the figures by tab and sign-in state. The measuring browser is closed before the
 * Lighthouse runs, while the service stays up for them. The results file is written last, so a run
 * that throws leaves the previous one as it was.
 */
const root = resolve(import.meta.dirname, '..')
const resultFile = resolve(root, 'bench-results/first-load.json')

const JS_GOAL = 64 * 1024
const LIGHTHOUSE_GOAL = 98
/** Pinned: later versions want a newer Node than the project's. */
const LIGHTHOUSE = 'lighthouse@12.2.3'
const LIGHTHOUSE_RUNS = 3

const TABS = [
  { name: 'home', route: '/pages/index/index' },
  { name: 'explore', route: '/pages/mini/index' },
]

interface LoadFigures {
  js: number
  css: number
  fontInCss: boolean
  files: { url: string; bytes: number }[]
  paintMs: number
}

/**
 * Runs in the page before any of its scripts: the moment the first screen is painted is the first
 * contentful paint, provided the screen's page was in the document by then (the page is empty
 * before the app mounts). A string, so the page gets it untransformed.
 */
const MARK_FIRST_SCREEN_PAINT = `
  const mutations = new MutationObserver(() => {
    if (!document.querySelector('#app .page[data-route]')) return
    mutations.disconnect()
    window.__firstScreenInserted = performance.now()
  })
  mutations.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__firstScreenPaint = e.startTime
  }).observe({ type: 'paint', buffered: true })
`

async function coldLoad(browser: Browser, base: string, route: string, token: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // Init scripts run before the page's own, so the app finds the token in localStorage from its
    // first line. An empty token plants nothing, which is the signed-out case.
    if (token) await context.addInitScript((t) => localStorage.setItem('oauth_token', t), token)
    await context.addInitScript({ content: MARK_FIRST_SCREEN_PAINT })
    const page = await context.newPage()
    await page.goto(`${base}/#${route}`)
    // Both marks are needed: the paint alone does not tell whether the screen was in the document
    // yet. If either is still absent after 30 seconds this throws and the benchmark stops.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __firstScreenPaint?: number; __firstScreenInserted?: number }
        return w.__firstScreenPaint !== undefined && w.__firstScreenInserted !== undefined
      },
      null,
      { timeout: 30_000 },
    )
    // A resource gets its timing entry only once its response has ended, so files still in flight
    // at the paint could be absent from the list without this wait.
    await page.waitForLoadState('networkidle')
    const { paintMs, insertedMs, entries } = await page.evaluate(() => {
      const w = window as unknown as { __firstScreenPaint: number; __firstScreenInserted: number }
      const paint = w.__firstScreenPaint
      // The request's start decides, not its end: with a paint at 400 ms, a script requested at
      // 390 and finished at 450 counts in full, one requested at 410 not at all.
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= paint)
        .map((e) => ({ url: e.name, bytes: e.encodedBodySize }))
      return { paintMs: paint, insertedMs: w.__firstScreenInserted, entries: list }
    })
    // A first paint at 200 ms with the screen inserted at 350 would be of something else, and the
    // byte cut-off would fall too early, so the load is refused.
    if (insertedMs > paintMs) throw new Error(`something painted before the first screen (${Math.round(paintMs)} ms, screen at ${Math.round(insertedMs)} ms)`)
    const path = (url: string) => new URL(url).pathname
    const js = entries.filter((e) => path(e.url).endsWith('.js'))
    const css = entries.filter((e) => path(e.url).endsWith('.css'))
    let fontInCss = false
    // Timing entries carry no content, so each sheet is fetched again. This goes through the
    // context's request client after the entries were read, and adds nothing to the figures.
    for (const sheet of css) {
      const text = await (await context.request.get(sheet.url)).text()
      if (/url\(\s*["']?data:(font|application\/(font|x-font))/i.test(text)) fontInCss = true
    }
    const sum = (list: { bytes: number }[]) => list.reduce((s, e) => s + e.bytes, 0)
    return { js: sum(js), css: sum(css), fontInCss, files: [...js, ...css].map((e) => ({ url: path(e.url), bytes: e.bytes })), paintMs }
  } finally {
    await context.close()
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED')

/**
 * Sorts a copy, so the caller's scores stay in run order. With three values index 1 is the middle:
 * 97, 99, 98 gives 98; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The mobile performance score (0–100) of one cold load, or undefined when Lighthouse is not to be had. */
function lighthouseScore(url: string, chromePath: string): number | undefined {
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ')
  const r = spawnSync(
    'npx',
    ['-y', LIGHTHOUSE, url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${flags}`],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chromePath }, timeout: 240_000 },
  )
  // Status is null rather than a number when npx could not be started or the 240-second limit
  // killed it, so those cases land here too. Only the last two lines of the error are shown.
  if (r.status !== 0) {
    console.log(`  Lighthouse did not run: ${(r.stderr || r.error?.message || '').trim().split('\n').slice(-2).join(' ')}`)
    return undefined
  }
  const report = JSON.parse(r.stdout) as { categories: { performance: { score: number | null } } }
  const score = report.categories.performance.score
  return score === null ? undefined : Math.round(score * 100)
}

async function main() {
  const { ensureChromium } = (await import(pathToFileURL(resolve(root, 'scripts/chromium.mjs')).href)) as { ensureChromium(): string }
  const chromePath = ensureChromium()
  const service = await TestService.start()
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs })
  const results: Record<string, unknown> = {}
  try {
    const member = await service.makeMember()
    console.log('Cold load of the first tab, bytes as served before its screen paints:')
    for (const tab of TABS) {
      for (const [who, token] of [['signed out', ''], ['signed in', member.token]] as const) {
        const f = await coldLoad(browser, service.baseURL, tab.route, token)
        results[`${tab.name} ${who}`] = f
        console.log(
          `  ${(tab.name + ', ' + who).padEnd(22)} JS ${kb(f.js).padStart(9)} of ${kb(JS_GOAL)} ${verdict(f.js <= JS_GOAL).padEnd(6)}` +
            ` CSS ${kb(f.css).padStart(9)} ${f.fontInCss ? 'with an inlined font MISSED' : 'no inlined font ok'}` +
            `  (${f.files.length} files, painted at ${Math.round(f.paintMs)} ms)`,
        )
      }
    }
    await browser.close()

    if (process.env.BENCH_NO_LIGHTHOUSE) console.log('\nLighthouse skipped (BENCH_NO_LIGHTHOUSE).')
    else {
      console.log(`\nLighthouse mobile performance (median of ${LIGHTHOUSE_RUNS} cold loads):`)
      for (const tab of TABS) {
        const scores: number[] = []
        for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
          const s = lighthouseScore(`${service.baseURL}/#${tab.route}`, chromePath)
          if (s === undefined) break
          scores.push(s)
        }
        // Leaves the loop over the tabs, not just this tab: a single failed run ends the
        // Lighthouse part, and no median of fewer than three scores is recorded.
        if (scores.length < LIGHTHOUSE_RUNS) break
        const m = median(scores)
        results[`lighthouse ${tab.name}`] = { scores, median: m }
        console.log(`  ${tab.name.padEnd(8)} ${String(m).padStart(3)} of ${LIGHTHOUSE_GOAL} ${verdict(m >= LIGHTHOUSE_GOAL)}  (${scores.join(', ')})`)
      }
    }
  } finally {
    // On the normal path the browser is already closed. A failing close is swallowed so that the
    // service is still stopped and an earlier error is not replaced.
    await browser.close().catch(() => undefined)
    await service.stop()
  }
  mkdirSync(resolve(root, 'bench-results'), { recursive: true })
  writeFileSync(resultFile, JSON.stringify(results, null, 2))
}

await main()
