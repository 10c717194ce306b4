// Ledger benchmark: a full run (genesis + 43,200 tick blocks) in the browser store on real
// IndexedDB in Chromium, and in the phone store on SQLite; ticks, total and verification
// against their floors. Missed goals are reported, not fatal; only a crash exits non-zero.
import { createServer, type Server } from 'node:http'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs } from '../e2e/support/chromiumArgs'
import type { PageBench } from './ledger/page'
import type * as Phone from './ledger/phone'
import { alternate, figure, TICK_GOAL, type BackendReport, type Figure, type RunOptions } from './ledger/stats'
import { printTable, type Measurement } from './report'

const root = resolve(import.meta.dirname, '..')
const outRoot = resolve(root, '.tmp/bench-ledger')
/**
 * Separate folders, because each build empties its own output folder before writing.
 */
const webDir = join(outRoot, 'web')
const nodeDir = join(outRoot, 'node')
const resultFile = resolve(root, 'bench-results/ledger.json')

/** As in the ledger's page and phone halves (not imported: they pull in the app). */
const SMALL_BLOCKS = 10

/**
 * With 5 + 41 ticks at 20 ms of clock time each, a session advances the clock by 920 ms, inside
 * the 2000 ms that measure.ts allows. The warm-up also sizes the small ledger: the page fills 10 -
 * 5 - 1 = 4 tick blocks plus genesis, and five warm-up ticks bring it to 10.
 */
const OPTIONS: RunOptions = {
  ticks: { warmup: 5, samples: 41 },
  reads: { warmup: 1, samples: 7 },
}

// Both halves import the ledger through the app alias and import.meta.env, so Vite builds them.
async function buildHalves(): Promise<void> {
  const common = { configFile: resolve(root, 'vite.config.ts'), root, logLevel: 'warn' as const, publicDir: false as const }
  // Vite keeps an HTML input's path relative to the root, so the page lands at
  // `bench/ledger/page.html` under `webDir`, the path browserReport opens.
  await build({
    ...common,
    build: { outDir: webDir, emptyOutDir: true, manifest: false, chunkSizeWarningLimit: 4096, rolldownOptions: { input: resolve(root, 'bench/ledger/page.html') } },
  })
  // The output name is fixed because phoneReport imports `phone.mjs` by that name.
  await build({
    ...common,
    // Bundled whole (the dialog module imports a style sheet), except the native SQLite binding.
    ssr: { noExternal: true, external: ['better-sqlite3'] },
    build: {
      ssr: resolve(root, 'bench/ledger/phone.ts'),
      outDir: nodeDir,
      emptyOutDir: true,
      manifest: false,
      target: 'node20',
      rolldownOptions: { output: { entryFileNames: 'phone.mjs' } },
    },
  })
}

/**
 * Browsers refuse module scripts without a JavaScript type, so the script entries matter most
 * here.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

function serve(dir: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    // The leading dot turns the absolute URL path into a relative one: `/bench/ledger/page.html`
    // resolves below `dir` instead of at the disk's root. The host `x` only lets URL parse a bare
    // path.
    const path = resolve(dir, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    // Compared after decoding, so encoded `..` segments count too. The separator keeps a sibling
    // such as `web2` from matching `web`; a request for `/` resolves to `dir` itself and gets 403.
    if (!path.startsWith(dir + sep)) {
      res.writeHead(403).end()
      return
    }
    // The file is read before any header goes out, so a failed read can still answer 404.
    try {
      const body = readFileSync(path)
      // Cross-origin isolated, so the page's timer has microsecond steps rather than 0.1 ms.
      res
        .writeHead(200, {
          'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        })
        .end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, known only once listening has begun; hence the
  // promise.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      ok({ server, base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
    }),
  )
}

/** The page's bench object, called from here. */
function remote(page: Page): PageBench {
  // Arguments and answers cross between processes as serialized values. Durations are measured
  // inside the page, so this round trip is not part of them.
  const call = (name: keyof PageBench, ...args: unknown[]): Promise<unknown> =>
    page.evaluate(
      ([n, a]) => (window as unknown as { ledgerBench: Record<string, (...x: unknown[]) => Promise<unknown>> }).ledgerBench[n](...a),
      [name, args] as const,
    )
  // Plain closures without `this`, so `small.tick` and `full.tick` can be handed to `alternate` as
  // bare functions.
  return {
    prepare: (kind, options) => call('prepare', kind, options) as ReturnType<PageBench['prepare']>,
    tick: () => call('tick') as Promise<number>,
    readLast: () => call('readLast') as Promise<number>,
    reads: (options) => call('reads', options) as Promise<Figure[]>,
    finish: (ticks) => call('finish', ticks) as Promise<void>,
  }
}

async function browserReport(): Promise<{ report: BackendReport; version: string }> {
  const chromiumModule = pathToFileURL(resolve(root, 'scripts/chromium.mjs')).href
  const { ensureChromium } = (await import(chromiumModule)) as { ensureChromium(): string }
  // Two servers, two origins: each page has its own database "kavrin".
  const servers = [await serve(webDir), await serve(webDir)]
  // A profile on disk, so IndexedDB is on disk as for a member (a plain context keeps it in memory).
  const profile = mkdtempSync(join(tmpdir(), 'quarvel-bench-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    args: ['--headless', ...chromiumArgs],
  })
  try {
    const open = async (page: Page, base: string) => {
      page.on('console', (msg) => console.log(`  page ${msg.type()}: ${msg.text()}`))
      page.on('pageerror', (err) => console.error('  page error:', err))
      await page.goto(`${base}/bench/ledger/page.html`)
      // page.ts assigns `ledgerBench` in its last statement, so once the name exists the whole
      // object is ready.
      await page.waitForFunction(() => 'ledgerBench' in window)
      return remote(page)
    }
    const small = await open(context.pages()[0] ?? (await context.newPage()), servers[0].base)
    const full = await open(await context.newPage(), servers[1].base)
    await small.prepare('small', OPTIONS)
    const filled = await full.prepare('full', OPTIONS)
    console.log(`  filled ${filled.blocks} blocks: built in ${filled.buildMs} ms, stored in ${filled.fillMs} ms`)
    // Taken before the ticks, while the ledger still holds exactly the filled 43,201 blocks that
    // these figures are labelled with.
    const readFigures = await full.reads(OPTIONS)
    const [smallTicks, fullTicks] = await alternate(OPTIONS.ticks, small.tick, full.tick)
    // Reading stores nothing, so these rounds leave the block count that `finish` checks
    // unchanged.
    const [smallLast, fullLast] = await alternate(OPTIONS.ticks, small.readLast, full.readLast)
    // Warm-up ticks store blocks too. `finish` therefore expects 46 more than the fill: 5 + 46 =
    // 51 on the small ledger, 43,201 + 46 = 43,247 on the full one.
    const ticks = OPTIONS.ticks.warmup + OPTIONS.ticks.samples
    await small.finish(ticks)
    await full.finish(ticks)
    // The small ledger's samples serve as the floor for the full one, so the ratio shows how much
    // a tick slows down as the ledger grows.
    const report: BackendReport = {
      backend: 'browser: Chromium, IndexedDB',
      buildMs: filled.buildMs,
      fillMs: filled.fillMs,
      figures: [
        figure('tick (read last + add)', SMALL_BLOCKS, smallTicks),
        figure('tick (read last + add)', filled.blocks, fullTicks, { op: 'tick at 10 blocks', samples: smallTicks, goal: TICK_GOAL }),
        figure('  of which: read last', SMALL_BLOCKS, smallLast),
        figure('  of which: read last', filled.blocks, fullLast, { op: 'read last at 10 blocks', samples: smallLast }),
        ...readFigures,
      ],
    }
    return { report, version: context.browser()?.version() ?? 'unknown' }
  } finally {
    // Chromium has to let go of the profile before its folder is removed.
    await context.close()
    for (const { server } of servers) server.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

async function phoneReport(): Promise<BackendReport> {
  // Imported at run time because buildHalves has to write the file first; the `Phone` import at
  // the top is types only.
  const { runPhone } = (await import(pathToFileURL(join(nodeDir, 'phone.mjs')).href)) as typeof Phone
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-bench-ledger-'))
  try {
    // The `await` matters: without it the folder would be removed while the phone half is still
    // using it.
    return await runPhone(OPTIONS, dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const fmt = (n: number | undefined, digits = 3): string => (n === undefined ? '—' : n.toFixed(digits))

/** The ledger's figures in the common table: the reference of each is its floor (or the 10-block ledger). */
export function ledgerMeasurements(reports: BackendReport[]): Measurement[] {
  // The group keeps the text before the colon: `browser: Chromium, IndexedDB` becomes `ledger ·
  // browser`. A figure without a goal passes undefined, not an empty goal.
  return reports.flatMap((r) =>
    r.figures.map(
      (f): Measurement => ({
        group: `ledger · ${r.backend.split(':')[0]}`,
        name: `${f.op} (${f.blocks} blocks)`,
        unit: 'ms',
        project: f.ms,
        reference: f.floorMs,
        referenceName: f.floorOp,
        goal: f.goal === undefined ? undefined : { maxRatio: f.goal },
        samples: { project: f.samples, reference: f.floorSamples },
      }),
    ),
  )
}

function printLedger(reports: BackendReport[]): Measurement[] {
  const over = printTable('Ledger (ms; medians):', ledgerMeasurements(reports))
  // The first measured tick starts from 10 blocks and the 41st from 50, the range printed below.
  const small = OPTIONS.ticks
  console.log(
    `Ticks: medians of ${small.samples} after ${small.warmup} warm-up, taken in turns on the two ledgers; each adds a block, ` +
      `so the small ledger holds ${SMALL_BLOCKS} to ${SMALL_BLOCKS + small.samples - 1} blocks while measured. ` +
      `Total and verification: medians of ${OPTIONS.reads.samples}, taken in turns with their floor.`,
  )
  for (const r of reports) console.log(`${r.backend}: full run built in ${fmt(r.buildMs, 0)} ms, stored in one transaction in ${fmt(r.fillMs, 0)} ms`)
  return over
}

/**
 * Each stage is awaited before the next, so the builds exist when they are loaded and the two back
 * ends do not compete for the machine.
 */
export async function run(): Promise<void> {
  console.log('Building the benchmark page and the phone half…')
  await buildHalves()
  console.log('Browser back end (Chromium, IndexedDB)…')
  const browser = await browserReport()
  console.log('Phone back end (SQLite through better-sqlite3)…')
  const phone = await phoneReport()
  const reports = [browser.report, phone]
  const over = printLedger(reports)
  const missed = over.map((m) => `${m.group}: ${m.name}`)
  mkdirSync(resolve(root, 'bench-results'), { recursive: true })
  const written = { when: new Date().toISOString(), chromium: browser.version, node: process.version, options: OPTIONS, reports, missed }
  writeFileSync(resultFile, JSON.stringify(written, null, 2) + '\n')
  console.log(`Figures written to ${resultFile}`)
}

// Runs only when started directly; importing `run` or `ledgerMeasurements` from another module
// starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
