/*
 * Runs the account endpoints against a fresh app for each test: renaming, cancelling an account
 * and the version check. Requests go through small helpers that post to the app and return its
 * reply, where code 1 is success, 0 a refusal with a message and 401 a missing or ended session.
 * Time is the app's own clock, moved by hand, because codes to one phone must lie a minute apart.
 * The tests therefore depend on the order in which they send codes and advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, post, registerMember, TEST_PASSWORD, TEST_SMS_CODE, type TestApp } from './helper.js'

const MINUTE = 60_000

describe('account endpoints', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.close())

  const me = (token: string) => post<{ username: string }>(t.app, '/api/entrance/user', {}, token)
  const login = (phone: string, password = TEST_PASSWORD) => post(t.app, '/api/entrance/login', { phone, password })
  // A phone waits 60 s between codes, and registering has just sent one.
  const sendCancelCode = (phone: string) => {
    t.advance(MINUTE)
    return post(t.app, '/api/entrance/code', { phone, type: 'cancel' })
  }
  // The right password and code are filled in first and the body is spread over them, so a test
  // names just the field it wants wrong. The phone has no default and must be given each time.
  const cancel = (token: string, body: { phone: string; password?: string; code?: string }) =>
    post(t.app, '/api/entrance/cancellation', { password: TEST_PASSWORD, code: TEST_SMS_CODE, ...body }, token)

  describe('edit', () => {
    it('changes the name, trimmed, and the record shows it', async () => {
      const { token } = await registerMember(t.app)
      expect(await post(t.app, '/api/entrance/edit', { action: 'username', username: '  星辰大海 ' }, token)).toMatchObject({ code: 1 })
      expect((await me(token)).data?.username).toBe('星辰大海')
    })

    // Each refusal is followed by a read of the member, since a reply of code 0 alone would not
    // prove that the old name was left in the record.
    it.each([
      ['an empty name', '', '用户名不能为空'],
      ['only spaces', '   ', '用户名不能为空'],
      ['17 characters', '一'.repeat(17), '用户名不能超过16个字'],
      ['a control character', 'a\u0007b', '用户名含有不支持的字符'],
    ])('refuses %s and keeps the old name', async (_, username, msg) => {
      const { token, member } = await registerMember(t.app)
      expect(await post(t.app, '/api/entrance/edit', { action: 'username', username }, token)).toMatchObject({ code: 0, msg })
      expect((await me(token)).data?.username).toBe(member.username)
    })

    it('accepts 16 characters counted as a member sees them (emoji included)', async () => {
      const { token } = await registerMember(t.app)
      // Each of these emoji takes two UTF-16 units, so the name has a JavaScript length of 32. A
      // limit based on the plain string length would refuse it, although a member sees 16
      // characters.
      const name = '😀'.repeat(16)
      expect((await post(t.app, '/api/entrance/edit', { action: 'username', username: name }, token)).code).toBe(1)
      expect((await me(token)).data?.username).toBe(name)
    })

    it('needs a member and offers only the name', async () => {
      const { token } = await registerMember(t.app)
      expect((await post(t.app, '/api/entrance/edit', { action: 'username', username: 'x' })).code).toBe(401)
      expect(await post(t.app, '/api/entrance/edit', { action: 'phone', username: 'x' }, token)).toMatchObject({ code: 0, msg: '参数错误' })
    })
  })

  describe('cancellation', () => {
    it('with the right phone, password and cancel code ends every session, sign-in and the phone is free again', async () => {
      const { token, member } = await registerMember(t.app)
      // A second sign-in gives the member another session, so the test can show that cancelling
      // ends both and not just the one that asked for it.
      const other = (await login(member.phone)) as { data: { token: string } }
      expect((await sendCancelCode(member.phone)).code).toBe(1)
      expect(await cancel(token, { phone: member.phone })).toMatchObject({ code: 1, msg: '账号已注销' })

      expect((await me(token)).code).toBe(401)
      expect((await me(other.data.token)).code).toBe(401)
      expect(await login(member.phone)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
      // The cancel code was the last one sent to this phone, so a minute must pass before the
      // retrieve code. The registration below sends a further code, which is why the clock moves
      // once more before it.
      t.advance(MINUTE)
      expect((await post(t.app, '/api/entrance/code', { phone: member.phone, type: 'retrieve' })).msg).toBe('该手机号未注册')
      t.advance(MINUTE)
      // A new id shows that the freed phone starts a new member and does not revive the cancelled
      // one.
      expect((await registerMember(t.app, member.phone)).member.id).not.toBe(member.id)
    })

    it.each([
      ['another phone', { phone: '13900009999' }, '手机号与当前账号不一致'],
      ['a wrong password', { password: 'wrong-pass' }, '密码错误'],
      ['a wrong code', { code: '000000' }, '验证码错误'],
    ])('refuses %s and keeps the member signed in', async (_, change, msg) => {
      const { token, member } = await registerMember(t.app)
      await sendCancelCode(member.phone)
      expect(await cancel(token, { phone: member.phone, ...change })).toMatchObject({ code: 0, msg })
      expect((await me(token)).code).toBe(1)
      expect((await login(member.phone)).code).toBe(1)
    })

    // The retrieve code is sent first and must not count for cancelling, although a code is on its
    // way to the same phone. The wrong password then comes before the right one with the same
    // code: if the failed try had used the code up, the last call would be refused.
    it('takes only a code sent for cancelling, and a wrong password does not spend it', async () => {
      const { token, member } = await registerMember(t.app)
      t.advance(MINUTE)
      await post(t.app, '/api/entrance/code', { phone: member.phone, type: 'retrieve' })
      expect(await cancel(token, { phone: member.phone })).toMatchObject({ code: 0, msg: '请先获取验证码' })
      await sendCancelCode(member.phone)
      expect((await cancel(token, { phone: member.phone, password: 'wrong-pass' })).code).toBe(0)
      expect((await cancel(token, { phone: member.phone })).code).toBe(1)
    })

    it('a cancel code cannot verify a registration or recovery', async () => {
      const { member } = await registerMember(t.app)
      await sendCancelCode(member.phone)
      const verified = await post(t.app, '/api/entrance/verification', { phone: member.phone, code: TEST_SMS_CODE, deviceId: 'd' })
      expect(verified.code).toBe(0)
    })

    it('counts wrong passwords towards the sign-in lock', async () => {
      const { token, member } = await registerMember(t.app)
      await sendCancelCode(member.phone)
      // The five failures are awaited one after another so that each is counted before the next.
      // The sixth try has the right password and is still refused, and the login after it too,
      // which shows that both endpoints share one count.
      for (let i = 0; i < 5; i++) await cancel(token, { phone: member.phone, password: 'wrong-pass' })
      expect((await cancel(token, { phone: member.phone })).msg).toBe('密码错误次数过多，请15分钟后再试')
      expect((await login(member.phone)).msg).toBe('密码错误次数过多，请15分钟后再试')
    })

    it('needs a member', async () => {
      expect((await cancel('', { phone: '13800000001' })).code).toBe(401)
    })
  })

  it('app_version offers the update type set by the operator', async () => {
    t.app.repos.config.set(
      'app_version',
      JSON.stringify({ versionCode: 107, versionName: '1.0.7', androidUrl: 'https://example.com/q.apk', updateType: 'forcibly' }),
    )
    // The client reports version 106 and the operator's setting offers 107, so there is an update
    // to answer with.
    const reply = await post(t.app, '/api/entrance/app_version', { version: 106, versionName: '1.0.6', setupPage: false, type: 1101 })
    expect(reply.data).toMatchObject({ downloadUrl: 'https://example.com/q.apk', updateType: 'forcibly', forceUpdate: true })
  })
})
