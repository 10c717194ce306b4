import { describe, expect, it } from 'vitest'
import { serviceWebAddress } from '@/core/settings'
import { appAddress, clipboardTextOf, couponDateText, rebateFigure, withCouponDates } from './goods'
import type { Goods } from './types'

describe('rebate figure', () => {
  // The figure is 20 times the commission, rounded up: 1.23 gives 24.6 and shows 25, and 0.01
  // gives 0.2 and shows 1. '0.15' guards the rounding before the ceiling, without which
  // 3.0000000000000004 would show 4. Commas are dropped before parsing, and text that is not a
  // number counts as 0.
  it.each([
    [0.01, 1],
    [0, 0],
    [1.23, 25],
    ['1.23', 25],
    ['1,000.50', 20010],
    [0.4, 8],
    ['0.40', 8],
    ['0.15', 3],
    ['2.05', 41],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('commission %j shows %i', (commission, expected) => {
    expect(rebateFigure(commission)).toBe(expected)
  })
})

describe('coupon validity', () => {
  // The start decides whether there is a text at all: without an end the dash stays, but without a
  // start the result is empty even if an end is given.
  it.each([
    ['2026-12-21 13:57:45', '2026-12-31 23:59:59', '12月21日-12月31日'],
    ['2026-03-05', '2026-04-01', '03月05日-04月01日'],
    ['2026-03-05', '', '03月05日-'],
    ['', '2026-04-01', ''],
    [undefined, undefined, ''],
  ])('%j to %j reads %j', (start, end, expected) => {
    expect(couponDateText(start, end)).toBe(expected)
  })

  it('turns the detail reply’s Unix seconds into dates and leaves absent times empty', () => {
    // Month 11 is December, as Date counts months from 0; dividing by 1000 turns milliseconds into
    // the seconds the reply uses.
    const start = new Date(2026, 11, 21, 10).getTime() / 1000
    // A time of 0 counts as absent; formatted as a timestamp it would read as a day around the
    // start of 1970.
    const goods = withCouponDates({ coupon_start_time: start, coupon_end_time: 0 } as Goods)
    expect(goods.coupon_start_time).toBe('2026-12-21')
    expect(goods.coupon_end_time).toBe('')
    expect(couponDateText(goods.coupon_start_time, goods.coupon_end_time)).toBe('12月21日-')
  })
})

describe('app addresses', () => {
  it.each([
    [3, { short_url: 'https://p.example/g/1' }, 'pinduoduo://p.example/g/1'],
    [4, { url: 'http://k.example/2' }, 'kaola://k.example/2'],
    [5, { short_url: 'https://v.example/3', url: 'https://long.example/3' }, 'vipshop://v.example/3'],
    [6, { short_url: 'https://s.example/4' }, 'suning://s.example/4'],
    [6, { short_url: 'https://s.example/4', deep_link: 'suning://product/4' }, 'suning://product/4'],
    [5, { short_url: 'https://v.example/3', deep_link: 'https://v.example/app/3' }, 'https://v.example/app/3'],
    [6, { short_url: 'https://s.example/4', deep_link: 'tel:10086' }, 'suning://s.example/4'],
    [6, { short_url: 'https://s.example/4', deep_link: 'vipshop://other' }, 'suning://s.example/4'],
    [5, { short_url: 'https://v.example/3', deep_link: 'javascript:alert(1)' }, 'vipshop://v.example/3'],
    [9, { short_url: 'https://x.example/5' }, ''],
    [9, { short_url: 'https://x.example/5', deep_link: 'weixin://dl' }, ''],
    [5, {}, 'vipshop://'],
  ])('platform %i with %j tries %j', (customType, link, expected) => {
    expect(appAddress(customType, link)).toBe(expected)
  })
})

describe('copied text', () => {
  it('is the pass code when there is one', () => {
    expect(clipboardTextOf({ code: '￥AbC123￥', short_url: 'https://s.example/1' })).toBe('￥AbC123￥')
  })

  it('is four lines, each break followed by six tabs, around the short link or the long one', () => {
    const lines = (text: string) => text.split('\n')
    expect(lines(clipboardTextOf({ short_url: 'https://s.example/1', url: 'https://l.example/1' }))).toEqual([
      '--------------',
      '\t\t\t\t\t\t点击链接打开页面后,即可领券下单',
      '\t\t\t\t\t\thttps://s.example/1',
      `\t\t\t\t\t\t海量优惠券戳我>>${serviceWebAddress}`,
    ])
    expect(lines(clipboardTextOf({ url: 'https://l.example/1' }))[2]).toBe('\t\t\t\t\t\thttps://l.example/1')
    // A failed link request leaves the lines with an empty link.
    expect(lines(clipboardTextOf({}))[2]).toBe('\t\t\t\t\t\t')
  })
})
