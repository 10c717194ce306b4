/*
 * Checks the probe's call lists against the contract, and the probe itself against an app started
 * in the same process. The first test compares READ_ONLY and NOT_CALLED with the contract's paths
 * and actions and needs no server. The others start a seeded app on a real port, hand its base
 * address to the probe, and read the lines and counts that come back. For the drift cases one
 * reply is rewritten on its way out, and the probe has to name the path and the field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contract, type Path } from '../../contract/index.js'
import { READ_ONLY, NOT_CALLED } from '../../scripts/probe/calls.js'
import { probe } from '../../scripts/probe/probe.js'
import { API_DOCUMENT_PATH } from '../src/app.js'
import { buildTestApp, type TestApp } from './helper.js'

/**
 * Spread into the probe's options to sign in; an empty object in its place gives the signed-out
 * run.
 */
const DEMO = { phone: '13800000001', password: 'demo1234' }

/** The stand-in on a fresh DATA_DIR, listening on a free port, with the seeded demo member. */
async function listening(drift?: (path: string, payload: string) => string): Promise<{ test: TestApp; base: string }> {
  const test = await buildTestApp({ settings: { seed: true } })
  // The hook has to be added before listen, because Fastify takes no new hooks once the server has
  // started. Payloads that are not strings pass through unchanged.
  if (drift) test.app.addHook('onSend', async (request, _reply, payload) => (typeof payload === 'string' ? drift(request.url, payload) : payload))
  const base = await test.app.listen({ host: '127.0.0.1', port: 0 })
  return { test, base }
}

describe('the probe', () => {
  it('classes every path (and action) of the contract as read-only or writing, and calls no writing one', () => {
    const notCalled = NOT_CALLED as Partial<Record<Path, true | string[]>>
    const actionOf = (body: object) => ('action' in body ? String(body.action) : undefined)
    // The comparison with true comes first: true has no includes method, so the list test would
    // throw on a path that is writing as a whole.
    const writing = (path: Path, action: string | undefined) => notCalled[path] === true || (action !== undefined && !!notCalled[path]?.includes(action))
    expect(READ_ONLY.filter((c) => writing(c.path, actionOf(c.body))).map((c) => c.path)).toEqual([])
    // A path without actions yields a single undefined, which matches a READ_ONLY call whose body
    // has no action. Both kinds of path go through the same filter that way.
    const unclassed = (Object.keys(contract) as Path[]).flatMap((path) => {
      const entry = contract[path]
      const actions = 'actions' in entry ? Object.keys(entry.actions) : [undefined]
      return actions
        .filter((a) => !writing(path, a) && !READ_ONLY.some((c) => c.path === path && actionOf(c.body) === a))
        .map((a) => (a ? `${path} ${a}` : path))
    })
    expect(unclassed).toEqual([])
  })

  describe('against the stand-in', () => {
    let test: TestApp
    let base: string
    beforeAll(async () => ({ test, base } = await listening()))
    afterAll(() => test.close())

    it.each([
      ['signed in as the demo member', DEMO],
      ['signed out', {}],
    ])('finds every reply as the contract says, %s', async (_name, member) => {
      const result = await probe({ base, ...member, print: () => {} })
      // Only the closing summary may start with something other than ok, so a failed call shows up
      // in the diff with its full line.
      expect(result.lines.filter((l) => !l.startsWith('ok'))).toEqual([`${result.passed} calls: ${result.passed} ok, 0 failed`])
      expect(result.failed).toBe(0)
      expect(result.passed).toBeGreaterThanOrEqual(READ_ONLY.length)
    })

    it('serves the OpenAPI document of the contract', async () => {
      const res = await fetch(base + API_DOCUMENT_PATH)
      const doc = (await res.json()) as { openapi: string; paths: Record<string, { post?: { requestBody?: unknown; responses?: Record<string, unknown> } }> }
      expect(doc.openapi).toMatch(/^3\./)
      for (const path of Object.keys(contract)) {
        expect(doc.paths[path]?.post?.responses?.['200'], path).toBeDefined()
      }
      expect(JSON.stringify(doc.paths['/api/power/getPower'])).toContain('end_frequency')
    })
  })

  // Each change touches the first match in the reply, so one field drifts. For example "day":3
  // becomes "day":"3", which is expected at /data/lists/0/day.
  it.each([
    ['a renamed field', '/api/power/check', (p: string) => p.replace('"sign_num":', '"signNum":'), '/data/signs/sign_num'],
    ['a retyped field', '/api/power/check', (p: string) => p.replace(/"day":(\d+)/, '"day":"$1"'), '/data/lists/0/day'],
  ])('names %s of a drifted service', async (_name, path, change, field) => {
    // Replies for other addresses leave unchanged, which is why exactly one failure is expected
    // below.
    const { test, base } = await listening((url, payload) => (url === path ? change(payload) : payload))
    try {
      const result = await probe({ base, ...DEMO, print: () => {} })
      expect(result.failed).toBe(1)
      const line = result.lines.find((l) => l.startsWith('FAIL'))
      expect(line).toContain(path)
      expect(line).toContain(field)
      expect(result.lines.at(-1)).toMatch(/1 failed$/)
    } finally {
      await test.close()
    }
  })
})
