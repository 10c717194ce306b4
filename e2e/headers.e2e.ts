/*
 * Checks the response headers of the served build and whether the running app keeps to its own
 * content policy. The first two tests use plain fetch without a page, reading headers, compression
 * and framing rules from the responses. The last opens the app signed in, walks the route table by
 * changing the hash and gathers policy violations in one list that must end empty.
 */
import { routeTable } from '../src/app/routeTable'
import { test, expect, openApp } from './support/fixtures'

test('the build is sent with its security and cache headers, compressed', async ({ service }) => {
  const page = await fetch(`${service.baseURL}/`, { headers: { 'accept-encoding': 'br, gzip' } })
  const html = await page.text()
  expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
  expect(page.headers.get('x-content-type-options')).toBe('nosniff')
  expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  // The page is revalidated on each use because it names the current script, while the script
  // itself may be kept for a year (31536000 s = 365 days).
  expect(page.headers.get('cache-control')).toBe('no-cache')

  // The page's own policy (what the phone builds' web view has) agrees with the header: the same
  // directives, less the framing rule a meta tag cannot carry.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]
  const header = (page.headers.get('content-security-policy') ?? '').split('; ')
  // Order counts as well as content, as arrays are compared item by item. With no meta tag the
  // left side is undefined and the check fails.
  expect(meta?.split('; ')).toEqual(header.filter((d) => !d.startsWith('frame-ancestors')))

  const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(script).toBeDefined()
  // With identity the response must carry no content-encoding, which get reports as null. Vary is
  // expected in all three cases, so a shared cache keeps the variants apart.
  for (const [accepted, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ] as const) {
    const res = await fetch(`${service.baseURL}/${script}`, { headers: { 'accept-encoding': accepted } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    await res.arrayBuffer()
  }
})

test('pages and pictures may be framed by the app itself and by no other site', async ({ service }) => {
  for (const path of ['/', '/favicon.svg', '/uploads/seed/share-2.svg']) {
    const res = await fetch(`${service.baseURL}${path}`)
    expect(res.status, path).toBe(200)
    const policy = res.headers.get('content-security-policy') ?? ''
    // Comparing the whole filtered list demands exactly one such directive; a missing header
    // leaves an empty list and fails.
    expect(policy.split(/;\s*/).filter((d) => d.startsWith('frame-ancestors')), path).toEqual(["frame-ancestors 'self'"])
    // The older header says the same for browsers that do not read frame-ancestors.
    expect(res.headers.get('x-frame-options'), path).toBe('SAMEORIGIN')
    await res.arrayBuffer()
  }
})

test('no screen of the app breaks its content security policy', async ({ page, service }) => {
  test.setTimeout(240_000)
  const violations: string[] = []
  // The function and the init script go in before the app opens, so violations during its first
  // load are caught too.
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text))
  await page.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) => window.__cspViolation(e.violatedDirective + ' ' + e.blockedURI + ' on ' + location.hash))`,
  })
  // A second source beside the event. One breach may be noted twice, which does no harm where the
  // list must be empty.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  const member = await service.makeMember()
  await openApp(page, service, '/pages/index/index', member)
  // The watch itself works: a style element made in the page is refused and reported.
  await page.evaluate(() => document.head.appendChild(document.createElement('style')).append('body{}'))
  await expect.poll(() => violations.join()).toContain('style-src')
  // Emptied in place, since both listeners push to this same array.
  violations.length = 0
  for (const row of routeTable) {
    // A hash change keeps the document, so the violation listener stays in place from screen to
    // screen.
    await page.evaluate((path) => (location.hash = `#${path}`), row.path)
    await expect(page.locator(`#app .page[data-route="${row.path}"]`).first()).toBeAttached()
    // Let the screen's own calls and pictures come in.
    await page.waitForLoadState('networkidle')
  }
  // Checked once after the walk, so a failure lists the breaches of all screens, with the hash for
  // those the event reported.
  expect(violations).toEqual([])
})
