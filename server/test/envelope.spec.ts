/*
 * Checks the promises that hold across API routes: replies come as an envelope of code, msg and
 * data, and refusals arrive on HTTP 200, also for bad input, unreadable bodies and unexpected
 * errors. The first group shares one app and one member's token, since its requests are mostly
 * refused and leave little behind. The log and operator groups build an app per test because they
 * need their own logger or settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, post, registerMember, TEST_SMS_CODE, type TestApp } from './helper.js'

describe('envelope and input checks', () => {
  let t: TestApp
  let token: string
  // The failing route is added before the member registers, because Fastify takes no new routes
  // once it has started, and the first injected request starts it.
  beforeAll(async () => {
    t = await buildTestApp()
    // A route that fails the way a bug would, to see what the member gets.
    t.app.post('/api/test/boom', async () => {
      throw new Error('database exploded')
    })
    // The upload routes check the token before the body, so their bad bodies reach the input check
    // only with a valid one.
    token = (await registerMember(t.app)).token
  })
  afterAll(() => t.close())

  const long = 'x'.repeat(5000)

  // The middle text is there for the test title; url and body make the request, and the expected
  // reply is the same in every row.
  it.each<[string, string, object]>([
    ['/api/entrance/code', 'missing phone', {}],
    ['/api/entrance/code', 'phone as a number', { phone: 13800000001 }],
    ['/api/entrance/code', 'unknown type', { phone: '13800000001', type: 'reg' }],
    ['/api/entrance/code', 'oversized phone', { phone: long }],
    ['/api/entrance/verification', 'code as a number', { phone: '13800000001', code: 123456, deviceId: 'd' }],
    ['/api/entrance/verification', 'missing deviceId', { phone: '13800000001', code: '1' }],
    ['/api/entrance/verification', 'oversized deviceId', { phone: '13800000001', code: '1', deviceId: long }],
    ['/api/entrance/reg', 'missing password', { deviceId: 'd' }],
    ['/api/entrance/reg', 'oversized invitation code', { password: 'abcdef', deviceId: 'd', invitation_code: long }],
    ['/api/entrance/reg', 'password as a list', { password: ['abcdef'], deviceId: 'd' }],
    ['/api/entrance/retrieve', 'missing deviceId', { password: 'abcdef' }],
    ['/api/entrance/retrieve', 'oversized password', { password: long, deviceId: 'd' }],
    ['/api/entrance/login', 'missing password', { phone: '13800000001' }],
    ['/api/entrance/login', 'password as a boolean', { phone: '13800000001', password: true }],
    ['/api/entrance/user', 'a non-numeric id', { id: 'abc' }],
    ['/api/entrance/user', 'a negative id', { id: -1 }],
    ['/api/entrance/user', 'a fractional id', { id: 1.5 }],
    ['/api/entrance/configs', 'missing type', {}],
    ['/api/entrance/configs', 'a type with odd characters', { type: 'a;b' }],
    ['/api/entrance/app_version', 'version as a text', { version: '106' }],
    ['/api/entrance/app_version', 'an unknown platform', { type: 1 }],
    ['/api/upload/uploadImg', 'an unknown action', { action: 'avatar', url: '/uploads/x.png' }],
    ['/api/upload/uploadImg', 'missing url', { action: 'circle_bg' }],
    ['/api/upload/uploadImg', 'oversized url', { action: 'circle_bg', url: long }],
  ])('%s refuses a body with %s', async (url, _why, body) => {
    // Compares the whole envelope, so a reply that also told which field was wrong would fail.
    expect(await post(t.app, url, body, token)).toEqual({ code: 0, msg: '参数错误', data: null })
  })

  it.each([
    ['/api/upload/uploadImg', { action: 'circle_bg', url: '/uploads/x.png' }],
    ['/api/upload/uploadAvatar', {}],
  ])('%s answers 401 to an unknown token before looking at the body', async (url, body) => {
    // An empty or well-formed body makes no difference here: the sign-in check comes first and
    // answers 401.
    expect(await post(t.app, url, body, 'unknown-token')).toMatchObject({ code: 401 })
  })

  it('drops fields a schema does not name instead of refusing', async () => {
    // The answer must be the normal one for review_version. `__proto__x` is an ordinary unknown
    // name, not the special `__proto__` key.
    const reply = await post(t.app, '/api/entrance/configs', { type: 'review_version', extra: 'x', __proto__x: 1 })
    expect(reply).toMatchObject({ code: 1, data: 0 })
  })

  // Two kinds of refusal: a body that cannot be read as JSON gets the format message, while valid
  // JSON that is not an object gets the parameter message.
  it.each([
    ['text/plain', 'hello', '请求格式错误'],
    ['application/x-www-form-urlencoded', 'a=b', '请求格式错误'],
    ['application/json', '{"phone":', '请求格式错误'],
    ['application/json', '[1,2]', '参数错误'],
    ['application/json', '"text"', '参数错误'],
  ])('refuses a %s body %s with an envelope', async (type, payload, msg) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/entrance/code', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('treats a missing body as an empty one', async () => {
    // Sends neither a payload nor a content type. The token goes into the authorization header as
    // it is, without a scheme in front.
    const res = await t.app.inject({ method: 'POST', url: '/api/entrance/user', headers: { authorization: token } })
    expect(res.json()).toMatchObject({ code: 1, data: { isLogin: true } })
  })

  it('refuses a JSON body over 1 MB with an envelope', async () => {
    // 1,100,000 characters lie above 1 MB whether that means 1,000,000 or 1,048,576 bytes. The
    // refusal comes on HTTP 200 where a 413 would be usual.
    const payload = JSON.stringify({ phone: 'x'.repeat(1_100_000) })
    const res = await t.app.inject({ method: 'POST', url: '/api/entrance/code', headers: { 'content-type': 'application/json' }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求内容过大', data: null })
  })

  it('answers an unknown API path with a refusal envelope on HTTP 200, and an unknown page with 404', async () => {
    expect(await post(t.app, '/api/entrance/nothing-here')).toEqual({ code: 0, msg: '接口不存在', data: null })
    // Outside /api a missing page keeps the real 404 status, though its body still carries code 0.
    const page = await t.app.inject({ method: 'GET', url: '/no/such/page' })
    expect(page.statusCode).toBe(404)
    expect(page.json()).toMatchObject({ code: 0 })
  })

  it('turns an unexpected error into a failure envelope without its message', async () => {
    const reply = await post(t.app, '/api/test/boom')
    // The text thrown by the test route must not appear; the exact comparison makes sure that
    // nothing else is added either.
    expect(reply).toEqual({ code: 0, msg: '服务繁忙，请稍后再试', data: null })
  })

  it('answers a browser preflight so other origins may call', async () => {
    // No login route handler is involved: the OPTIONS request is answered with an empty 204, and
    // the headers must allow `authorization`, which carries the token.
    const res = await t.app.inject({ method: 'OPTIONS', url: '/api/entrance/login' })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-headers']).toContain('authorization')
  })
})

describe('the log', () => {
  it('holds no password or token; the code only in the text-message line', async () => {
    const lines: string[] = []
    // Trace is the most detailed level, so lines that a normal level would hide are searched as
    // well.
    const t = await buildTestApp({ logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } })
    try {
      // The requests from here on each carry something that must stay out of the log: a password
      // at registration, a right and a wrong one at login, and the token as a header, once with a
      // refused body.
      const { token, member } = await registerMember(t.app, undefined, { password: 'very-secret-1' })
      await post(t.app, '/api/entrance/login', { phone: member.phone, password: 'very-secret-1' })
      await post(t.app, '/api/entrance/login', { phone: member.phone, password: 'wrong-secret-2' })
      await post(t.app, '/api/entrance/user', {}, token)
      await post(t.app, '/api/entrance/reg', { password: 5 }, token)
      const log = lines.join('\n')
      expect(log).not.toMatch(/very-secret-1|wrong-secret-2/)
      expect(log).not.toContain(token)
      // The lookarounds reject a digit on either side, so a longer number that happens to contain
      // the code, such as a timestamp, does not count.
      const withCode = lines.filter((line) => new RegExp(`(?<!\\d)${TEST_SMS_CODE}(?!\\d)`).test(line))
      // every() is true for an empty list, so without this check the next one would pass even if
      // no code had been logged.
      expect(withCode.length).toBeGreaterThan(0)
      expect(withCode.every((line) => line.includes('[短信]'))).toBe(true)
    } finally {
      await t.close()
    }
  })
})

describe('operator access', () => {
  // The columns are the case, the expected code, the token the server is set up with and the one
  // sent. In the first row a token is sent but none is configured, and that must be refused too.
  it.each([
    ['no ADMIN_TOKEN set', 0, undefined, 'op-secret'],
    ['a wrong token', 0, 'op-secret', 'op-guess'],
    ['no token sent', 0, 'op-secret', undefined],
    ['the right token', 1, 'op-secret', 'op-secret'],
  ])('needOperator with %s answers code %i', async (_, code, adminToken, sent) => {
    const t = await buildTestApp({ settings: { adminToken, seed: false } })
    try {
      // The guard runs as a preValidation hook, and the handler itself answers code 1. A reply of
      // 0 therefore means that the guard stopped the request.
      t.app.post('/api/test/operator', { preValidation: t.app.needOperator }, async () => ({ code: 1, msg: 'ok', data: null }))
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/test/operator',
        headers: { 'content-type': 'application/json', ...(sent ? { 'x-admin-token': sent } : {}) },
        payload: '{}',
      })
      expect(res.json()).toMatchObject({ code })
    } finally {
      await t.close()
    }
  })
})
