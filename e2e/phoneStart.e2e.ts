// The phone build, built as for a phone (VITE_BASE_URL set), started in Chromium with the Capacitor
// bridge played by this test: the page reports a native platform and each plugin call goes to the
// "native side" below, which keeps the SQLite plugin's databases as real SQLite files.
import { createServer, type Server } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import Database from 'better-sqlite3'
import { build } from 'vite'
import { test as base, expect, type Page } from '@playwright/test'
import { TestService } from './support/service'

const root = resolve(import.meta.dirname, '..')
const outDir = resolve(root, '.tmp/e2e-phone-build')

type Options = Record<string, unknown>

/** The plugins' native halves, as far as the start and the ledger use them. */
class NativeSide {
  /**
   * Names are logged as "Plugin.method" before the dispatch, so the log also holds calls that
   * throw or fall through to the default reply.
   */
  readonly calls: string[] = []
  /**
   * Open databases under the name the app passes in `options.database`. An entry appears with
   * createConnection and stays until the test ends.
   */
  private readonly dbs = new Map<string, Database.Database>()
  /**
   * An empty `launchUrl` stands for a start without a link: App.getLaunchUrl then answers `{}`
   * with no `url` key.
   */
  constructor(
    private readonly dir: string,
    private readonly launchUrl: string,
  ) {}

  /**
   * Runs in Node for each plugin call the page makes. What it returns resolves the page's promise,
   * and an error thrown here rejects it.
   */
  handle(plugin: string, method: string, options: Options): unknown {
    this.calls.push(`${plugin}.${method}`)
    // A function, not a value, so that only the cases needing an open database throw when there is
    // none; App and Device calls pass no database name.
    const db = () => {
      const found = this.dbs.get(String(options.database))
      if (!found) throw new Error(`database ${String(options.database)} is not open`)
      return found
    }
    switch (`${plugin}.${method}`) {
      case 'App.getLaunchUrl':
        return this.launchUrl ? { url: this.launchUrl } : {}
      case 'App.getInfo':
        return { name: 'Quarvel社区', id: 'com.quarvel.app', build: '106', version: '1.0.6' }
      case 'App.getState':
        return { isActive: true }
      case 'Device.getId':
        return { identifier: 'phone-e2e-device' }
      case 'CapacitorSQLite.checkConnectionsConsistency':
        return { result: true }
      case 'CapacitorSQLite.isDatabase':
        // The name must be built just as in createConnection: "blocks" becomes `blocksSQLite.db`
        // in both, so a database made earlier in the test is found here.
        return { result: existsSync(join(this.dir, `${String(options.database)}SQLite.db`)) }
      case 'CapacitorSQLite.getMigratableDbList':
        return { values: [] }
      case 'CapacitorSQLite.createConnection':
        // better-sqlite3 opens the file, creating it if absent, in the constructor. That is why
        // the later `open` call only checks that the entry exists, and isDBOpen is already true
        // from here on.
        this.dbs.set(String(options.database), new Database(join(this.dir, `${String(options.database)}SQLite.db`)))
        return {}
      case 'CapacitorSQLite.open':
        db()
        return {}
      case 'CapacitorSQLite.isDBOpen':
        return { result: this.dbs.has(String(options.database)) }
      case 'CapacitorSQLite.execute':
        db().exec(String(options.statements))
        // `exec` can run several statements at once and returns no row count, so the reply carries
        // a fixed 0.
        return { changes: { changes: 0 } }
      case 'CapacitorSQLite.query':
        return { values: db().prepare(String(options.statement)).all(...((options.values as unknown[]) ?? [])) }
      case 'CapacitorSQLite.run': {
        // The values are spread onto the statement's `?` placeholders in order. `lastInsertRowid`
        // may be a bigint by its type, hence the conversion to a plain number.
        const r = db().prepare(String(options.statement)).run(...((options.values as unknown[]) ?? []))
        return { changes: { changes: r.changes, lastId: Number(r.lastInsertRowid) } }
      }
      default:
        // Methods that are announced in PLUGINS but have no case above, such as App.exitApp or
        // Device.getInfo, resolve with an empty object instead of failing the start.
        return {}
    }
  }

  /**
   * A database that is not open yet gives an empty list instead of an error, so a test can poll
   * this while the app is still starting.
   */
  tables(database: string): string[] {
    const db = this.dbs.get(database)
    return db ? (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name) : []
  }

  close(): void {
    for (const db of this.dbs.values()) db.close()
  }
}

/**
 * The methods announced to the page. A method the app newly calls has to be added here as well as
 * in `handle`; the two listener methods are appended to every plugin by `simulateBridge`.
 */
const PLUGINS: Record<string, string[]> = {
  App: ['getLaunchUrl', 'getInfo', 'getState', 'exitApp', 'minimizeApp'],
  Device: ['getId', 'getInfo', 'getLanguageCode'],
  CapacitorSQLite: [
    'checkConnectionsConsistency',
    'isDatabase',
    'getMigratableDbList',
    'addSQLiteSuffix',
    'createConnection',
    'open',
    'isDBOpen',
    'execute',
    'query',
    'run',
  ],
}

/** What Capacitor's native runtime puts into the web view before the app's scripts: an Android bridge and the plugin headers. */
async function simulateBridge(page: Page, native: NativeSide): Promise<void> {
  // Has to be in place before the page navigates, because the script below routes `nativePromise`
  // to this function.
  await page.exposeFunction('__nativeCall', (plugin: string, method: string, options: Options) => native.handle(plugin, method, options ?? {}))
  // Capacitor's core reads `rtype` to choose the bridge function: "promise" goes to
  // `nativePromise`, "callback" to `nativeCallback`.
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
  }))
  // Init scripts run before the page's own scripts, so the app finds the bridge on its first line.
  // `nativeCallback` only hands out a new id and keeps no callback, so listeners register without
  // ever receiving an event.
  await page.addInitScript({
    content: `
      window.androidBridge = { postMessage() {} }
      let callbackId = 0
      window.Capacitor = {
        PluginHeaders: ${JSON.stringify(headers)},
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        nativePromise: (plugin, method, options) => window.__nativeCall(plugin, method, options || {}),
        nativeCallback: () => String(++callbackId),
      }
    `,
  })
}

/**
 * Browsers refuse a module script served without a JavaScript type, so `.js` must stay listed.
 * Extensions missing here go out as `application/octet-stream`.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' }

/** The web view's own origin, apart from the service's. */
function serveBuild(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = resolve(dir, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = path === dir || path === dir + sep ? join(dir, 'index.html') : path
    // A path that leaves the build gets a 404: "/%2e%2e%2fa.js" decodes to "/../a.js" and resolves
    // outside `dir`. The separator in the prefix also shuts out a sibling folder whose name merely
    // begins like `dir`.
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, which can be read only once the server listens.
      const address = server.address()
      ok({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
    }),
  )
}

const test = base.extend<object, { phone: { service: TestService; origin: string } }>({
  phone: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The service comes first because its address is compiled into the build through
      // VITE_BASE_URL. With worker scope, one build serves every test the worker runs.
      const service = await TestService.start()
      const previous = process.env.VITE_BASE_URL
      process.env.VITE_BASE_URL = service.baseURL
      try {
        await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset before is deleted.
        if (previous === undefined) delete process.env.VITE_BASE_URL
        else process.env.VITE_BASE_URL = previous
      }
      const { server, origin } = await serveBuild(outDir)
      await use({ service, origin })
      server.close()
      await service.stop()
    },
    { scope: 'worker', timeout: 180_000 },
  ],
})

/**
 * A fresh folder for each test, so a start finds no database left by the test before. Each test
 * closes its databases in `finally`, ahead of the removal in afterEach.
 */
let dataDir = ''
test.beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'quarvel-phone-'))
})
test.afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

test('the phone build starts on the first tab and keeps its ledger in SQLite', async ({ page, phone }) => {
  const native = new NativeSide(dataDir, '')
  await simulateBridge(page, native)
  try {
    await page.goto(`${phone.origin}/`)
    await expect(page.locator('#app .page[data-route="/pages/index/index"]')).toBeVisible()
    await expect(page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) })).toBeVisible()
    // The launch's resume opened the phone variant: the blocks table in SQLite, no browser database.
    await expect.poll(() => native.tables('blocks')).toContain('blocks')
    expect(native.calls).toContain('App.getLaunchUrl')
    const browserDatabases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
    expect(browserDatabases).not.toContain('kavrin')
    expect(await page.evaluate(() => localStorage.getItem('share_code'))).toBeNull()
    // Its files are on the device: once the offline support has started, no service worker is there.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/offline-[^/]+\.js$/.test(e.name))))
      .toBe(true)
    // The poll above makes this count mean something: before the offline script has loaded, there
    // would be no registration in any case.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
  } finally {
    native.close()
  }
})

test('a phone start from a link carrying a code stores it as share_code', async ({ page, phone }) => {
  const native = new NativeSide(dataDir, 'quarvel://open/#/pages/entrance/register/register?code=INV42')
  await simulateBridge(page, native)
  try {
    await page.goto(`${phone.origin}/`)
    await expect(page.locator('#app .page[data-route="/pages/index/index"]')).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('share_code'))).toBe('INV42')
  } finally {
    native.close()
  }
})

test('the phone build carries the content security policy itself, calling its service and no other', async ({ page, phone }) => {
  const native = new NativeSide(dataDir, '')
  await simulateBridge(page, native)
  // Filled from two sources, the page's violation events and the browser's console messages. Both
  // are hooked up before the navigation, so violations during the start are caught too.
  const violations: string[] = []
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text))
  await page.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) => window.__cspViolation(e.violatedDirective + ' ' + e.blockedURI))`,
  })
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  try {
    // Listening starts before the navigation so that an early reply is not missed. It also shows
    // that the policy lets the app reach its service.
    const served = page.waitForResponse((r) => r.url().startsWith(`${phone.service.baseURL}/api/`) && r.ok())
    await page.goto(`${phone.origin}/`)
    await expect(page.locator('#app .page[data-route="/pages/index/index"]')).toBeVisible()
    // The web view's page has no header of the service: the policy comes with the page, naming the service.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain(`connect-src 'self' ${new URL(phone.service.baseURL).origin}`)
    expect(policy).toContain("script-src 'self'")
    // Browsers ignore `frame-ancestors` in a policy delivered by a meta element, so it belongs
    // only in a header.
    expect(policy).not.toContain('frame-ancestors')
    await served
    await page.waitForLoadState('networkidle')
    // Checked after the start's calls have settled and before the forbidden actions below, which
    // add violations on purpose.
    expect(violations).toEqual([])

    // It is in force: an inline script and a call to another address are refused.
    const other = phone.service.baseURL.replace('//127.0.0.1:', '//localhost:')
    const outcome = await page.evaluate(async (address) => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.head.appendChild(script)
      // Any HTTP reply, even an error status, counts as "answered"; only a rejected fetch gives
      // "refused". The inline script needs no waiting, since it would run synchronously on being
      // appended.
      const called = await fetch(`${address}/api/entrance/configs`, { method: 'POST' }).then(
        () => 'answered',
        () => 'refused',
      )
      return { inline: (window as { __inlineRan?: boolean }).__inlineRan === true, called }
    }, other)
    expect(outcome).toEqual({ inline: false, called: 'refused' })
    // Violation reports reach the test asynchronously, hence the poll. They tie both refusals to
    // the policy and not to some other network failure.
    await expect.poll(() => violations.join('\n')).toMatch(/script-src/)
    expect(violations.join('\n')).toMatch(/connect-src/)
  } finally {
    native.close()
  }
})
