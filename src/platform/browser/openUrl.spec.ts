import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { composeSms, dial, openUrl } from './openUrl'

describe('browser openUrl', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
  ])('opens %j in a new tab without opener', async (url, href) => {
    await expect(openUrl(url)).resolves.toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener')
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'weixin://dl/business',
    'tel:10086',
    'pinduoduo://goods?id=1',
    '/pages/index/index',
    'example.com',
    'http://',
    '',
  ])('refuses %j without opening anything', async (url) => {
    await expect(openUrl(url)).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('browser dialer and text messages', () => {
  afterEach(() => vi.restoreAllMocks())

  function clickedHrefs() {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    return hrefs
  }

  it('dials only the digits of the number', async () => {
    const hrefs = clickedHrefs()
    await expect(dial('138-0013 8000')).resolves.toBe(true)
    await expect(dial('+86 138 0013 8000')).resolves.toBe(true)
    await expect(dial('javascript:alert(1)')).resolves.toBe(true)
    expect(hrefs).toEqual(['tel:13800138000', 'tel:+8613800138000', 'tel:1'])
  })

  it('writes the body as one escaped query value', async () => {
    const hrefs = clickedHrefs()
    await expect(composeSms('13800138000', '支付凭证已上传，请确认&x=1')).resolves.toBe(true)
    expect(hrefs).toEqual([`sms:13800138000?body=${encodeURIComponent('支付凭证已上传，请确认&x=1')}`])
  })

  it.each([[''], ['无号码'], ['---']])('refuses a number without digits: %j', async (phone) => {
    const hrefs = clickedHrefs()
    await expect(dial(phone)).resolves.toBe(false)
    await expect(composeSms(phone, 'x')).resolves.toBe(false)
    expect(hrefs).toEqual([])
  })
})
