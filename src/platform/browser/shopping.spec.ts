import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserShopping } from './shopping'

describe('browser shopping SDKs', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('reports not signed in and never claims to have opened or signed in', async () => {
    const s = browserShopping
    expect(
      await Promise.all([
        s.taobaoIsLogin(),
        s.taobaoLogin(),
        s.taobaoLogout(),
        s.taobaoOpenUrl('https://m.tb.cn/x'),
        s.taobaoOpenAuthUrl('https://oauth.example/authorize'),
        s.jdOpenUrl('https://u.jd.com/x'),
      ]),
    ).toEqual([false, false, false, false, false, false])
    await expect(s.taobaoInit()).resolves.toBeUndefined()
    await expect(s.jdInit()).resolves.toBeUndefined()
  })
})
