/*
 * Checks the life of an SMS code through the API: who may ask for one, how often, how long it
 * lasts, how many wrong tries it survives, and what a successful verification allows. A code is
 * requested for a phone and then verified together with a device id; registration and recovery
 * later send only the device id, so the link made by verification is what carries the phone over.
 * Waits are played through with `t.advance`. Most tests use the fixed test code, and the last one
 * builds its own app to see a random code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, freshPhone, post, registerMember, TEST_SMS_CODE, type TestApp } from './helper.js'

const MINUTE = 60_000

describe('verification codes', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.close())

  // Without a `type` the request is for a registration code; `retrieve` and `cancel` need a phone
  // that is already registered.
  const sendCode = (phone: string, type?: 'retrieve' | 'cancel') =>
    post(t.app, '/api/entrance/code', type ? { phone, type } : { phone })
  const verify = (phone: string, code = TEST_SMS_CODE, deviceId = 'device-1') =>
    post(t.app, '/api/entrance/verification', { phone, code, deviceId })

  // The last two samples are 11 characters long, like a valid number, so a check of length alone
  // would let them through.
  it.each([
    ['second digit 2', '12812345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['a space', '138 1234567'],
    ['a country prefix', '+8613812345'],
  ])('refuses a phone with %s', async (_, phone) => {
    expect(await sendCode(phone)).toMatchObject({ code: 0, msg: '手机号格式不正确！' })
  })

  it('sends a registration code for a new phone whose second digit is 3', async () => {
    expect(await sendCode('13312345678')).toMatchObject({ code: 1 })
  })

  it('refuses a registration code for a registered phone, and recovery codes for an unknown one', async () => {
    const { member } = await registerMember(t.app)
    expect(await sendCode(member.phone)).toMatchObject({ code: 0, msg: expect.stringContaining('已注册') })
    const unknown = freshPhone()
    for (const type of ['retrieve', 'cancel'] as const) {
      expect(await sendCode(unknown, type)).toMatchObject({ code: 0, msg: '该手机号未注册' })
    }
    // A minute passes so that the wait between two codes for one phone cannot be what answers
    // here.
    t.advance(MINUTE)
    expect(await sendCode(member.phone, 'retrieve')).toMatchObject({ code: 1 })
  })

  it('sends codes to at most 10 phones an hour from one client address; another address still gets its code', async () => {
    // Uses `inject` directly because the client address has to be chosen per request. A refusal
    // still arrives with HTTP status 200 and is told apart by `code`.
    const sendFrom = async (remoteAddress: string, phone: string) => {
      const res = await t.app.inject({ method: 'POST', url: '/api/entrance/code', remoteAddress, payload: { phone } })
      expect(res.statusCode).toBe(200)
      return res.json<{ code: number; msg: string }>()
    }
    const replies = []
    // Sent one after another, so the first ten replies are the ones within the allowance. Each
    // phone is new, which keeps the per-phone wait out of it.
    for (let i = 0; i < 25; i++) replies.push(await sendFrom('203.0.113.7', freshPhone()))
    expect(replies.slice(0, 10).every((r) => r.code === 1)).toBe(true)
    expect(replies.slice(10).every((r) => r.code === 0 && r.msg === '获取验证码过于频繁，请稍后再试')).toBe(true)
    expect((await sendFrom('203.0.113.8', freshPhone())).code).toBe(1)
  })

  it('spends none of the address allowance on malformed phones', async () => {
    const sendFrom = async (phone: string) => {
      const res = await t.app.inject({ method: 'POST', url: '/api/entrance/code', remoteAddress: '203.0.113.7', payload: { phone } })
      return res.json<{ code: number; msg: string }>()
    }
    // Five malformed phones three times each make 15 requests, more than the allowance of 10. If
    // they counted, the valid ones that follow would be refused.
    for (const phone of ['12812345678', '1381234567', 'abc', '138 1234567', '+8613812345']) {
      for (let i = 0; i < 3; i++) expect(await sendFrom(phone)).toMatchObject({ code: 0, msg: '手机号格式不正确！' })
    }
    for (let i = 0; i < 10; i++) expect((await sendFrom(freshPhone())).code).toBe(1)
    expect((await sendFrom(freshPhone())).msg).toBe('获取验证码过于频繁，请稍后再试')
  })

  it('lets a phone ask again only 60 s after the last code', async () => {
    const phone = freshPhone()
    expect((await sendCode(phone)).code).toBe(1)
    t.advance(59_000)
    // The message gives the seconds left: 60 - 59 = 1. At exactly 60 s the next request passes.
    expect(await sendCode(phone)).toMatchObject({ code: 0, msg: expect.stringContaining('1秒后') })
    t.advance(1_000)
    expect((await sendCode(phone)).code).toBe(1)
  })

  it('expires a code after 5 minutes', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    // At exactly five minutes the code has already expired; the next test shows that one
    // millisecond earlier it still works.
    t.advance(5 * MINUTE)
    expect(await verify(phone)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('accepts a code just before it expires, once', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    t.advance(5 * MINUTE - 1)
    expect((await verify(phone)).code).toBe(1)
    // The first success uses the code up, so repeating it fails although no time has passed.
    expect((await verify(phone)).code).toBe(0)
  })

  it('voids a code after 5 wrong tries, and a new code works again', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    // Four misses leave the code usable. The fifth voids it and already answers with the message
    // for too many tries.
    for (let i = 1; i <= 4; i++) expect(await verify(phone, '000000')).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await verify(phone, '000000')).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    // Even the right code is refused now, so guessing cannot go on after the fifth miss.
    expect(await verify(phone)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    // A new code for the same phone has to wait out the 60 s, also after the old one was voided.
    t.advance(MINUTE)
    await sendCode(phone)
    expect((await verify(phone)).code).toBe(1)
  })

  it('refuses verification when no code was sent', async () => {
    expect(await verify(freshPhone())).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('links the verified phone to the device that verified it, not to another', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    await verify(phone, TEST_SMS_CODE, 'device-a')
    const other = await post(t.app, '/api/entrance/reg', { password: 'abc123', deviceId: 'device-b', invitation_code: '' })
    expect(other).toMatchObject({ code: 0, msg: '请先验证手机号' })
    // The request names no phone. The one in the reply can only come from the link stored for
    // `device-a`.
    const own = await post<{ phone: string }>(t.app, '/api/entrance/reg', {
      password: 'abc123',
      deviceId: 'device-a',
      invitation_code: '',
    })
    expect(own).toMatchObject({ code: 1, data: { phone } })
  })

  // A verified phone is linked for one purpose: a device cleared for registration cannot use that
  // link to set a new password.
  it('keeps a registration link away from password recovery', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    await verify(phone, TEST_SMS_CODE, 'device-a')
    const reply = await post(t.app, '/api/entrance/retrieve', { password: 'abc123', deviceId: 'device-a' })
    expect(reply).toMatchObject({ code: 0, msg: '请先验证手机号' })
  })

  it('uses a random 6-digit code when SMS_CODE is unset', async () => {
    const lines: string[] = []
    const random = await buildTestApp({
      settings: { smsCode: undefined },
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
    })
    try {
      const phone = freshPhone()
      await post(random.app, '/api/entrance/code', { phone })
      const sms = lines.find((line) => line.includes('[短信]'))
      const code = /验证码是 (\d+)/.exec(sms ?? '')?.[1]
      // The pattern above takes the whole run of digits, so a longer code would fail here and not
      // be cut to six.
      expect(code).toMatch(/^\d{6}$/)
      expect(sms).toContain(phone)
      const reply = await post(random.app, '/api/entrance/verification', { phone, code, deviceId: 'd' })
      expect(reply.code).toBe(1)
    } finally {
      // `afterEach` closes `t` alone, so this second app is closed here, also when an assertion
      // throws.
      await random.close()
    }
  })
})
