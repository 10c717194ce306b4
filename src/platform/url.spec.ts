/*
 * Pins how checkUrl sorts addresses into web, app and refused, including input that is not text.
 */
import { describe, expect, it } from 'vitest'
import { checkUrl } from './url'

// The phone build may open other apps by scheme; the code-running and local ones stay refused.
describe('checkUrl', () => {
  // Trimming and URL parsing turn the mixed-case and line-break rows into the plain scheme
  // javascript: before the set lookup. The last two rows have no scheme, so the URL constructor
  // throws and the catch refuses them.
  it.each([
    ['https://m.tb.cn/h.abc', 'web'],
    ['pinduoduo://com.xunmeng.pinduoduo/goods.html?id=1', 'app'],
    ['taobao://item.taobao.com/item.htm?id=1', 'app'],
    ['tel:10086', 'app'],
    ['itms-apps://apps.apple.com/app/id1', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['  jAvAsCrIpT:alert(1)', 'refused'],
    ['java\r\nscript:alert(1)', 'refused'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'refused'],
    ['blob:https://example.com/1', 'refused'],
    ['file:///sdcard/a.apk', 'refused'],
    ['content://media/external/1', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['about:blank', 'refused'],
    ['//example.com/a', 'refused'],
    ['no scheme at all', 'refused'],
  ])('%j is %s', (url, kind) => {
    expect(checkUrl(url).kind).toBe(kind)
  })

  it.each([null, undefined, 42, {}])('refuses a non-text address %j', (url) => {
    // The href must be empty too, so a refused result carries nothing to open.
    expect(checkUrl(url)).toEqual({ kind: 'refused', href: '' })
  })
})
