/*
 * Exercises the entrance API through injected requests: registration, sign-in, password recovery,
 * member records, settings and the version answer. Each test gets its own app on a new data
 * directory, so members, failure counts and settings do not carry over. Registration and recovery
 * follow a fixed order: request a code, verify it under a deviceId, then send reg or retrieve with
 * that same deviceId. The service's clock moves only through t.advance, which lets time limits be
 * tested to the millisecond. A refusal is an envelope whose code is not 1, because post throws on
 * any HTTP status other than 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberRecord } from '../src/members/records.js'
import {
  buildTestApp,
  freshPhone,
  post,
  registerMember,
  TEST_PASSWORD,
  TEST_SMS_CODE,
  type SignedInRecord,
  type TestApp,
} from './helper.js'

const MINUTE = 60_000

/**
 * The exact key set of a member's own record. Registration is compared with it after sorting, so a
 * field added to or dropped from the reply fails the test until this list changes too.
 */
const MEMBER_FIELDS = [
  'avatar', 'create_time', 'currency', 'money', 'id', 'invitation_code', 'isLogin', 'last_login_time',
  'parent_id', 'phone', 'power', 'reward_end_time', 'reward_lord', 'temporary_power', 'username',
  'circle_bg', 'is_contributor', 'refresh_num', 'reserve_1', 'reserve_2', 'title', 'lv', 'invitation_total',
]

describe('registration', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.close())

  it('gives a new member the full record, a token, the starting power and a unique invitation code', async () => {
    const a = await registerMember(t.app)
    const b = await registerMember(t.app)
    expect(Object.keys(a.member).sort()).toEqual([...MEMBER_FIELDS, 'token'].sort())
    expect(a.member).toMatchObject({
      isLogin: true,
      power: t.settings.startPower,
      temporary_power: 0,
      currency: 0,
      money: 0,
      parent_id: 0,
      invitation_total: 0,
      create_time: Date.parse('2025-06-01T08:00:00Z') / 1000,
    })
    // Six characters from capitals and the digits 2 to 9; 0 and 1 do not pass.
    expect(a.member.invitation_code).toMatch(/^[A-Z2-9]{6}$/)
    expect(a.member.invitation_code).not.toBe(b.member.invitation_code)
    // 43 URL-safe base64 characters are what 32 bytes give without padding.
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const own = await post<MemberRecord>(t.app, '/api/entrance/user', {}, a.token)
    // toEqual counts a property set to undefined as absent: the own record is the reply without its token.
    expect(own.data).toEqual({ ...a.member, token: undefined })
  })

  it('links the inviter by invitation code, in any letter case, and counts the invitation', async () => {
    const inviter = await registerMember(t.app)
    const friend = await registerMember(t.app, freshPhone(), {
      invitationCode: inviter.member.invitation_code.toLowerCase(),
    })
    expect(friend.member.parent_id).toBe(inviter.member.id)
    // The inviter's record is fetched again because the copy from registration still holds the
    // count from before the friend joined.
    const again = await post<MemberRecord>(t.app, '/api/entrance/user', {}, inviter.token)
    expect(again.data?.invitation_total).toBe(1)
  })

  it('refuses an unknown invitation code and keeps the verified phone for a second try', async () => {
    const phone = freshPhone()
    await post(t.app, '/api/entrance/code', { phone })
    await post(t.app, '/api/entrance/verification', { phone, code: TEST_SMS_CODE, deviceId: 'dev' })
    // The refused reg must not use up the verification: the second try below sends the same
    // deviceId without asking for a new code.
    const bad = await post(t.app, '/api/entrance/reg', { password: 'abc123', deviceId: 'dev', invitation_code: 'NOSUCH' })
    expect(bad).toMatchObject({ code: 0, msg: expect.stringContaining('邀请码不存在') })
    const good = await post(t.app, '/api/entrance/reg', { password: 'abc123', deviceId: 'dev', invitation_code: '' })
    expect(good.code).toBe(1)
  })

  it('refuses a phone that registered meanwhile on another device', async () => {
    const phone = freshPhone()
    await post(t.app, '/api/entrance/code', { phone })
    await post(t.app, '/api/entrance/verification', { phone, code: TEST_SMS_CODE, deviceId: 'slow' })
    // The first device holds a verified link; the phone registers elsewhere after a later code.
    t.advance(MINUTE)
    await post(t.app, '/api/entrance/code', { phone })
    await post(t.app, '/api/entrance/verification', { phone, code: TEST_SMS_CODE, deviceId: 'fast' })
    // The reg body carries no phone, so the deviceId alone ties the request to the number verified
    // before. Both devices now hold a verification for the same phone, and this one registers
    // first.
    expect((await post(t.app, '/api/entrance/reg', { password: 'abc123', deviceId: 'fast' })).code).toBe(1)
    // The slow device's verification came before the phone was taken, so reg itself has to look
    // again whether the phone is registered.
    const late = await post(t.app, '/api/entrance/reg', { password: 'abc123', deviceId: 'slow' })
    expect(late).toMatchObject({ code: 0, msg: expect.stringContaining('已注册') })
  })

  // Lengths 5 and 33 lie just outside the accepted range of 6 to 32.
  it.each([
    ['too short', '12345'],
    ['too long', 'x'.repeat(33)],
  ])('refuses a password that is %s', async (_, password) => {
    const phone = freshPhone()
    await post(t.app, '/api/entrance/code', { phone })
    await post(t.app, '/api/entrance/verification', { phone, code: TEST_SMS_CODE, deviceId: 'dev' })
    expect(await post(t.app, '/api/entrance/reg', { password, deviceId: 'dev' })).toMatchObject({
      code: 0,
      msg: '密码长度需为6-32位',
    })
  })
})

describe('sign-in and recovery', () => {
  let t: TestApp
  let member: SignedInRecord
  beforeEach(async () => {
    t = await buildTestApp()
    member = (await registerMember(t.app)).member
  })
  afterEach(() => t.close())

  // The default phone is evaluated on each call, so it follows the member that beforeEach has just
  // registered. Passing undefined, as the wrong-password case below does, selects it as well.
  const login = (password: string, phone = member.phone) =>
    post<SignedInRecord>(t.app, '/api/entrance/login', { phone, password })

  it('signs in with the right password: record with id, token and isLogin, and a new token each time', async () => {
    t.advance(MINUTE)
    const reply = await login(TEST_PASSWORD)
    expect(reply).toMatchObject({ code: 1, data: { id: member.id, isLogin: true } })
    expect(reply.data?.token).not.toBe(member.token)
    // Record times are in seconds while the clock runs in milliseconds, so a minute adds 60.
    expect(reply.data?.last_login_time).toBe(member.last_login_time + 60)
    expect((await post(t.app, '/api/entrance/user', {}, reply.data?.token)).code).toBe(1)
  })

  // Both cases must give an identical reply, so that a caller cannot learn from it whether a phone
  // is registered.
  it.each([
    ['a wrong password', () => 'wrong-pass', undefined],
    ['an unknown phone', () => TEST_PASSWORD, '13999999999'],
  ])('refuses %s with the same message', async (_, password, phone) => {
    expect(await login(password(), phone)).toMatchObject({ code: 0, msg: '手机号或密码错误', data: null })
  })

  it('locks a phone for 15 minutes after 5 wrong passwords within 15 minutes', async () => {
    // Spread over 14 minutes: still one window.
    for (let i = 0; i < 4; i++) {
      expect((await login('wrong-pass')).msg).toBe('手机号或密码错误')
      t.advance(3.5 * MINUTE)
    }
    // The failures fall at 0, 3.5, 7, 10.5 and 14 minutes. The fifth one sets the lock and is
    // itself answered with the lock message.
    expect((await login('wrong-pass')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // While the lock holds, even the right password is refused.
    expect(await login(TEST_PASSWORD)).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    // The lock runs from the fifth failure: it still holds one millisecond before 15 minutes and
    // is gone at exactly 15.
    t.advance(15 * MINUTE - 1)
    expect((await login(TEST_PASSWORD)).code).toBe(0)
    t.advance(1)
    expect((await login(TEST_PASSWORD)).code).toBe(1)
  })

  it('forgets failures older than 15 minutes and after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-pass')
    // At exactly 15 minutes the first four failures no longer count. If they did, the next round
    // would reach five and the right password would be refused.
    t.advance(15 * MINUTE)
    for (let i = 0; i < 4; i++) await login('wrong-pass')
    expect((await login(TEST_PASSWORD)).code).toBe(1)
    // These four would make eight with the round before, so the sign-in that follows passes only
    // because the earlier success cleared the count.
    for (let i = 0; i < 4; i++) await login('wrong-pass')
    expect((await login(TEST_PASSWORD)).code).toBe(1)
  })

  it('recovers the password: old password and old tokens stop working, the new password signs in', async () => {
    t.advance(MINUTE)
    await post(t.app, '/api/entrance/code', { phone: member.phone, type: 'retrieve' })
    await post(t.app, '/api/entrance/verification', { phone: member.phone, code: TEST_SMS_CODE, deviceId: 'lost' })
    // As with reg, the body names no phone: the account to reset is found through the verification
    // made under deviceId 'lost'.
    const reply = await post(t.app, '/api/entrance/retrieve', { password: 'brand-new', deviceId: 'lost' })
    expect(reply).toMatchObject({ code: 1, data: null })
    // The token from registration must die with the old password, or a session opened before the
    // reset would outlive it.
    expect((await post(t.app, '/api/entrance/user', {}, member.token)).code).toBe(401)
    expect((await login(TEST_PASSWORD)).code).toBe(0)
    expect((await login('brand-new')).code).toBe(1)
    // The link is spent: a second reset needs a new verification.
    expect((await post(t.app, '/api/entrance/retrieve', { password: 'again-new', deviceId: 'lost' })).code).toBe(0)
  })
})

describe('member records, settings and version', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.close())

  it('answers 401 without data for a missing or unknown token', async () => {
    // Covers an empty token, a short one and one far longer than the 43 characters the service
    // issues. toEqual pins the whole envelope, so no extra field may appear.
    for (const token of ['', 'not-a-token', 'x'.repeat(300)]) {
      expect(await post(t.app, '/api/entrance/user', {}, token)).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it("shows another member's public record without phone or balances, by number or text id", async () => {
    const { member } = await registerMember(t.app)
    for (const id of [member.id, String(member.id)]) {
      // Sent without a token, so the public record needs no sign-in. The id comes back as a number
      // even when it was asked for as text.
      const reply = await post<Record<string, unknown>>(t.app, '/api/entrance/user', { id })
      expect(reply).toMatchObject({ code: 1, data: { id: member.id, username: member.username, title: '普通会员' } })
      for (const secret of ['phone', 'currency', 'money', 'power', 'invitation_code', 'token']) {
        expect(reply.data).not.toHaveProperty(secret)
      }
    }
    expect(await post(t.app, '/api/entrance/user', { id: 999999 })).toMatchObject({ code: 0, msg: '用户不存在' })
  })

  it.each([
    ['review_version', 0],
    ['transfer_fee', 5],
    ['service_charge', 10],
    ['recommend_cricle', 2],
    ['urgent_currency', 1],
  ])('answers the setting %s', async (type, value) => {
    expect(await post(t.app, '/api/entrance/configs', { type })).toMatchObject({ code: 1, data: value })
  })

  it('answers recharge_config as a JSON text and hides service-only or unknown keys', async () => {
    // The data is a string that holds JSON, so the caller has to parse it a second time after the
    // envelope.
    const reply = await post<string>(t.app, '/api/entrance/configs', { type: 'recharge_config' })
    expect(JSON.parse(reply.data ?? '')).toMatchObject({ minMoney: 10, zfb: expect.any(String), wx: expect.any(String) })
    // app_version is a real key in the same config store, as the next test shows by setting it,
    // yet configs must answer it exactly like a key that does not exist.
    for (const type of ['app_version', 'no_such_key']) {
      expect(await post(t.app, '/api/entrance/configs', { type })).toMatchObject({ code: 0, msg: '配置不存在' })
    }
  })

  it('reports no update by default and an update once a newer package is set', async () => {
    // The type selects the platform: 1101 is answered for Android and 1102 for iOS.
    const asked = { version: 106, versionName: '1.0.6', setupPage: true, type: 1101 }
    const none = await post<Record<string, unknown>>(t.app, '/api/entrance/app_version', asked)
    expect(none.code).toBe(1)
    expect(none.data).not.toHaveProperty('downloadUrl')
    // A request without a body gets an answer of another shape. The odd spelling of the key is
    // part of the reply and has to stay.
    expect((await post(t.app, '/api/entrance/app_version')).data).toHaveProperty('downloadAndroudUrl')

    // Written straight to the running app's repo; the next request must see it without a restart.
    // Version code 107 is one above the 106 that the client reports.
    t.app.repos.config.set(
      'app_version',
      JSON.stringify({ versionCode: 107, versionName: '1.0.7', androidUrl: 'https://example.com/q.apk', iosUrl: '' }),
    )
    const android = await post(t.app, '/api/entrance/app_version', asked)
    expect(android.data).toMatchObject({ downloadUrl: 'https://example.com/q.apk', updateType: 'solicit' })
    // The same stored setting must not offer the Android package to an iOS client.
    const ios = await post(t.app, '/api/entrance/app_version', { ...asked, type: 1102 })
    expect(ios.data).not.toHaveProperty('downloadUrl')
  })
})
