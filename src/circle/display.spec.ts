/*
 * Pins down the edge cases of the display helpers: where counts are capped, which image lists and
 * addresses are dropped, and how a missing time is shown.
 */
import { describe, expect, it } from 'vitest'
import { countText, ownerTime, parseImages } from './display'

describe('countText', () => {
  it.each([
    [0, '0'],
    [undefined, '0'],
    [7, '7'],
    [1000, '1000'],
    [1001, '999+'],
    ['1500', '999+'],
  ])('%s shows as %s', (count, text) => {
    expect(countText(count)).toBe(text)
  })
})

describe('parseImages', () => {
  it.each([
    ['', []],
    ['not json', []],
    ['{"url":"/a.png"}', []],
    ['[{"url":"/uploads/a.png","pathUrl":"/uploads/a.png"}]', [{ url: '/uploads/a.png', pathUrl: '/uploads/a.png' }]],
    ['[{"url":"javascript:alert(1)"},{"url":"//evil.example/x.png"},{"url":"data:image/png;base64,AA"},{"url":"https://cdn.example/b.jpg"}]', [{ url: 'https://cdn.example/b.jpg' }]],
  ])('%s gives %j', (text, list) => {
    expect(parseImages(text)).toEqual(list)
  })

  it('takes an already parsed list as it is', () => {
    expect(parseImages([{ url: '/uploads/a.png' }])).toEqual([{ url: '/uploads/a.png' }])
  })
})

describe('ownerTime', () => {
  it('writes month/day hour:minute with two digits each, in local time', () => {
    // Month 2 is March, as Date counts months from 0. Building the date from local parts lets the
    // expected text hold whatever time zone the tests run in.
    const seconds = new Date(2024, 2, 7, 9, 5).getTime() / 1000
    expect(ownerTime(seconds)).toBe('03/07 09:05')
    expect(ownerTime(0)).toBe('')
  })
})
