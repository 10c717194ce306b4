import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, post, registerMember, TEST_PASSWORD, TEST_SMS_CODE, type SignedInRecord, type TestApp } from './helper.js'

// Every password the service really hashes and compares, so a test can count the guesses that got through.
const checked = vi.hoisted(() => ({ passwords: [] as string[] }))
vi.mock('../src/core/crypto.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/core/crypto.js')>()
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      checked.passwords.push(password)
      return real.verifyPassword(password, stored)
    },
  }
})

const MINUTE = 60_000
const LOCKED = '密码错误次数过多，请15分钟后再试'

describe('password guesses sent together', () => {
  let t: TestApp
  let member: SignedInRecord
  beforeEach(async () => {
    t = await buildTestApp()
    member = (await registerMember(t.app)).member
    checked.passwords.length = 0
  })
  afterEach(() => t.close())

  const login = (password: string) => post<SignedInRecord>(t.app, '/api/entrance/login', { phone: member.phone, password })
  const wrongGuesses = () => checked.passwords.filter((p) => p !== TEST_PASSWORD).length

  it.each([
    ['at the start', 0],
    ['in the middle', 50],
    ['at the end', 99],
  ])('100 sign-ins at once, the right password %s: at most 5 wrong ones are checked', async (_, rightAt) => {
    const guesses = Array.from({ length: 100 }, (_, i) => (i === rightAt ? TEST_PASSWORD : `guess-${i}`))
    const replies = await Promise.all(guesses.map(login))

    expect(wrongGuesses()).toBeLessThanOrEqual(5)
    expect(checked.passwords.length).toBeLessThanOrEqual(5)
    const refusedUnchecked = replies.filter((r, i) => r.code === 0 && !checked.passwords.includes(guesses[i]!))
    expect(refusedUnchecked.every((r) => r.msg === LOCKED)).toBe(true)
    // Only a password that was checked can sign in.
    const signedIn = replies.filter((r) => r.code === 1)
    expect(signedIn.length).toBe(checked.passwords.includes(TEST_PASSWORD) ? 1 : 0)
  })

  it('after the lock period another 5 may be checked, and no more', async () => {
    await Promise.all(Array.from({ length: 100 }, (_, i) => login(`guess-${i}`)))
    expect(wrongGuesses()).toBe(5)
    expect((await login(TEST_PASSWORD)).msg).toBe(LOCKED)

    t.advance(15 * MINUTE)
    await Promise.all(Array.from({ length: 100 }, (_, i) => login(`again-${i}`)))
    expect(wrongGuesses()).toBe(10)
    t.advance(15 * MINUTE)
    expect((await login(TEST_PASSWORD)).code).toBe(1)
  })

  it('a right password releases its attempt: sign-ins one after another never lock the member', async () => {
    for (let i = 0; i < 8; i++) expect((await login(TEST_PASSWORD)).code).toBe(1)
    for (let i = 0; i < 4; i++) await login('wrong-pass')
    expect((await login(TEST_PASSWORD)).code).toBe(1)
    // The success wiped the 4 failures: 4 more are allowed before the fifth locks.
    for (let i = 0; i < 4; i++) expect((await login('wrong-pass')).msg).toBe('手机号或密码错误')
    expect((await login('wrong-pass')).msg).toBe(LOCKED)
  })

  it('20 cancellations at once with a stolen token: at most 5 passwords are checked, and the lock holds for sign-in too', async () => {
    t.advance(MINUTE)
    expect((await post(t.app, '/api/entrance/code', { phone: member.phone, type: 'cancel' })).code).toBe(1)
    checked.passwords.length = 0
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(t.app, '/api/entrance/cancellation', { phone: member.phone, password: `guess-${i}`, code: TEST_SMS_CODE }, member.token),
      ),
    )
    expect(checked.passwords.length).toBeLessThanOrEqual(5)
    expect(replies.every((r) => r.code === 0)).toBe(true)
    expect((await login(TEST_PASSWORD)).msg).toBe(LOCKED)
    // The member is still there: no guess cancelled the account.
    t.advance(15 * MINUTE)
    expect((await login(TEST_PASSWORD)).code).toBe(1)
  })
})

describe('one password tried on many phones from one address', () => {
  const ADDRESS_LIMITED = '登录失败次数过多，请稍后再试'
  const HOUR = 60 * MINUTE
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
    checked.passwords.length = 0
  })
  afterEach(() => t.close())

  const loginFrom = async (remoteAddress: string, phone: string, password: string) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/entrance/login', remoteAddress, payload: { phone, password } })
    return res.json<{ code: number; msg: string }>()
  }
  const phones = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `1370000${String(from + i).padStart(4, '0')}`)

  it('40 phones with one guess each, sent together: 20 are checked, the rest refused unchecked until the hour is over', async () => {
    const { member } = await registerMember(t.app)
    checked.passwords.length = 0
    const replies = await Promise.all(phones(40).map((phone) => loginFrom('203.0.113.9', phone, 'guess-123')))

    expect(checked.passwords).toHaveLength(20)
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(20)
    expect(replies.filter((r) => r.msg === ADDRESS_LIMITED)).toHaveLength(20)
    // Even the right password waits at that address; another address is not held up.
    expect((await loginFrom('203.0.113.9', member.phone, TEST_PASSWORD)).msg).toBe(ADDRESS_LIMITED)
    expect((await loginFrom('203.0.113.10', member.phone, TEST_PASSWORD)).code).toBe(1)

    t.advance(HOUR - 1)
    expect((await loginFrom('203.0.113.9', member.phone, TEST_PASSWORD)).msg).toBe(ADDRESS_LIMITED)
    t.advance(1)
    expect((await loginFrom('203.0.113.9', member.phone, TEST_PASSWORD)).code).toBe(1)
    expect(checked.passwords).toHaveLength(22)
  })

  it('right passwords and attempts on a locked phone cost the address nothing, and a right one forgets none of its failures', async () => {
    const { member } = await registerMember(t.app)
    for (let i = 0; i < 30; i++) expect((await loginFrom('203.0.113.9', member.phone, TEST_PASSWORD)).code).toBe(1)
    // Five failures lock the member's phone; ten more tries on it are refused as locked and not counted here.
    for (let i = 0; i < 15; i++) await loginFrom('203.0.113.9', member.phone, 'wrong-pass')
    expect((await loginFrom('203.0.113.9', member.phone, 'wrong-pass')).msg).toBe(LOCKED)
    for (const phone of phones(14, 100)) expect((await loginFrom('203.0.113.9', phone, 'wrong-pass')).msg).toBe('手机号或密码错误')
    // 19 failures so far; another member's right password does not wipe them.
    const other = await registerMember(t.app)
    expect((await loginFrom('203.0.113.9', other.member.phone, TEST_PASSWORD)).code).toBe(1)
    expect((await loginFrom('203.0.113.9', phones(1, 200)[0]!, 'wrong-pass')).msg).toBe('手机号或密码错误')
    expect((await loginFrom('203.0.113.9', phones(1, 201)[0]!, 'wrong-pass')).msg).toBe(ADDRESS_LIMITED)
  })

  it('counts nothing with SIGN_IN_FAILURES_PER_HOUR=0', async () => {
    await t.close()
    t = await buildTestApp({ settings: { signInFailuresPerHour: 0 } })
    checked.passwords.length = 0
    const replies = await Promise.all(phones(40).map((phone) => loginFrom('203.0.113.9', phone, 'guess-123')))
    expect(checked.passwords).toHaveLength(40)
    expect(replies.every((r) => r.msg === '手机号或密码错误')).toBe(true)
  })
})
