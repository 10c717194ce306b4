// The project beside a bare frame (bench/frame: Vue, Vant, vue-router and Pinia at the project's
// own versions, built here with the project's Vite), both served by the stand-in service with its
// compression and headers, loaded cold in Chromium in turns: project, frame, project, frame …
// Each figure is a median of those runs, printed with the frame's beside it, the ratio and its goal.
// Content is marked per tab (not first paint). Missed goals are reported, not fatal.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs } from '../e2e/support/chromiumArgs'
import { TestService } from '../e2e/support/service'
import { iconFontFile } from '../scripts/vite/iconFont'
import { precompress } from '../scripts/vite/precompress'
import { median, printTable, type Goal, type Measurement, type Unit } from './report'

const root = resolve(import.meta.dirname, '..')
const frameRoot = resolve(root, 'bench/frame')
const frameDist = resolve(root, '.tmp/bench-frame')
const resultFile = resolve(root, 'bench-results/frame.json')

/** Interleaved runs of each side; every figure is their median (BENCH_RUNS for a quicker look). */
export const RUNS = Number(process.env.BENCH_RUNS) || 5

/** The packages the frame is made of; the lock file's versions are the ones it must run on. */
const FRAME_PACKAGES = ['vue', 'vant', 'vue-router', 'pinia', 'vite', '@vitejs/plugin-vue']

export interface Tab {
  name: string
  /** The project's tab route. */
  route: string
  /** The project's content on that tab: what a member came for, not the first paint. */
  content: string
}

export const TABS: Tab[] = [
  { name: 'home', route: '/pages/index/index', content: '[data-testid="post-card"]' },
  { name: 'rewards', route: '/pages/activity/index', content: '[data-testid="reward-task"]' },
  { name: 'explore', route: '/pages/mini/index', content: '[data-testid="explore-points"]' },
  { name: 'tasks', route: '/pages/mutual/mutual', content: '[data-testid="task-row"]' },
  { name: 'me', route: '/pages/users/index', content: '.list-box__item' },
]

export interface Profile {
  name: string
  /** CPU slow-down (Chromium's throttling rate); 1 is the machine's own speed. */
  cpu: number
  network?: { latencyMs: number; downloadBps: number; uploadBps: number }
}

export const FAST: Profile = { name: 'this machine', cpu: 1 }
export const SLOW: Profile = { name: '4× CPU, 1.6 Mbps / 150 ms', cpu: 4, network: { latencyMs: 150, downloadBps: 1_600_000, uploadBps: 750_000 } }

/** One cold load's figures up to the tab's content. */
export interface LoadFigures {
  contentMs: number
  lcpMs: number
  /** JS bodies as served (compressed) and every request, both counted from the start up to the content. */
  jsKB: number
  requests: number
}

export interface Side {
  name: 'project' | 'frame'
  base: string
  /** The tab's address on this side. */
  url(tab: Tab): string
  /** Content on this side, as a selector. */
  content(tab: Tab): string
  token?: string
}

/** Checks that the installed packages are the lock file's, and answers them. */
export function frameVersions(): Record<string, string> {
  const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version?: string }> }
  const versions: Record<string, string> = {}
  for (const name of FRAME_PACKAGES) {
    const locked = lock.packages[`node_modules/${name}`]?.version
    const installed = (JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version
    if (!locked || locked !== installed) throw new Error(`${name}: installed ${installed}, lock file ${String(locked)}`)
    versions[name] = installed
  }
  return versions
}

/** Builds the frame as the project is built: the same Vite, Vue plugin, flags, icon font file and compressed copies. */
export async function buildFrame(): Promise<void> {
  await build({
    configFile: false,
    root: frameRoot,
    base: './',
    logLevel: 'warn',
    publicDir: resolve(frameRoot, 'public'),
    // The project's own build plugins that change what is served: the icon font as a file, compressed copies.
    plugins: [vue(), iconFontFile(resolve(root, 'node_modules/.cache/quarvel-icons')), precompress()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: frameDist, emptyOutDir: true, target: 'es2020' },
  })
}

/**
 * Runs in the page before its scripts: the moment the content is first in the document with a size,
 * taken after the frame that draws it, and the largest contentful paint so far. A string, so the
 * page gets it untransformed; `__benchSelector` is set first.
 */
const MARK_CONTENT = `
  (() => {
    const shown = () => {
      for (const el of document.querySelectorAll(window.__benchSelector)) {
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.height > 0) return true
      }
      return false
    }
    const mark = () => requestAnimationFrame(() => setTimeout(() => { if (window.__benchContent === undefined) window.__benchContent = performance.now() }, 0))
    const watch = new MutationObserver(() => {
      if (!shown()) return
      watch.disconnect()
      mark()
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
    window.__benchLcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })()
`

export async function coldLoad(browser: Browser, side: Side, tab: Tab, profile: Profile): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    if (side.token) await context.addInitScript((t) => localStorage.setItem('oauth_token', t), side.token)
    await context.addInitScript((selector) => ((window as unknown as { __benchSelector: string }).__benchSelector = selector), side.content(tab))
    await context.addInitScript({ content: MARK_CONTENT })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
    if (profile.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latencyMs,
        downloadThroughput: profile.network.downloadBps / 8,
        uploadThroughput: profile.network.uploadBps / 8,
      })
    }
    await page.goto(side.url(tab))
    await page.waitForFunction(() => (window as unknown as { __benchContent?: number }).__benchContent !== undefined, null, { timeout: 60_000, polling: 100 })
    // The largest paint settles once the load is quiet; a start that never goes quiet is read as it stands.
    await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)
    return await page.evaluate(() => {
      const w = window as unknown as { __benchContent: number; __benchLcp: number }
      const content = w.__benchContent
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= content)
      const js = before.filter((e) => new URL(e.name).pathname.endsWith('.js'))
      return {
        contentMs: content,
        lcpMs: w.__benchLcp,
        jsKB: js.reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024,
        // The document itself, then every request it made before the content.
        requests: before.length + 1,
      }
    })
  } finally {
    await context.close()
  }
}

/** `RUNS` cold loads of each side in turns (project, frame, project, frame …). */
export async function interleaved(browser: Browser, sides: [Side, Side], tab: Tab, profile: Profile): Promise<[LoadFigures[], LoadFigures[]]> {
  const project: LoadFigures[] = []
  const frame: LoadFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    project.push(await coldLoad(browser, sides[0], tab, profile))
    frame.push(await coldLoad(browser, sides[1], tab, profile))
  }
  return [project, frame]
}

export function loadMeasurement(group: string, name: string, unit: Unit, pick: (f: LoadFigures) => number, runs: [LoadFigures[], LoadFigures[]], goal?: Goal): Measurement {
  const project = runs[0].map(pick)
  const frame = runs[1].map(pick)
  return { group, name, unit, project: median(project), reference: median(frame), goal, samples: { project, reference: frame } }
}

async function main() {
  const started = performance.now()
  const versions = frameVersions()
  console.log(`Building the bare frame (${Object.entries(versions).map(([n, v]) => `${n} ${v}`).join(', ')})…`)
  await buildFrame()
  const { ensureChromium } = (await import(pathToFileURL(resolve(root, 'scripts/chromium.mjs')).href)) as { ensureChromium(): string }
  const projectService = await TestService.start()
  const frameService = await TestService.start({ DIST_DIR: frameDist })
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs })
  const measurements: Measurement[] = []
  try {
    const member = await projectService.makeMember()
    const project: Side = {
      name: 'project',
      base: projectService.baseURL,
      url: (tab) => `${projectService.baseURL}/#${tab.route}`,
      content: (tab) => `.page[data-route="${tab.route}"] ${tab.content}`,
      token: member.token,
    }
    const frame: Side = {
      name: 'frame',
      base: frameService.baseURL,
      url: (tab) => `${frameService.baseURL}/#/tab/${tab.name}`,
      content: (tab) => `[data-frame-content="${tab.name}"]`,
    }
    const sides: [Side, Side] = [project, frame]

    console.log(`Cold loads, signed in, ${RUNS} of each side in turns, on ${FAST.name}…`)
    for (const tab of TABS) {
      const runs = await interleaved(browser, sides, tab, FAST)
      const group = `cold load · ${tab.name}`
      measurements.push(
        loadMeasurement(group, 'content shown', 'ms', (f) => f.contentMs, runs),
        loadMeasurement(group, 'JS before content (as served)', 'KB', (f) => f.jsKB, runs),
        loadMeasurement(group, 'requests before content', 'requests', (f) => f.requests, runs),
      )
    }

    console.log(`Cold loads on ${SLOW.name}…`)
    for (const tab of TABS.filter((t) => t.name === 'home' || t.name === 'explore')) {
      const runs = await interleaved(browser, sides, tab, SLOW)
      const home = tab.name === 'home'
      const group = `slow load · ${tab.name}`
      measurements.push(
        loadMeasurement(group, 'content shown', 'ms', (f) => f.contentMs, runs, home ? { maxRatio: 1.1 } : undefined),
        loadMeasurement(group, 'largest contentful paint', 'ms', (f) => f.lcpMs, runs, home ? { maxRatio: 1.1 } : undefined),
        loadMeasurement(group, 'JS before content (as served)', 'KB', (f) => f.jsKB, runs, home ? { max: 64 } : undefined),
        loadMeasurement(group, 'requests before content', 'requests', (f) => f.requests, runs, home ? { maxRatio: 1.3 } : undefined),
      )
    }
  } finally {
    await browser.close().catch(() => undefined)
    await projectService.stop()
    await frameService.stop()
  }
  const over = printTable(`Project beside the bare frame (medians of ${RUNS} interleaved cold loads, 390 × 844):`, measurements)
  const seconds = Math.round((performance.now() - started) / 1000)
  console.log(`Frame benchmark took ${seconds} s.`)
  mkdirSync(resolve(root, 'bench-results'), { recursive: true })
  writeFileSync(resultFile, JSON.stringify({ when: new Date().toISOString(), versions, runs: RUNS, seconds, measurements, over: over.map((m) => `${m.group}: ${m.name}`) }, null, 2) + '\n')
  console.log(`Figures written to ${resultFile}`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
