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
