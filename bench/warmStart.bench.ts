// A start with the service worker in place, as a member who has opened the app before meets it:
// the first tab's JS the page still takes from the network (goal: none) and the time to the first
// tab painted, warm beside cold, then warm without a network. Missed goals are reported, not fatal.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs } from '../e2e/support/chromiumArgs'
import { TestService } from '../e2e/support/service'

const root = resolve(import.meta.dirname, '..')
const resultFile = resolve(root, 'bench-results/warm-start.json')
const RUNS = 3

const TABS = [
  { name: 'home', route: '/pages/index/index' },
  { name: 'explore', route: '/pages/mini/index' },
]

interface StartFigures {
  /** JS bytes (as sent) the page took from the network, neither from the worker nor from a cache. */
  networkJs: number
  /**
   * Pathnames only, without host or query, so the same script has the same name in each run.
   */
  networkJsFiles: string[]
  /** Scripts the worker answered before the paint. */
  workerJsFiles: number
  /**
   * Milliseconds from the start of the page's own navigation to the first contentful paint, as the
   * browser recorded it.
   */
  paintMs: number
}

/** Loads `route` in a new page of `context` and measures it up to the first contentful paint. */
async function start(context: BrowserContext, url: string): Promise<StartFigures> {
  const page = await context.newPage()
  // The DevTools session must be listening before `goto`; opened later, it would miss the
  // responses of the first scripts and count too few.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const scripts = new Map<string, { url: string; fromNetwork: boolean; fromWorker: boolean }>()
  const bytes = new Map<string, number>()
  // Responses and finished loads arrive as separate events. Both are stored under the request id,
  // which is how a script's path later finds its size.
  cdp.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script') return
    const r = e.response
    scripts.set(e.requestId, { url: new URL(r.url).pathname, fromNetwork: !r.fromServiceWorker && !r.fromDiskCache && !r.fromPrefetchCache, fromWorker: r.fromServiceWorker === true })
  })
  // The size on the wire is known only once the load has ended. It is stored for every kind of
  // request, and the script map picks out the ones that matter.
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength))
  await page.goto(url)
  const paintMs = await firstPaint(page)
  // The paint can come while scripts are still loading. Waiting for a quiet network lets their
  // finish events, and so their sizes, come in before the sum is made.
  await page.waitForLoadState('networkidle')
  const paintedBefore = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ url: new URL(e.name).pathname, at: e.startTime })))
  // Resource entries and the paint share one clock, so start times compare directly. With a paint
  // at 500 ms, a script requested at 400 ms counts even if it ended at 600 ms, and one requested
  // at 520 ms does not.
  const fetchedBeforePaint = new Set(paintedBefore.filter((e) => e.at <= paintMs).map((e) => e.url))
  // The two sources have no common id, so they are joined by pathname.
  const beforePaint = [...scripts.entries()].filter(([, s]) => fetchedBeforePaint.has(s.url))
  const network = beforePaint.filter(([, s]) => s.fromNetwork)
  await page.close()
  return {
    networkJs: network.reduce((sum, [id]) => sum + (bytes.get(id) ?? 0), 0),
    networkJsFiles: network.map(([, s]) => s.url),
    workerJsFiles: beforePaint.filter(([, s]) => s.fromWorker).length,
    paintMs,
  }
}

/**
 * Polls until the paint entry exists and answers its `startTime`. The 50 ms polling delays only
 * the answer, not the figure, and after 30 seconds without a paint the wait throws.
 */
async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
    null,
    { timeout: 30_000, polling: 50 },
  )
  return (await handle.jsonValue()) as number
}

/**
 * Brings `context` from cold to warm: it keeps a page open until a service worker controls it, so
 * the next page opened in the same context starts behind that worker.
 */
async function controlled(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  // Registered after the first paint; ready once its precache is filled.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000, polling: 200 })
  await page.waitForLoadState('networkidle')
  await page.close()
}

/**
 * Each round gets a context of its own, as a used one would hold a worker and caches and no longer
 * start cold. Within a round the order is fixed: cold, worker in place, warm, then offline, each
 * building on what the last left behind.
 */
async function measure(browser: Browser, base: string, route: string, token: string) {
  const cold: StartFigures[] = []
  const warm: StartFigures[] = []
  const offline: StartFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      if (token) await context.addInitScript((t) => localStorage.setItem('oauth_token', t), token)
      const url = `${base}/#${route}`
      cold.push(await start(context, url))
      await controlled(context, url)
      warm.push(await start(context, url))
      await context.setOffline(true)
      offline.push(await start(context, url))
    } finally {
      await context.close()
    }
  }
  // The middle of the sorted values: with three runs of 900, 700 and 800 ms it takes index 1,
  // which is 800.
  const median = (list: StartFigures[], pick: (f: StartFigures) => number) => list.map(pick).sort((a, b) => a - b)[Math.floor(list.length / 2)]
  // Paint times are medians, but the network bytes are the highest of the warm runs: 0, 0 and 5120
  // give 5120, so one script fetched in one run is enough to miss the goal.
  return {
    coldPaintMs: median(cold, (f) => f.paintMs),
    warmPaintMs: median(warm, (f) => f.paintMs),
    offlinePaintMs: median(offline, (f) => f.paintMs),
    warmNetworkJs: Math.max(...warm.map((f) => f.networkJs)),
    warmNetworkJsFiles: [...new Set(warm.flatMap((f) => f.networkJsFiles))],
    warmWorkerJsFiles: median(warm, (f) => f.workerJsFiles),
    coldNetworkJsFiles: median(cold, (f) => f.networkJsFiles.length),
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function main() {
  const { ensureChromium } = (await import(pathToFileURL(resolve(root, 'scripts/chromium.mjs')).href)) as { ensureChromium(): string }
  const service = await TestService.start()
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs })
  const results: Record<string, unknown> = {}
  try {
    const member = await service.makeMember()
    console.log(`Warm start of the first tab (second visit, service worker in place; median of ${RUNS}):`)
    for (const tab of TABS) {
      for (const [who, token] of [['signed out', ''], ['signed in', member.token]] as const) {
        const f = await measure(browser, service.baseURL, tab.route, token)
        results[`${tab.name} ${who}`] = f
        // Judged for both tabs but printed for home only; the other tab's line says that it is not
        // the first.
        const ok = f.warmNetworkJs === 0 ? 'ok' : `MISSED (${f.warmNetworkJsFiles.join(', ')})`
        console.log(
          `  ${(tab.name + ', ' + who).padEnd(22)} JS from the network ${kb(f.warmNetworkJs).padStart(8)} of none ${tab.name === 'home' ? ok : '(not the first tab)'}` +
            ` (${f.warmWorkerJsFiles} scripts from the worker; cold: ${f.coldNetworkJsFiles} from the network)` +
            `  painted warm ${Math.round(f.warmPaintMs)} ms, cold ${Math.round(f.coldPaintMs)} ms, offline ${Math.round(f.offlinePaintMs)} ms`,
        )
      }
    }
  } finally {
    // A browser that fails to close must not keep the service from being stopped.
    await browser.close().catch(() => undefined)
    await service.stop()
  }
  // Reached only when all the measurements have succeeded; after an error the results file of an
  // earlier run stays as it was.
  mkdirSync(resolve(root, 'bench-results'), { recursive: true })
  writeFileSync(resultFile, JSON.stringify(results, null, 2))
}

await main()
