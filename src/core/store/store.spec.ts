/*
 * Drives the shared store through its mutations and actions with only fetch replaced, so a reply
 * passes through the real API layer before it reaches the store. serviceReplies answers by request
 * path, and a test calls it again when the service should change its answer. Member fetches have
 * three outcomes here: a reply with data replaces the record, a reply without data signs out, and
 * a failed transport leaves the signed-in member alone. A fresh Pinia starts each test, but device
 * storage is not cleared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './index'
import { defaultMember, signedOutMember, type MemberRecord } from './types'

const member = (over: Partial<MemberRecord> = {}): MemberRecord => ({ ...defaultMember(), id: 3, phone: '13800000001', ...over })

/**
 * Keys are pathnames, and a function value is called with the parsed request body. Replies go out
 * through Response.json, so a `data: undefined` entry vanishes from the body, and every stubbed
 * request must carry a JSON body.
 */
function serviceReplies(replies: Record<string, unknown>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url, 'http://x').pathname
      const body = JSON.parse(String(init.body))
      const reply = typeof replies[path] === 'function' ? (replies[path] as (b: unknown) => unknown)(body) : replies[path]
      return Response.json(reply)
    }),
  )
}

describe('app store', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.unstubAllGlobals())

  it('starts with its defaults', () => {
    const store = useAppStore()
    // Pinia counts only returned refs and reactive objects as state; the store returns computed
    // getters, so `$state` stays empty.
    expect(store.$state).toEqual({})
    expect({ isLogin: store.isLogin, currency: store.currency, power: store.power, isOpenMini: store.isOpenMini, reviewVersion: store.reviewVersion }).toEqual({
      isLogin: true,
      currency: 0,
      power: 0,
      isOpenMini: true,
      reviewVersion: 0,
    })
    expect(store.verKey).toMatch(/^[\x20-\x7e]{10}$/)
    expect(store.address.address.city).toBe('北京市')
  })

  it('offers no way to assign its state but the named mutations', () => {
    const store = useAppStore()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      // @ts-expect-error state is read-only to screens
      store.isLogin = false
    } catch {
      // a read-only property may also throw in strict mode
    }
    // Restored by hand, because afterEach undoes only stubbed globals.
    warn.mockRestore()
    expect(store.isLogin).toBe(true)
    store.setIsLogin_mutation(false)
    expect(store.isLogin).toBe(false)
  })

  it.each([
    [1, 0.5, '0.5', 1.5],
    [1, '0.5', '"0.5" as text', 1.5],
  ])('setCurrency_mutation adds: %s + %s (%s) = %s', (start, add, _label, total) => {
    const store = useAppStore()
    store.setCurrencyDirect_mutation(start)
    // Without the conversion to a number, 1 + '0.5' would join into "10.5" instead of giving 1.5.
    store.setCurrency_mutation(add)
    expect(store.currency).toBe(total)
    store.setCurrencyDirect_mutation(0)
    expect(store.currency).toBe(0)
  })

  it('takes power as long plus temporary power, both as numbers, and isLogin from the record', () => {
    const store = useAppStore()
    // Another deployment may send power as a text.
    store.setUserInfo_mutation(member({ power: '10' as unknown as number, temporary_power: 2.5 }))
    // 10 + 2.5; adding the raw values would give the text "102.5".
    expect(store.power).toBe(12.5)
    expect(store.isLogin).toBe(true)
    store.setUserInfo_mutation(signedOutMember())
    expect(store.isLogin).toBe(false)
    expect(store.power).toBe(0)
    store.setUserInfo_mutation(member({ isLogin: true }))
    expect(store.isLogin).toBe(true)
  })

  it('signs out to a record that leaves no field of the defaults missing', () => {
    const store = useAppStore()
    store.setUserInfo_mutation(member({ money: 88, refresh_num: 3, circle_bg: '/bg.png', reserve_1: 1 }))
    store.setUserInfo_mutation(signedOutMember())
    expect(store.userInfo).toEqual({ ...defaultMember(), invitation_total: 0, isLogin: false })
    // The comparison above builds its expectation from defaultMember, so a field dropped there
    // would go unnoticed; these literal values catch it. The mutation replaces the whole record
    // without merging, so a missing field would read as undefined.
    expect(store.userInfo).toMatchObject({ money: 0, refresh_num: 0, circle_bg: '', reserve_1: 0, avatar: '', id: '' })
  })

  it.each([
    ['1', 1],
    [0, 0],
    ['', 0],
    [undefined, 0],
  ])('setReviewVersion_action with data %j keeps %s', async (data, expected) => {
    serviceReplies({ '/api/entrance/configs': { code: 1, msg: '', data } })
    const store = useAppStore()
    // Starting from 5 shows that an expected 0 was set by the action and is not just the initial
    // value.
    store.setReviewVersion_mutation(5)
    await store.setReviewVersion_action()
    expect(store.reviewVersion).toBe(expected)
  })

  it('setUserInfo_action takes a record with data, and otherwise only signs out', async () => {
    const store = useAppStore()
    serviceReplies({ '/api/entrance/user': { code: 1, msg: '', data: member({ username: '星河' }) } })
    await store.setUserInfo_action()
    expect(store.userInfo.username).toBe('星河')
    serviceReplies({ '/api/entrance/user': { code: 401, msg: '请先登录', data: null } })
    await store.setUserInfo_action()
    expect(store.isLogin).toBe(false)
    // Signing out this way flips only isLogin; the last record stays in place.
    expect(store.userInfo.username).toBe('星河')
  })

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
    ['a body that is not an envelope', async () => Response.json([1, 2])],
  ])('setUserInfo_action keeps the member on %s', async (_label, reply) => {
    const store = useAppStore()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serviceReplies({ '/api/entrance/user': { code: 1, msg: '', data: member({ username: '星河' }) } })
    // This answered fetch must come first: it replaces the store's default record, and only then
    // does a failed fetch return early instead of looking for a kept copy or a token.
    await store.setUserInfo_action()
    vi.stubGlobal('fetch', vi.fn(reply))
    await store.setUserInfo_action()
    expect({ isLogin: store.isLogin, name: store.userInfo.username }).toEqual({ isLogin: true, name: '星河' })
  })

  it.each([
    ['a 401', { code: 401, msg: '请先登录', data: null }],
    ['a refusal without data', { code: 0, msg: '用户不存在' }],
  ])('setUserInfo_action signs out on %s', async (_label, reply) => {
    const store = useAppStore()
    serviceReplies({ '/api/entrance/user': reply })
    await store.setUserInfo_action()
    expect(store.isLogin).toBe(false)
  })

  it('lets the last of two overlapping member fetches win', async () => {
    const store = useAppStore()
    let answer!: (name: string) => void
    const first = new Promise<string>((r) => (answer = r))
    let calls = 0
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        calls += 1
        const name = calls === 1 ? await first : '后到'
        return Response.json({ code: 1, msg: '', data: member({ username: name }) })
      }),
    )
    // Left unawaited, since its reply is held until `answer` runs. The second call finishes
    // meanwhile with 后到, then the first reply arrives and overwrites it: arrival order decides,
    // not sending order.
    const slow = store.setUserInfo_action()
    await store.setUserInfo_action()
    answer('先发')
    await slow
    expect(store.userInfo.username).toBe('先发')
  })
})
