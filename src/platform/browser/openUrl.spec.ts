/*
 * Runs the browser link openers against a stubbed window.open and a stubbed anchor click, so the
 * tests can read which address would have left the page while nothing navigates. Web addresses
 * have to arrive at window.open, while phone, message and app addresses have to go through a click
 * on a link. The openApp tests also need fake timers, because the choice between app and web link
 * is made by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_SWITCH_WAIT_MS, composeSms, dial, openApp, openUrl } from './openUrl'

describe('browser openUrl', () => {
  let open: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // With noopener the real window.open returns null as well, so openUrl's true cannot depend on
    // the returned window.
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
  })
  afterEach(() => vi.restoreAllMocks())

  // The expected address is the parsed form: spaces trimmed, scheme and host in lower case, and a
  // slash added after a bare host.
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
  ])('opens %j in a new tab without opener', async (url, href) => {
    await expect(openUrl(url)).resolves.toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener')
  })

  // URL parsing drops tabs, newlines and leading control characters, so the split spellings here
  // are still script addresses; a plain prefix check on the text would let them through.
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
    // A function rather than an arrow, because the link that was clicked arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    return hrefs
  }

  it('dials only the digits of the number', async () => {
    const hrefs = clickedHrefs()
    await expect(dial('138-0013 8000')).resolves.toBe(true)
    await expect(dial('+86 138 0013 8000')).resolves.toBe(true)
    // The only digit in this text is the 1 inside alert(1), so what gets dialled is tel:1 and the
    // script scheme is gone.
    await expect(dial('javascript:alert(1)')).resolves.toBe(true)
    expect(hrefs).toEqual(['tel:13800138000', 'tel:+8613800138000', 'tel:1'])
  })

  it('writes the body as one escaped query value', async () => {
    const hrefs = clickedHrefs()
    await expect(composeSms('13800138000', '支付凭证已上传，请确认&x=1')).resolves.toBe(true)
    // The & and = of the text must arrive as %26 and %3D; unescaped, x=1 would become a second
    // query parameter and the message would be cut short.
    expect(hrefs).toEqual([`sms:13800138000?body=${encodeURIComponent('支付凭证已上传，请确认&x=1')}`])
  })

  it.each([[''], ['无号码'], ['---']])('refuses a number without digits: %j', async (phone) => {
    const hrefs = clickedHrefs()
    await expect(dial(phone)).resolves.toBe(false)
    await expect(composeSms(phone, 'x')).resolves.toBe(false)
    expect(hrefs).toEqual([])
  })
})

describe('browser openApp', () => {
  let open: ReturnType<typeof vi.spyOn>
  let followed: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    open = vi.spyOn(window, 'open').mockImplementation(() => null)
    followed = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '')
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // The property set on document by a test hides the real getter on the prototype, and
    // restoreAllMocks does not undo it; deleting it brings the getter back.
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('opens the web link when the page is still showing after the app was tried', async () => {
    const opened = openApp('vipshop://m.vip.com/x', 'https://m.vip.com/x')
    // openApp runs up to the wait within the call itself, so the app address has been clicked
    // before any timer moves.
    expect(followed).toEqual(['vipshop://m.vip.com/x'])
    await vi.advanceTimersByTimeAsync(APP_SWITCH_WAIT_MS - 1)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(opened).resolves.toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith('https://m.vip.com/x', '_blank', 'noopener')
  })

  it('leaves the web link alone once the app has taken the page away', async () => {
    const opened = openApp('kaola://goods/1', 'https://m.kaola.example/1')
    // Set before the event is sent, because the listener reads the state when it fires;
    // configurable lets afterEach delete it.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(APP_SWITCH_WAIT_MS)
    await expect(opened).resolves.toBe(true)
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['a web deep link opens as is', 'https://deep.example/x', 'https://web.example/y', 'https://deep.example/x', true],
    ['a script address is never followed', 'javascript:alert(1)', 'https://web.example/y', 'https://web.example/y', true],
    ['no address: the web link', '', 'https://web.example/y', 'https://web.example/y', true],
    ['nothing usable at all', '', 'javascript:alert(1)', undefined, false],
  ])('%s', async (_case, address, fallback, expectedOpen, expected) => {
    // No timer is advanced here, so a case that entered the app wait would hang instead of
    // settling.
    await expect(openApp(address, fallback)).resolves.toBe(expected)
    expect(followed).toEqual([])
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual(expectedOpen ? [expectedOpen] : [])
  })
})
