import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserShopping } from './shopping'

describe('browser shopping SDKs', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
  })
  afterEach(() => vi.restoreAllMocks())

  it('is never signed in to Taobao, and its sign-in completes at once', async () => {
    await expect(browserShopping.taobaoIsLogin()).resolves.toBe(false)
    // True says only that the sign-in step is over; taobaoIsLogin still answers false afterwards.
    await expect(browserShopping.taobaoLogin()).resolves.toBe(true)
    await expect(browserShopping.taobaoInit()).resolves.toBeUndefined()
    await expect(browserShopping.jdInit()).resolves.toBeUndefined()
  })

  it('opens goods links as web pages in a new tab, and refuses anything else', async () => {
    await expect(browserShopping.taobaoOpenUrl('https://s.click.example/t/1')).resolves.toBe(true)
    await expect(browserShopping.jdOpenUrl('http://u.jd.example/2')).resolves.toBe(true)
    await expect(browserShopping.taobaoOpenUrl('javascript:alert(1)')).resolves.toBe(false)
    await expect(browserShopping.jdOpenUrl('')).resolves.toBe(false)
    // Comparing the whole call list also proves that the two refused links opened nothing.
    expect(open.mock.calls).toEqual([
      ['https://s.click.example/t/1', '_blank', 'noopener'],
      ['http://u.jd.example/2', '_blank', 'noopener'],
    ])
  })
})
