/*
 * Exercises the shopping wrappers against fake plugins placed on window or on Capacitor's plugin
 * table. The cases cover missing plugins, answers by callback and by promise, refused addresses,
 * thrown errors and silence. Apart from the opened pages' own answers, every outcome must settle
 * as a plain true or false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { JD_PLUGIN, nativeShopping, SHOPPING_DEADLINES, TAOBAO_PLUGIN } from './shopping'

type Callback = (answer: unknown) => void
const w = window as unknown as Record<string, unknown>

describe('phone shopping SDKs', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    // Plugins are looked up on window at each call, so one left behind would be found by the test
    // that expects none.
    delete w[TAOBAO_PLUGIN]
    delete w[JD_PLUGIN]
    delete w.Capacitor
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('answers false when the plugins are not installed', async () => {
    expect(
      await Promise.all([
        nativeShopping.taobaoIsLogin(),
        nativeShopping.taobaoLogin(),
        nativeShopping.taobaoOpenUrl('https://m.tb.cn/x'),
        nativeShopping.jdOpenUrl('https://u.jd.com/x'),
      ]),
    ).toEqual([false, false, false, false])
  })

  // Signed in means data is strictly true: the text 'true', a missing field and a null answer all
  // give false.
  it.each([
    [{ data: true }, true],
    [{ data: false }, false],
    [{ data: 'true' }, false],
    [{}, false],
    [null, false],
  ])('isLogin answer %j gives %s', async (answer, expected) => {
    w[TAOBAO_PLUGIN] = { isLogin: (_o: unknown, cb: Callback) => cb(answer) }
    await expect(nativeShopping.taobaoIsLogin()).resolves.toBe(expected)
  })

  it('finds plugins on the Capacitor plugin table, by callback or by promise', async () => {
    // Ignores the callback and answers by promise, while the other fake answers by callback; both
    // routes must settle the call.
    const openByUrl = vi.fn(async (o: { url: string }) => ({ opened: o.url }))
    w.Capacitor = { Plugins: { [TAOBAO_PLUGIN]: { openByUrl }, [JD_PLUGIN]: { openUrl: (_o: unknown, cb: Callback) => cb({ code: 0 }) } } }
    await expect(nativeShopping.taobaoOpenUrl('https://m.tb.cn/x')).resolves.toEqual({ opened: 'https://m.tb.cn/x' })
    // This operation reports only that an answer came, so the code 0 object becomes true, whereas
    // the call above passes its answer through.
    await expect(nativeShopping.jdOpenUrl('https://u.jd.com/x')).resolves.toBe(true)
  })

  it('passes only web addresses to the SDK pages', async () => {
    const openByUrl = vi.fn((_o: unknown, cb: Callback) => cb('opened'))
    w[TAOBAO_PLUGIN] = { openByUrl }
    await expect(nativeShopping.taobaoOpenUrl('javascript:alert(1)')).resolves.toBe(false)
    expect(openByUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['throws', () => { throw new Error('boom') }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('answers false when the plugin %s', async (_how, isLogin) => {
    w[TAOBAO_PLUGIN] = { isLogin }
    await expect(nativeShopping.taobaoIsLogin()).resolves.toBe(false)
  })

  it('settles with false when the plugin never answers', async () => {
    // Must come before the calls, since each one starts its deadline timer at once.
    vi.useFakeTimers()
    w[TAOBAO_PLUGIN] = { isLogin: () => undefined, login: () => undefined }
    const isLogin = nativeShopping.taobaoIsLogin()
    const login = nativeShopping.taobaoLogin()
    await vi.advanceTimersByTimeAsync(SHOPPING_DEADLINES.isLogin)
    await expect(isLogin).resolves.toBe(false)
    // Login's timer started together with isLogin's, so this second advance carries the clock past
    // its deadline.
    await vi.advanceTimersByTimeAsync(SHOPPING_DEADLINES.login)
    await expect(login).resolves.toBe(false)
  })
})
