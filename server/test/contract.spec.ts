/*
 * Holds the service's replies against the shared contract. Each test builds a fresh app and closes
 * it afterwards. One test compares the paths in the served API document with the contract's keys;
 * the others send requests and look at what comes back. To see how a mismatch is treated, drift
 * alters the reply data after the handler has answered, so fields can be added, retyped or removed
 * without touching a handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { contract } from '../../contract/index.js'
import { TIME_LIMITS } from '../../contract/tasks.js'
import { API_DOCUMENT_PATH } from '../src/app.js'
import { route } from '../src/core/contract.js'
import { ok } from '../src/core/envelope.js'
import { TIME_LIMITS as SERVICE_TIME_LIMITS } from '../src/tasks/rules.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

/** Changes the reply of `url` before it is written, as a handler that drifted from the contract would. */
function drift(test: TestApp, url: string, change: (data: Record<string, unknown>) => void): void {
  // Fastify takes new hooks only until the app is ready, which the first inject brings about, so
  // drift has to be called before the test sends a request.
  test.app.addHook('preSerialization', async (request, _reply, payload) => {
    const envelope = payload as { data?: Record<string, unknown> }
    // The change edits the data in place, so returning the same payload carries it on. The url
    // must match exactly, query string included.
    if (request.url === url && envelope.data) change(envelope.data)
    return payload
  })
}

// Never called: a handler answering a record its path does not have fails the type check.
export const wrongReply = (test: TestApp) =>
  // @ts-expect-error the reply of /api/power/mine is a number or nothing, not a record
  route(test.app, '/api/power/mine', {}, async () => ok({ wrong_field: 1 }))

describe('replies and the contract', () => {
  let test: TestApp
  beforeEach(async () => {
    test = await buildTestApp()
  })
  afterEach(() => test.close())

  it('holds every POST endpoint of the service, and the task time limits the service uses', async () => {
    const doc = (await test.app.inject({ method: 'GET', url: API_DOCUMENT_PATH })).json() as { paths: Record<string, { post?: unknown }> }
    const posted = Object.keys(doc.paths).filter((p) => doc.paths[p].post)
    // Both directions are checked, and comparing with an empty list makes a failure print the
    // offending paths.
    expect(posted.filter((p) => !Object.hasOwn(contract, p))).toEqual([])
    expect(Object.keys(contract).filter((p) => !posted.includes(p))).toEqual([])
    expect([...TIME_LIMITS]).toEqual([...SERVICE_TIME_LIMITS])
  })

  it('never sends a field the contract does not name, at any depth', async () => {
    drift(test, '/api/power/check', (data) => {
      data.secret = 'leak'
      ;(data.signs as Record<string, unknown>).password_hash = 'leak'
      ;(data.lists as Record<string, unknown>[])[0].member_id = 7
    })
    // The raw body is searched as text, which finds a leaked name or value however deeply it is
    // nested.
    const res = await test.app.inject({ method: 'POST', url: '/api/power/check', payload: {} })
    expect(res.body).not.toContain('leak')
    expect(res.body).not.toContain('member_id')
    // Shows the request still succeeded with its named fields, so the extras were dropped and not
    // the whole reply.
    expect(res.json()).toMatchObject({ code: 1, data: { signs: { sign_num: 0, status: false } } })
  })

  it('keeps the fields of each record of a union (own and public member records)', async () => {
    const { token, member } = await registerMember(test.app)
    const own = await post<Record<string, unknown>>(test.app, '/api/entrance/user', {}, token)
    expect(own.data).toMatchObject({ phone: member.phone, money: 0, isLogin: true })
    const other = await post<Record<string, unknown>>(test.app, '/api/entrance/user', { id: member.id })
    expect(other.code).toBe(1)
    expect(Object.keys(other.data ?? {})).not.toContain('phone')
  })

  it.each([
    ['a retyped field', (d: Record<string, unknown>) => ((d.signs as Record<string, unknown>).sign_num = 'one'), '/data/signs/sign_num'],
    ['a missing field', (d: Record<string, unknown>) => delete (d.signs as Record<string, unknown>).status, '/data/signs/status'],
  ])('refuses, in the tests, a reply with %s and names the field', async (_name, change, field) => {
    // buildTestApp turns checkReplies on. The refusal arrives as code 500 inside the envelope;
    // post would throw on an HTTP status other than 200.
    drift(test, '/api/power/check', change)
    const reply = await post(test.app, '/api/power/check')
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(field)
  })
})
