/*
 * Tests request limits from the bottom up: how an address becomes the key that is counted, how a
 * counter hands out places within a time window, and how the two work together in the running
 * service. The first two parts call the code directly with explicit values; the last sends
 * requests from chosen remote addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addressKey, WindowCounter } from '../src/core/limits.js'
import { buildTestApp, freshPhone, type TestApp } from './helper.js'

describe('addressKey', () => {
  // An IPv4 address keeps its form, also when mapped into IPv6. Other IPv6 addresses shrink to
  // their first four groups, lower case and without leading zeros: 2001:db8:: fills the third and
  // fourth with 0, giving 2001:db8:0:0::/64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['2001:db8:1:2:3:4:192.0.2.1', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })
})

describe('WindowCounter', () => {
  it('gives a place back only within the window it was taken in', () => {
    // Two places per 1000 ms. Times are passed in, so the test needs no clock.
    const counter = new WindowCounter(2, 1000)
    const first = counter.take('a', 0)!
    counter.take('a', 10)
    expect(counter.take('a', 20)).toBeUndefined()
    counter.giveBack(first)
    expect(counter.take('a', 30)).toBeDefined()
    // A new window opens at 1030; a place of the old one given back now leaves its count alone.
    const old = { ...first }
    expect(counter.take('a', 1030)).toBeDefined()
    counter.take('a', 1040)
    // The new window holds two places, taken at 1030 and 1040. Were the old place subtracted, one
    // would be left and full would answer false.
    counter.giveBack(old)
    expect(counter.full('a', 1050)).toBe(true)
  })
})

describe('one IPv6 network counts as one address', () => {
  let t: TestApp
  afterEach(() => t.close())

  it('shares the code allowance and the failed sign-ins across the addresses of a /64', async () => {
    t = await buildTestApp()
    const send = async (url: string, remoteAddress: string, payload: object) =>
      (await t.app.inject({ method: 'POST', url, remoteAddress, payload })).json<{ code: number; msg: string }>()
    // A fresh phone for each request leaves the shared network as the thing the ten requests have
    // in common.
    for (let i = 0; i < 10; i++) expect((await send('/api/entrance/code', `2001:db8:1:2::${i + 1}`, { phone: freshPhone() })).code).toBe(1)
    expect((await send('/api/entrance/code', '2001:db8:1:2:ffff::1', { phone: freshPhone() })).msg).toBe('获取验证码过于频繁，请稍后再试')
    // The fourth group differs, 3 instead of 2, so this is another /64 with its own allowance.
    expect((await send('/api/entrance/code', '2001:db8:1:3::1', { phone: freshPhone() })).code).toBe(1)

    for (let i = 0; i < 20; i++) await send('/api/entrance/login', `2001:db8:9:9::${i + 1}`, { phone: freshPhone(), password: 'guess-123' })
    expect((await send('/api/entrance/login', '2001:db8:9:9:abcd::1', { phone: freshPhone(), password: 'guess-123' })).msg).toBe('登录失败次数过多，请稍后再试')
  })
})
